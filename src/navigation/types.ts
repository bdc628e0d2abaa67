import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { FilterState, RecordKind } from '../common/filters';
import type { CommodityBidsSection, ElevatorLocation } from '../markets/cashbids/cashBidTypes';
import type { MarketQuote } from '../markets/service/marketDataClient';

/** Which landing screen a section was opened from. */
export type PrevScreen = 'home' | 'elevator';

/** A picked date range: start and end day ("YYYY-MM-DD"). */
export interface DateRange {
  start: string;
  end: string;
}

/** A route parameter that the header titles with its `name`; the screens' own types narrow it. */
export interface NamedRecord {
  name?: string | null;
  [field: string]: unknown;
}

export interface TitledRecord {
  title?: string | null;
  [field: string]: unknown;
}

/** An existing room, or a new conversation with an employee not yet in a room. */
export interface ChatRoomParams {
  roomId?: string;
  chatId?: string;
  avatar?: string | null;
  name?: string | null;
  prevScreen?: PrevScreen | 'chat';
}

/** What a record list gets from its opener, and later from the Filter screen. */
export interface RecordListParams {
  prevScreen?: PrevScreen;
  filterStatus?: FilterState;
}

/** What the signing page merges into the list it returns to. */
export interface ReturnParams {
  goBack?: boolean;
  errorMessage?: string;
}

export type RootStackParamList = {
  BottomTabs: NavigatorScreenParams<BottomTabParamList> | undefined;
  Account: undefined;
  /** `prevScreen`: the tab whose eSign screen opened the page, and where the page returns. */
  HelloSign: { signatureId: string; prevScreen?: PrevScreen };
  CreateOffer:
    { commodityId: string | null; locationId: string | null; cashBidId: string | null } | undefined;
  Filter: {
    currentState: FilterState;
    screen: RecordKind;
    prevScreen?: PrevScreen;
    range?: DateRange;
  };
  DateRangePicker: { initialRange?: DateRange } | undefined;
  ChatSearch: { prevScreen: PrevScreen | 'chat' };
  ChatRoomModal: ChatRoomParams;
};

export type BottomTabParamList = {
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  MarketsTab: NavigatorScreenParams<MarketsStackParamList> | undefined;
  ElevatorTab: NavigatorScreenParams<ElevatorStackParamList> | undefined;
  ChatTab: NavigatorScreenParams<ChatStackParamList> | undefined;
};

/** Routes that the Home and Elevator stacks share under the same names. */
export type AccountStackRoutes = {
  Contracts: RecordListParams | undefined;
  Tickets: RecordListParams | undefined;
  Settlements: RecordListParams | undefined;
  Balances: { prevScreen?: PrevScreen } | undefined;
  BalanceAccount: { balanceId: string };
  BalanceCommodity: { balanceId: string; commodityId: string };
  eSign: ({ prevScreen?: PrevScreen } & ReturnParams) | undefined;
  ChatRoom: ChatRoomParams;
};

export type NewsParams = { title?: string; code?: string } | undefined;

export type HomeStackParamList = AccountStackRoutes & {
  Home: undefined;
  News: NewsParams;
  FutureDetails: { future: MarketQuote };
  LocationDetails: { location: ElevatorLocation };
  CropDetails: { crop: CommodityBidsSection };
  Offers: ReturnParams | undefined;
  Weather: { postalCode?: string | null };
  Notifications: undefined;
};

export type MarketsTopTabParamList = {
  'Cash Bids': undefined;
  Futures: undefined;
};

export type MarketsStackParamList = {
  Markets: NavigatorScreenParams<MarketsTopTabParamList> | undefined;
  FutureDetails: { future: MarketQuote };
  LocationDetails: { location: ElevatorLocation };
  CropDetails: { crop: CommodityBidsSection };
  News: NewsParams;
};

export type ElevatorStackParamList = AccountStackRoutes & {
  Elevator: undefined;
  News: undefined;
};

export type ChatStackParamList = {
  ChatContacts: undefined;
  ChatRoom: ChatRoomParams;
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type BottomTabsScreenProps<T extends keyof BottomTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<BottomTabParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type HomeStackScreenProps<T extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, T>,
  BottomTabsScreenProps<keyof BottomTabParamList>
>;

export type MarketsStackScreenProps<T extends keyof MarketsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MarketsStackParamList, T>,
  BottomTabsScreenProps<keyof BottomTabParamList>
>;

export type MarketsTopTabScreenProps<T extends keyof MarketsTopTabParamList> = CompositeScreenProps<
  MaterialTopTabScreenProps<MarketsTopTabParamList, T>,
  MarketsStackScreenProps<keyof MarketsStackParamList>
>;

export type ElevatorStackScreenProps<T extends keyof ElevatorStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ElevatorStackParamList, T>,
  BottomTabsScreenProps<keyof BottomTabParamList>
>;

export type ChatStackScreenProps<T extends keyof ChatStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ChatStackParamList, T>,
  BottomTabsScreenProps<keyof BottomTabParamList>
>;

declare global {
  // Lets `useNavigation()` without a type argument know the root routes.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
