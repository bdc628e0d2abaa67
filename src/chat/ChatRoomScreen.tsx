import { ActionSheetProvider } from '@expo/react-native-action-sheet';

import ChatRoomView from './ChatRoomView';

/** The chat room with the host of its action sheet (the picture choice), the one screen that opens one. */
export function ChatRoomScreen() {
  return (
    <ActionSheetProvider>
      <ChatRoomView />
    </ActionSheetProvider>
  );
}
