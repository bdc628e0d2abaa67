import type { ParamListBase } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { chatRoomStackOptions } from './headerOptions';
import {
  BalanceAccountScreen,
  BalanceCommodityScreen,
  BalancesScreen,
  ChatRoomScreen,
  ContractsScreen,
  CropDetailsScreen,
  ESignScreen,
  FutureDetailsScreen,
  LocationDetailsScreen,
  NewsScreen,
  SettlementsScreen,
  TicketsScreen,
} from './screens';
import type { AccountStackRoutes, ChatRoomParams, NamedRecord, TitledRecord } from './types';

type StackOf<P extends ParamListBase> = ReturnType<typeof createNativeStackNavigator<P>>;

const titleOf = (record: NamedRecord | TitledRecord | undefined, key: 'name' | 'title') =>
  (record?.[key] as string | null | undefined) ?? '';

// Routes that more than one tab stack registers under the same names.

/** The records, balances, signatures and chat room of the Home and Elevator stacks. */
export function accountRoutes<P extends AccountStackRoutes & ParamListBase>(Stack: StackOf<P>) {
  return (
    <>
      <Stack.Screen name="Contracts" component={ContractsScreen} options={{ title: 'Contracts' }} />
      <Stack.Screen name="Tickets" component={TicketsScreen} options={{ title: 'Tickets' }} />
      <Stack.Screen
        name="Settlements"
        component={SettlementsScreen}
        options={{ title: 'Settlements' }}
      />
      <Stack.Screen name="Balances" component={BalancesScreen} options={{ title: 'Balances' }} />
      {/* Their titles are the shown balance's name, which the screens read from the cache. */}
      <Stack.Screen
        name="BalanceAccount"
        component={BalanceAccountScreen}
        options={{ title: '' }}
      />
      <Stack.Screen
        name="BalanceCommodity"
        component={BalanceCommodityScreen}
        options={{ title: '' }}
      />
      <Stack.Screen name="eSign" component={ESignScreen} options={{ title: 'eSign' }} />
      <Stack.Screen
        name="ChatRoom"
        component={ChatRoomScreen}
        options={({ route }) => chatRoomStackOptions(route.params as ChatRoomParams)}
      />
    </>
  );
}

type MarketRoutes = {
  News: { title?: string } | undefined;
  FutureDetails: { future: { name?: string } };
  LocationDetails: { location: NamedRecord };
  CropDetails: { crop: TitledRecord };
};

/** News, quote details and the cash-bid screens of the Home and Markets stacks. */
export function marketRoutes<P extends MarketRoutes & ParamListBase>(Stack: StackOf<P>) {
  return (
    <>
      <Stack.Screen
        name="News"
        component={NewsScreen}
        options={({ route }) => ({
          title: (route.params as { title?: string } | undefined)?.title ?? 'News',
        })}
      />
      <Stack.Screen
        name="FutureDetails"
        component={FutureDetailsScreen as ComponentType}
        options={({ route }) => ({
          title: (route.params as { future?: { name?: string } })?.future?.name ?? '',
        })}
      />
      <Stack.Screen
        name="LocationDetails"
        component={LocationDetailsScreen as ComponentType}
        options={({ route }) => ({
          title: titleOf((route.params as { location?: NamedRecord })?.location, 'name'),
        })}
      />
      <Stack.Screen
        name="CropDetails"
        component={CropDetailsScreen as ComponentType}
        options={({ route }) => ({
          title: titleOf((route.params as { crop?: TitledRecord })?.crop, 'title'),
        })}
      />
    </>
  );
}
