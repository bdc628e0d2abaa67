/*
 * Sets up the Elevator tab's stack: the elevator page first, the news, and the account routes it
 * shares with the Home tab.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ElevatorScreen } from '../screens/ElevatorScreen';
import { stackScreenLayout, stackScreenOptions } from './headerOptions';
import { NewsScreen } from './screens';
import { accountRoutes } from './sharedRoutes';
import type { ElevatorStackParamList } from './types';

const Stack = createNativeStackNavigator<ElevatorStackParamList>();

export function ElevatorTabNavigator() {
  // accountRoutes is called as a function and not rendered as a component, because a navigator
  // accepts only screens, groups and fragments as its children.
  return (
    <Stack.Navigator screenOptions={stackScreenOptions} screenLayout={stackScreenLayout}>
      <Stack.Screen name="Elevator" component={ElevatorScreen} options={{ title: 'Elevator' }} />
      <Stack.Screen name="News" component={NewsScreen} options={{ title: 'News' }} />
      {accountRoutes(Stack)}
    </Stack.Navigator>
  );
}
