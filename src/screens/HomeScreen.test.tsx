import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeSecureStore } from '../../test/fakeSecureStore';
import type { Answer, SeenRequest } from '../../test/scriptedLink';
import { RootNavigator } from '../navigation/RootNavigator';
import type { RootStackParamList } from '../navigation/types';
import {
  chatRoom,
  companyAnswer,
  press,
  renderLanding,
  settle,
  viewerAnswer,
  type ChatState,
  type Viewer,
} from './testLandingScreens';

jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
  warmUpAsync: jest.fn(async () => {}),
  coolDownAsync: jest.fn(async () => {}),
  dismissAuthSession: jest.fn(),
}));

// The cards of the market side load their own data; here each stands in as one button (or a text) and keeps the
// props the Home screen gave it.
const mockCardProps: Record<string, object> = {};
function mockCard<Props extends object>(
  name: string,
  standIn: { label: string; testID?: string; onPress: (props: Props) => void } | { text: string },
) {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    [name]: (props: Props) => {
      mockCardProps[name] = props;
      if ('text' in standIn) return <Text>{standIn.text}</Text>;
      return (
        <Pressable
          testID={standIn.testID}
          accessibilityRole="button"
          accessibilityLabel={standIn.label}
          onPress={() => standIn.onPress(props)}
        />
      );
    },
  };
}
jest.mock('../markets/futures/FuturesCarousel', () =>
  mockCard('FuturesCarousel', {
    label: 'Corn quote',
    onPress: (props: { onFutureSelected: (quote: object) => void }) =>
      props.onFutureSelected({ symbol: 'ZCH27', name: 'Corn' }),
  }),
);
jest.mock('../markets/cashbids/CashBidLocationsList', () =>
  mockCard('CashBidLocationsList', {
    label: 'Main Street location',
    onPress: (props: { onLocationSelected: (location: object) => void }) =>
      props.onLocationSelected({ id: 'loc-1', name: 'Main Street' }),
  }),
);
jest.mock('../account/notifications/AlertsCard', () =>
  mockCard('AlertsCard', {
    label: 'View more alerts',
    testID: 'home-alerts',
    onPress: (props: { onViewMore: () => void }) => props.onViewMore(),
  }),
);
jest.mock('../markets/weather/WeatherCard', () =>
  mockCard('WeatherCard', {
    label: 'View forecast',
    onPress: (props: { onForecastSelected: (zip: string | null) => void }) =>
      props.onForecastSelected('50010'),
  }),
);
jest.mock('../markets/news/NewsList', () => mockCard('NewsList', { text: 'news list' }));
jest.mock('../markets/disclaimer/MarketDataDisclaimer', () =>
  mockCard('MarketDataDisclaimer', { text: 'disclaimer' }),
);
// Screens that Home leads to stand in by name.
jest.mock('../navigation/screens', () => {
  const actual = jest.requireActual('../navigation/screens');
  const { Text: RNText } = jest.requireActual('react-native');
  const Destination = () => <RNText>destination</RNText>;
  const stubs = Object.fromEntries(
    Object.keys(actual)
      .filter((name) => name.endsWith('Screen'))
      .map((name) => [name, Destination]),
  );
  return { ...actual, ...stubs };
});

type TapListener = (response: object) => void;
const mockTaps: { listeners: Set<TapListener>; opening: object | null } = {
  listeners: new Set(),
  opening: null,
};
jest.mock('../platform/notifications', () => ({
  __esModule: true,
  addTappedListener: (listener: TapListener) => {
    mockTaps.listeners.add(listener);
    return { remove: () => mockTaps.listeners.delete(listener) };
  },
  getLastTappedNotification: async () => mockTaps.opening,
}));

const navigation = createNavigationContainerRef<RootStackParamList>();

interface Notification {
  id: string;
  title: string;
}

function notificationsAnswer(typename: string, nodes: Notification[]) {
  return {
    __typename: typename,
    id: typename === 'Customer' ? 'Q3VzdG9tZXI6MQ==' : 'anon',
    notifications: {
      __typename: 'NotificationConnection',
      edges: nodes.map((node) => ({
        __typename: 'NotificationEdge',
        node: { __typename: 'Notification', type: 'KDR', body: 'b', sentAt: '2026-12-01', ...node },
      })),
      pageInfo: { __typename: 'PageInfo', endCursor: null, hasNextPage: false },
    },
  };
}

interface Options {
  /** What the chat store holds; none when left out. */
  chat?: ChatState;
  features?: string[];
  notifications?: Notification[];
  /** How long the viewer read takes. */
  viewerDelay?: number;
}

async function renderHome(viewer: Viewer, options: Options = {}) {
  const { chat, features = [], notifications = [], viewerDelay = 0 } = options;
  const typename = viewer === 'signed out' ? 'Anonymous' : 'Customer';
  const answerViewer = (request: SeenRequest): Answer => {
    if (request.operationName === 'GetNotifications') {
      return { data: { viewer: notificationsAnswer(typename, notifications) } };
    }
    return { ...viewerAnswer(viewer), delay: viewerDelay };
  };
  const rendered = renderLanding(<RootNavigator ref={navigation} />, {
    viewer,
    chat,
    script: { viewer: answerViewer, node: companyAnswer({ features }) },
  });
  await waitFor(() =>
    expect(rendered.seen.some((r) => r.operationName === 'GetNotifications')).toBe(true),
  );
  await settle();
  await settle();
  return rendered;
}

const current = () => {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

async function tap(request: object) {
  await act(async () => {
    for (const listener of [...mockTaps.listeners]) listener({ notification: { request } });
  });
  await settle();
}

beforeEach(() => {
  fakeSecureStore.reset();
  mockTaps.opening = null;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  (console.log as jest.Mock).mockRestore();
});

describe('the dashboard', () => {
  test('shows its blocks in order, with the inputs the cards need', async () => {
    await renderHome('signed out', { features: ['CONTRACTS'] });
    // The sections are level 2 under the screen's one level 1, which the design leaves unseen.
    const headings = screen
      .getAllByRole('heading')
      .map((h) => [h.props['aria-level'], h.props.children]);
    expect(headings).toEqual([
      [2, 'Cash Bids'],
      [2, 'Futures'],
      [2, 'My Elevator'],
      [2, 'News'],
      [1, 'Home'],
    ]);
    expect(mockCardProps.CashBidLocationsList).toMatchObject({ amount: 5, isPreview: true });
    expect(mockCardProps.NewsList).toEqual({
      subject: 'FUT.AG,FUT.GRN',
      count: 15,
      isPreview: true,
    });
    expect(mockCardProps.MarketDataDisclaimer).toEqual({ showTimestamp: true });
    expect(screen.getByText(/^Update ID: /)).toBeOnTheScreen();
  });

  test.each<[string[], string[]]>([
    [['OFFERS'], []],
    [['SIGNATURES'], ['eSign']],
    [['SCALE_TICKETS'], ['Tickets']],
    [
      ['SETTLEMENTS', 'CONTRACTS'],
      ['Contracts', 'Settlements'],
    ],
    [
      ['BALANCES', 'SIGNATURES', 'CONTRACTS', 'SETTLEMENTS', 'SCALE_TICKETS'],
      ['Contracts', 'Tickets', 'Settlements', 'Balances', 'eSign'],
    ],
  ])('features %p show the rows %p', async (features, rows) => {
    await renderHome('signed out', { features });
    expect(screen.queryByText('My Elevator') !== null).toBe(rows.length > 0);
    const shown = ['Contracts', 'Tickets', 'Settlements', 'Balances', 'eSign'].filter(
      (row) => screen.queryByLabelText(row) !== null,
    );
    expect(shown).toEqual(rows);
  });

  test('the "View more" links lead to their tabs and screens', async () => {
    await renderHome('signed out', { features: ['CONTRACTS'] });
    await press('View more Futures');
    expect(current().name).toBe('Futures');
    await press('Home');
    await press('View more Cash Bids');
    expect(current().name).toBe('Cash Bids');
    await press('Home');
    await press('View more My Elevator');
    expect(current().name).toBe('Elevator');
    await press('Home');
    await press('View more News');
    expect(current()).toEqual({ name: 'News', params: undefined });
  });

  test('a location opens its cash bids', async () => {
    await renderHome('signed out');
    await press('Main Street location');
    expect(current()).toEqual({
      name: 'LocationDetails',
      params: { location: { id: 'loc-1', name: 'Main Street' } },
    });
  });

  test('a future opens its details', async () => {
    await renderHome('signed out');
    await press('Corn quote');
    expect(current()).toEqual({
      name: 'FutureDetails',
      params: { future: { symbol: 'ZCH27', name: 'Corn' } },
    });
  });
});

describe('the accounting menu', () => {
  test('signed out, a row asks for a log-in', async () => {
    await renderHome('signed out', { features: ['CONTRACTS', 'SIGNATURES'] });
    await press('Contracts');
    expect(screen.getByText('You need to log in')).toBeOnTheScreen();
    expect(current().name).toBe('Home');
  });

  test('without a mobile phone "Contracts" asks for more information; "Update Profile" opens the account page', async () => {
    await renderHome({ mobilePhone: null }, { features: ['CONTRACTS'] });
    await press('Contracts');
    expect(screen.getByText('We need more information')).toBeOnTheScreen();
    await press('Update Profile');
    expect(current().name).toBe('Account');
  });

  test('with a mobile phone and no e-mail "Contracts" opens, "eSign" asks for more', async () => {
    await renderHome({ email: null }, { features: ['CONTRACTS', 'SIGNATURES'] });
    await press('eSign');
    expect(screen.getByText('We need more information')).toBeOnTheScreen();
    await press('Cancel');
    await press('Contracts');
    expect(current()).toEqual({ name: 'Contracts', params: { prevScreen: 'home' } });
  });
});

describe('tapped notifications', () => {
  test('"KDR" opens the notification list in the Home tab, from another tab', async () => {
    await renderHome({});
    await press('Elevator');
    await tap({ content: { data: { classification: 'KDR' } } });
    expect(current().name).toBe('Notifications');
    expect(screen.getByLabelText('Home')).toBeSelected();
  });

  test('the tap that opened the app is routed', async () => {
    mockTaps.opening = {
      notification: { request: { content: { data: { classification: 'esign' } } } },
    };
    await renderHome({});
    await waitFor(() => expect(current().name).toBe('eSign'));
  });

  test('"esign" tapped before the viewer is known opens once the customer is signed in', async () => {
    await renderHome({}, { viewerDelay: 3000 });
    await tap({ content: { data: { classification: 'esign' } } });
    expect(current().name).toBe('Home');
    await waitFor(() => expect(current().name).toBe('eSign'), { timeout: 10_000 });
  });

  test('signed out, a tap waits; two taps in a row: only the second is routed', async () => {
    await renderHome('signed out');
    await tap({ content: { data: { classification: 'esign' } } });
    await tap({
      content: { data: {} },
      trigger: { payload: { 'custom-data': { classification: 'KDR' } } },
    });
    expect(current().name).toBe('Home');
  });

  test('a chat message waits for the chat rooms', async () => {
    await renderHome({});
    await tap({ content: { data: { classification: 'sygnal', room_id: '!room:chat' } } });
    expect(current().name).toBe('Home');
  });

  test('a chat message opens its room once the store has rooms', async () => {
    await renderHome({}, { chat: { rooms: [chatRoom] } });
    await tap({ content: { data: { classification: 'sygnal', room_id: '!room:chat' } } });
    expect(current()).toEqual({ name: 'ChatRoom', params: { roomId: '!room:chat' } });
  });
});

describe('the chat strip', () => {
  test('signed out: samples under a blur; "Enable Chat" asks for a log-in', async () => {
    await renderHome('signed out', { chat: {} });
    await press('Enable Chat');
    expect(screen.getByText('You need to log in')).toBeOnTheScreen();
  });

  test('signed in: a room opens over the tabs, "New Chat" opens the search, both from "home"', async () => {
    await renderHome({}, { chat: { rooms: [chatRoom] } });
    await press('Chat with Sam Merchant');
    expect(current()).toEqual({
      name: 'ChatRoomModal',
      params: { roomId: '!room:chat', prevScreen: 'home' },
    });
    await press('Cancel');
    await press('New Chat');
    expect(current()).toEqual({ name: 'ChatSearch', params: { prevScreen: 'home' } });
  });

  test('while the chat store loads the placeholder shows instead', async () => {
    await renderHome({}, { chat: { loading: true } });
    expect(screen.queryByLabelText('New Chat')).toBeNull();
    expect(screen.getByTestId('chat-teaser-placeholder')).toBeOnTheScreen();
  });
});

describe('the alerts and the weather', () => {
  test('signed out, the card shows and its "View more" asks for a log-in', async () => {
    await renderHome('signed out');
    expect(mockCardProps.AlertsCard).toMatchObject({ notification: {} });
    await press('View more alerts');
    expect(screen.getByText('You need to log in')).toBeOnTheScreen();
  });

  test('signed in, the card gets the newest notification and leads to the list', async () => {
    await renderHome({}, { notifications: [{ id: 'n1', title: 'Harvest hours' }] });
    expect(mockCardProps.AlertsCard).toMatchObject({
      notification: { id: 'n1', title: 'Harvest hours' },
    });
    await press('View more alerts');
    expect(current().name).toBe('Notifications');
  });

  test('the forecast opens with the zip code the card reports', async () => {
    await renderHome('signed out');
    await press('View forecast');
    expect(current()).toEqual({ name: 'Weather', params: { postalCode: '50010' } });
  });
});

describe('the alerts', () => {
  test('a signed-in customer without notifications sees no alerts card', async () => {
    await renderHome({}, { notifications: [] });
    expect(screen.queryByTestId('home-alerts')).toBeNull();
  });
});
