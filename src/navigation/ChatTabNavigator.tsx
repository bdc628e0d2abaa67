import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { chatRoomStackOptions, stackScreenLayout, stackScreenOptions } from './headerOptions';
import type { ChatStackParamList } from './types';

const Stack = createNativeStackNavigator<ChatStackParamList>();

export function ChatTabNavigator() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions} screenLayout={stackScreenLayout}>
      {/* Placeholders give way to the real screens as they land. */}
      <Stack.Screen name="ChatContacts" component={PlaceholderScreen} options={{ title: 'Chat' }} />
      <Stack.Screen
        name="ChatRoom"
        component={PlaceholderScreen}
        options={({ route }) => chatRoomStackOptions(route.params)}
      />
    </Stack.Navigator>
  );
}
