import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { chatRoomStackOptions, stackScreenOptions } from './headerOptions';
import type { ElevatorStackParamList } from './types';
import { NewsScreen } from '../markets/news/NewsScreen';

const Stack = createNativeStackNavigator<ElevatorStackParamList>();

export function ElevatorTabNavigator() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      {/* Placeholders give way to the real screens as they land. */}
      <Stack.Screen name="Elevator" component={PlaceholderScreen} options={{ title: 'Elevator' }} />
      <Stack.Screen name="News" component={NewsScreen} options={{ title: 'News' }} />
      <Stack.Screen
        name="Contracts"
        component={PlaceholderScreen}
        options={{ title: 'Contracts' }}
      />
      <Stack.Screen name="Tickets" component={PlaceholderScreen} options={{ title: 'Tickets' }} />
      <Stack.Screen
        name="Settlements"
        component={PlaceholderScreen}
        options={{ title: 'Settlements' }}
      />
      <Stack.Screen name="Balances" component={PlaceholderScreen} options={{ title: 'Balances' }} />
      <Stack.Screen
        name="BalanceAccount"
        component={PlaceholderScreen}
        options={({ route }) => ({ title: route.params?.balance?.name ?? '' })}
      />
      <Stack.Screen
        name="BalanceCommodity"
        component={PlaceholderScreen}
        options={({ route }) => ({ title: route.params?.commodity?.name ?? '' })}
      />
      <Stack.Screen name="eSign" component={PlaceholderScreen} options={{ title: 'eSign' }} />
      <Stack.Screen
        name="ChatRoom"
        component={PlaceholderScreen}
        options={({ route }) => chatRoomStackOptions(route.params)}
      />
    </Stack.Navigator>
  );
}
