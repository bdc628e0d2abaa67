import { useNavigation } from '@react-navigation/native';
import { Divider } from 'react-native-paper';

import { useChat } from '../chat/ChatProvider';
import { ChatTeaserCard } from '../chat/ChatTeaserCard';
import { ChatTeaserPlaceholder } from '../chat/ChatTeaserPlaceholder';
import type { PrevScreen } from '../navigation/types';
import { useElevator } from '../stores/ElevatorProvider';

interface Props {
  prevScreen: PrevScreen;
  /** Opens the holder's log-in sheet. */
  onLogIn: () => void;
}

/** The chat strip of a landing screen, or its placeholder while the chat store loads. */
export function ChatStrip({ prevScreen, onLogIn }: Props) {
  const { chatRooms, shouldShowChat, shouldShowChatLoading } = useChat();
  const { isUserLoggedIn } = useElevator();
  const navigation = useNavigation();
  return (
    <>
      {shouldShowChat?.() && (
        <>
          <ChatTeaserCard
            rooms={chatRooms ?? []}
            onRoomClicked={({ roomId }) => {
              if (isUserLoggedIn()) navigation.navigate('ChatRoomModal', { roomId, prevScreen });
              else onLogIn();
            }}
            onCreateNewRoom={() => navigation.navigate('ChatSearch', { prevScreen })}
          />
          <Divider />
        </>
      )}
      {shouldShowChatLoading?.() && (
        <>
          <ChatTeaserPlaceholder />
          <Divider />
        </>
      )}
    </>
  );
}
