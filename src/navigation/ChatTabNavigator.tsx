/*
 * Sets up the Chat tab's stack, with the contacts as its first screen and a chat room above them.
 * The room's header options are worked out from its route params, so each room can have its own
 * header.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChatContactsScreen } from '../chat/ChatContactsScreen';
import { chatRoomStackOptions, stackScreenLayout, stackScreenOptions } from './headerOptions';
import { ChatRoomScreen } from './screens';
import type { ChatStackParamList } from './types';

/**
 * Kept at module level so that the stack's component type, and with it the navigation state, lasts
 * between renders.
 */
const Stack = createNativeStackNavigator<ChatStackParamList>();

export function ChatTabNavigator() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions} screenLayout={stackScreenLayout}>
      <Stack.Screen
        name="ChatContacts"
        component={ChatContactsScreen}
        options={{ title: 'Chat' }}
      />
      <Stack.Screen
        name="ChatRoom"
        component={ChatRoomScreen}
        options={({ route }) => chatRoomStackOptions(route.params)}
      />
    </Stack.Navigator>
  );
}
