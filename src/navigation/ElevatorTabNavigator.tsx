import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { stackScreenOptions } from './headerOptions';
import { NewsScreen } from './screens';
import { accountRoutes } from './sharedRoutes';
import type { ElevatorStackParamList } from './types';

const Stack = createNativeStackNavigator<ElevatorStackParamList>();

export function ElevatorTabNavigator() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      {/* Placeholders give way to the real screens as they land. */}
      <Stack.Screen name="Elevator" component={PlaceholderScreen} options={{ title: 'Elevator' }} />
      <Stack.Screen name="News" component={NewsScreen} options={{ title: 'News' }} />
      {accountRoutes(Stack)}
    </Stack.Navigator>
  );
}
