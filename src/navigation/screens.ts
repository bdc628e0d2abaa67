// Every screen that is not on the first screen, loaded when it first shows. Register a new screen here and use
// it in the navigators; modules that load together share one import.
import { lazyScreen } from './lazyScreen';

const records = () => import('../account/records');

export const ContractsScreen = lazyScreen(records, 'ContractsScreen');
export const TicketsScreen = lazyScreen(records, 'TicketsScreen');
export const SettlementsScreen = lazyScreen(records, 'SettlementsScreen');
export const BalancesScreen = lazyScreen(records, 'BalancesScreen');
export const BalanceAccountScreen = lazyScreen(records, 'BalanceAccountScreen');
export const BalanceCommodityScreen = lazyScreen(records, 'BalanceCommodityScreen');
export const FilterScreen = lazyScreen(records, 'FilterScreen');
export const DateRangePickerScreen = lazyScreen(records, 'DateRangePickerScreen');

export const AccountScreen = lazyScreen(() => import('../screens/AccountScreen'), 'AccountScreen');

const offers = () => import('../account/offers');

export const OffersScreen = lazyScreen(offers, 'OffersScreen');
export const CreateOfferScreen = lazyScreen(offers, 'CreateOfferScreen');

const cashBids = () => import('../markets/cashbids');

export const LocationDetailsScreen = lazyScreen(cashBids, 'LocationDetailsScreen');
export const CropDetailsScreen = lazyScreen(cashBids, 'CropDetailsScreen');

export const NewsScreen = lazyScreen(() => import('../markets/news/NewsScreen'), 'NewsScreen');
export const FutureDetailsScreen = lazyScreen(
  () => import('../markets/futures/FutureDetailsScreen'),
  'FutureDetailsScreen',
);

export const ESignScreen = lazyScreen(
  () => import('../account/signatures/ESignScreen'),
  'ESignScreen',
);
export const HelloSignScreen = lazyScreen(
  () => import('../account/signatures/HelloSignScreen'),
  'HelloSignScreen',
);
export const NotificationsScreen = lazyScreen(
  () => import('../account/notifications/NotificationsScreen'),
  'NotificationsScreen',
);
export const WeatherScreen = lazyScreen(
  () => import('../markets/weather/WeatherScreen'),
  'WeatherScreen',
);
// The conversation view and its animation libraries come with the first chat room.
export const ChatRoomScreen = lazyScreen(() => import('../chat/ChatRoomScreen'), 'ChatRoomScreen');
export const ChatSearchScreen = lazyScreen(
  () => import('../chat/ChatSearchScreen'),
  'ChatSearchScreen',
);

// Tabs other than Home.
export const MarketsTabNavigator = lazyScreen(
  () => import('./MarketsTabNavigator'),
  'MarketsTabNavigator',
);
export const ElevatorTabNavigator = lazyScreen(
  () => import('./ElevatorTabNavigator'),
  'ElevatorTabNavigator',
);
export const ChatTabNavigator = lazyScreen(() => import('./ChatTabNavigator'), 'ChatTabNavigator');
