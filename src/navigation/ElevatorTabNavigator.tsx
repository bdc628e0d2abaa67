import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { chatRoomStackOptions, stackScreenOptions } from './headerOptions';
import type { ElevatorStackParamList } from './types';
import { NewsScreen } from '../markets/news/NewsScreen';
import {
  BalanceAccountScreen,
  BalanceCommodityScreen,
  BalancesScreen,
  ContractsScreen,
  SettlementsScreen,
  TicketsScreen,
} from '../account/records';

const Stack = createNativeStackNavigator<ElevatorStackParamList>();

export function ElevatorTabNavigator() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      {/* Placeholders give way to the real screens as they land. */}
      <Stack.Screen name="Elevator" component={PlaceholderScreen} options={{ title: 'Elevator' }} />
      <Stack.Screen name="News" component={NewsScreen} options={{ title: 'News' }} />
      <Stack.Screen name="Contracts" component={ContractsScreen} options={{ title: 'Contracts' }} />
      <Stack.Screen name="Tickets" component={TicketsScreen} options={{ title: 'Tickets' }} />
      <Stack.Screen
        name="Settlements"
        component={SettlementsScreen}
        options={{ title: 'Settlements' }}
      />
      <Stack.Screen name="Balances" component={BalancesScreen} options={{ title: 'Balances' }} />
      <Stack.Screen
        name="BalanceAccount"
        component={BalanceAccountScreen}
        options={({ route }) => ({ title: route.params?.balance?.name ?? '' })}
      />
      <Stack.Screen
        name="BalanceCommodity"
        component={BalanceCommodityScreen}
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
