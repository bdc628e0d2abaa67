import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { ScrollView } from 'react-native';

import { fakeSecureStore } from '../../test/fakeSecureStore';
import {
  anonymousViewer,
  companyNode,
  customerViewer,
  renderWithStores,
  signedInTokens,
  type CustomerFields,
} from '../../test/render';
import type { Answer } from '../../test/scriptedLink';
import { getInitialFilterState } from '../common/filters';
import { RootNavigator } from './RootNavigator';

// The routes' screens land later; until then each placeholder also hands its navigation to the test, which
// stands in for the screens' own buttons.
// jest can't split code: the calendar's chunk loads in place.
jest.mock('../account/records/loadDateRangeCalendar', () => ({
  loadDateRangeCalendar: () =>
    Promise.resolve(jest.requireActual('../account/records/DateRangeCalendar')),
}));

const mockNavigations: Record<string, NavigationProp<ParamListBase>> = {};
jest.mock('../../test/RouteStandIn', () => {
  const actual = jest.requireActual('../../test/RouteStandIn');
  const { useNavigation, useRoute } = jest.requireActual('@react-navigation/native');
  return {
    RouteStandIn: () => {
      mockNavigations[useRoute().name] = useNavigation();
      return <actual.RouteStandIn />;
    },
  };
});

// The chat screens need the chat store; here they stand as placeholders too, for the tree's own behaviour.
jest.mock('../chat/ChatContactsScreen', () => ({
  ChatContactsScreen: () => {
    const { RouteStandIn } = jest.requireMock('../../test/RouteStandIn');
    return <RouteStandIn />;
  },
}));
// Screens that read the services on their own stand as placeholders too: this test is about the tree.
jest.mock('../account/notifications/NotificationsScreen', () => ({
  NotificationsScreen: () => {
    const { RouteStandIn } = jest.requireMock('../../test/RouteStandIn');
    return <RouteStandIn />;
  },
}));
jest.mock('../account/signatures/HelloSignScreen', () => ({
  HelloSignScreen: () => {
    const { RouteStandIn } = jest.requireMock('../../test/RouteStandIn');
    return <RouteStandIn />;
  },
}));
jest.mock('./screens', () => {
  const actual = jest.requireActual('./screens');
  const Placeholder = () => {
    const { RouteStandIn } = jest.requireMock('../../test/RouteStandIn');
    return <RouteStandIn />;
  };
  return { ...actual, ChatSearchScreen: Placeholder, ChatRoomScreen: Placeholder };
});

jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
  warmUpAsync: jest.fn(async () => {}),
  coolDownAsync: jest.fn(async () => {}),
  dismissAuthSession: jest.fn(),
}));

// The landing screens are tested on their own; here they stand in like the placeholders.
jest.mock('../screens/AccountScreen', () => ({
  AccountScreen: () => {
    const { RouteStandIn } = jest.requireMock('../../test/RouteStandIn');
    return <RouteStandIn />;
  },
}));
jest.mock('../screens/HomeScreen', () => ({
  HomeScreen: () => {
    const { RouteStandIn } = jest.requireMock('../../test/RouteStandIn');
    return <RouteStandIn />;
  },
}));
jest.mock('../screens/ElevatorScreen', () => ({
  ElevatorScreen: () => {
    const { RouteStandIn } = jest.requireMock('../../test/RouteStandIn');
    return <RouteStandIn />;
  },
}));

const signInPrompts = () => (WebBrowser.openAuthSessionAsync as jest.Mock).mock.calls.length;

/** Lets the stores' reads and the navigators' frames land. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

const shown = (route: string) => screen.queryByTestId(`placeholder-${route}`) !== null;

/** The button of the topmost screen: screens lower in the stack stay mounted below it. */
const topmost = (label: string) => screen.getAllByLabelText(label).at(-1)!;

type Viewer = 'signed out' | CustomerFields;

const noOffers = (): Answer => ({
  data: {
    viewer: {
      __typename: 'Customer',
      id: 'Q3VzdG9tZXI6MQ==',
      offerStatus: 'ACCEPTED',
      offers: { edges: [], pageInfo: { endCursor: null, hasNextPage: false } },
    },
  },
});

const noLocations = (): Answer => ({
  data: {
    node: {
      __typename: 'Company',
      id: 'Q29tcGFueTox',
      locations: { edges: [], pageInfo: { endCursor: null, hasNextPage: false } },
    },
  },
});

async function renderApp(viewer: Viewer, features: string[] = []) {
  let answer: () => Answer = anonymousViewer;
  if (viewer !== 'signed out') {
    signedInTokens();
    answer = () => customerViewer(viewer);
  }
  const rendered = renderWithStores(<RootNavigator />, {
    script: {
      viewer: (request) => (request.operationName === 'GetOffers' ? noOffers() : answer()),
      node: (request) =>
        request.operationName === 'GetLocations' ? noLocations() : companyNode(features),
    },
  });
  // The stores' reads at start have landed before the test looks.
  await settle();
  await waitFor(() => expect(rendered.inFlight()).toBe(0));
  await settle();
  return {
    ...rendered,
    viewerReads: () => rendered.seen.filter((r) => r.rootField === 'viewer').length,
    /** The next viewer reads answer with these fields. */
    answerViewer: (fields: CustomerFields) => {
      answer = () => customerViewer(fields);
    },
  };
}

async function press(label: string) {
  fireEvent.press(topmost(label));
  await settle();
}

async function navigateFrom(route: string, target: string, params?: object) {
  await act(async () => mockNavigations[route].navigate(target, params));
  await settle();
}

beforeEach(() => {
  fakeSecureStore.reset();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  (console.log as jest.Mock).mockRestore();
});

describe('the Chat tab', () => {
  test.each<[string, Viewer, string | null]>([
    ['signed out', 'signed out', 'You need to log in'],
    ['signed in without a full name', { fullName: null }, 'We need more information'],
    ['signed in with an empty full name', { fullName: '' }, 'We need more information'],
    ['signed in with a full name', { fullName: 'Jane Farmer' }, null],
  ])('%s', async (_case, viewer, sheetTitle) => {
    await renderApp(viewer);
    await press('Chat');
    if (sheetTitle) {
      expect(screen.getByText(sheetTitle)).toBeOnTheScreen();
      expect(shown('Home')).toBe(true);
      expect(shown('ChatContacts')).toBe(false);
    } else {
      expect(shown('ChatContacts')).toBe(true);
      expect(screen.queryByText('You need to log in')).toBeNull();
      expect(screen.queryByText('We need more information')).toBeNull();
    }
  });

  test('signed out: "Cancel" only closes the sheet; "Log In" closes it and opens the sign-in', async () => {
    await renderApp('signed out');
    await press('Chat');
    await press('Cancel');
    expect(screen.queryByText('You need to log in')).toBeNull();
    expect(signInPrompts()).toBe(0);

    await press('Chat');
    await press('Log In');
    expect(screen.queryByText('You need to log in')).toBeNull();
    expect(signInPrompts()).toBe(1);
    expect(shown('ChatContacts')).toBe(false);
  });

  test('"Update Profile" opens the account page; closing it reads the viewer, and a new name lets Chat open', async () => {
    const app = await renderApp({ fullName: null });
    await press('Chat');
    await press('Update Profile');
    expect(screen.queryByText('We need more information')).toBeNull();
    expect(shown('Account')).toBe(true);

    app.answerViewer({ fullName: 'Jane Farmer' });
    const readsBefore = app.viewerReads();
    await press('Cancel');
    expect(shown('Account')).toBe(false);
    expect(app.viewerReads()).toBe(readsBefore + 1);

    await press('Chat');
    expect(shown('ChatContacts')).toBe(true);
  });
});

describe('the account page', () => {
  test.each([
    ['its "Cancel"', async () => press('Cancel')],
    ['the page closing itself', () => act(async () => mockNavigations.Account.goBack())],
    [
      'a chat room\'s "Cancel" above it',
      async () => {
        await navigateFrom('Account', 'ChatRoomModal', {
          roomId: '!room:chat',
          prevScreen: 'home',
        });
        await press('Cancel');
      },
    ],
  ])('every removal reads the viewer again: %s', async (_case, close) => {
    const app = await renderApp({ fullName: 'Jane Farmer' });
    await press('JF, Account');
    expect(shown('Account')).toBe(true);
    const readsBefore = app.viewerReads();
    await close();
    await settle();
    expect(shown('Account')).toBe(false);
    expect(app.viewerReads()).toBe(readsBefore + 1);
  });

  test('opening other modals reads nothing', async () => {
    const app = await renderApp({ fullName: 'Jane Farmer' });
    const readsBefore = app.viewerReads();
    await navigateFrom('Home', 'ChatSearch', { prevScreen: 'home' });
    await press('Cancel');
    expect(app.viewerReads()).toBe(readsBefore);
  });
});

describe('modal "Cancel"', () => {
  test.each(['Account', 'CreateOffer', 'ChatSearch'])('%s goes back one screen', async (route) => {
    await renderApp({ fullName: 'Jane Farmer' });
    await navigateFrom('Home', 'ChatSearch', { prevScreen: 'home' });
    if (route !== 'ChatSearch') await navigateFrom('ChatSearch', route);
    await press('Cancel');
    expect(shown(route)).toBe(false);
    expect(shown('ChatSearch')).toBe(route !== 'ChatSearch');
  });

  test.each([
    ['Filter', { currentState: getInitialFilterState('Contracts'), screen: 'Contracts' }],
    ['DateRangePicker', undefined],
  ])('%s goes back one screen', async (route, params) => {
    await renderApp({ fullName: 'Jane Farmer' });
    await navigateFrom('Home', 'ChatSearch', { prevScreen: 'home' });
    // The search's navigation is the root stack's.
    const rootRoutes = () => mockNavigations.ChatSearch.getState().routes.map((r) => r.name);
    await navigateFrom('ChatSearch', route, params);
    expect(rootRoutes().at(-1)).toBe(route);
    await press('Cancel');
    expect(rootRoutes()).toEqual(['BottomTabs', 'ChatSearch']);
    expect(shown('ChatSearch')).toBe(true);
  });

  test('a chat room opened from the merchandiser search closes both, back to the tab that opened them', async () => {
    await renderApp({ fullName: 'Jane Farmer' });
    await press('Elevator');
    await navigateFrom('Elevator', 'ChatSearch', { prevScreen: 'elevator' });
    await navigateFrom('ChatSearch', 'ChatRoomModal', {
      chatId: '@merchandiser:chat',
      name: 'Sam Merchant',
      avatar: 'https://example.com/sam.png',
      prevScreen: 'elevator',
    });
    expect(screen.getByText('Sam Merchant')).toBeOnTheScreen();
    await press('Cancel');
    expect(shown('ChatRoomModal')).toBe(false);
    expect(shown('ChatSearch')).toBe(false);
    expect(screen.getByLabelText('Elevator')).toBeSelected();
  });

  test('the signing page has no "Cancel"', async () => {
    await renderApp({ fullName: 'Jane Farmer' });
    await navigateFrom('Home', 'HelloSign', { signatureId: 'sig-1' });
    expect(shown('HelloSign')).toBe(true);
    expect(screen.queryAllByLabelText('Cancel')).toHaveLength(0);
  });
});

describe('tab re-press', () => {
  const scrollTo = () => ScrollView.prototype.scrollTo as jest.Mock;

  test('returns the stack to its first screen, then scrolls that screen to the top', async () => {
    await renderApp({ fullName: 'Jane Farmer' });
    await press('Notifications');
    expect(shown('Notifications')).toBe(true);
    scrollTo().mockClear();

    await press('Home');
    await waitFor(() => expect(shown('Notifications')).toBe(false));
    expect(scrollTo()).not.toHaveBeenCalled();

    await press('Home');
    await waitFor(() => expect(scrollTo()).toHaveBeenCalledWith({ y: 0, animated: true }));
  });
});

describe('the Markets tab', () => {
  test('shows the two top tabs, "Cash Bids" first; a caller can name "Futures"', async () => {
    await renderApp('signed out');
    await press('Markets');
    expect(screen.getByLabelText('Cash Bids')).toBeSelected();
    expect(screen.getByLabelText('Futures')).not.toBeSelected();
    expect(screen.getByTestId('cash-bids-screen')).toBeOnTheScreen();

    await press('Home');
    await navigateFrom('Home', 'MarketsTab', { screen: 'Markets', params: { screen: 'Futures' } });
    expect(screen.getByLabelText('Futures')).toBeSelected();
    await waitFor(() =>
      expect(
        screen.queryByTestId('futures-list') ?? screen.queryByLabelText('Loading futures'),
      ).not.toBeNull(),
    );
  });
});

describe('the Home header', () => {
  test('signed out: "Account" starts the sign-in at once; "Offers" and "Notifications" open the log-in sheet', async () => {
    await renderApp('signed out', ['OFFERS']);
    await press('Account');
    expect(signInPrompts()).toBe(1);
    expect(screen.queryByText('You need to log in')).toBeNull();

    for (const item of ['Offers', 'Notifications']) {
      await press(item);
      expect(screen.getByText('You need to log in')).toBeOnTheScreen();
      await press('Cancel');
    }
    expect(screen.queryByTestId('offers-list')).toBeNull();
    expect(shown('Notifications')).toBe(false);
  });

  test('signed in: the initials open the account page; the items open their routes', async () => {
    await renderApp({ fullName: 'Jane Farmer' }, ['OFFERS']);
    expect(screen.getByText('JF')).toBeOnTheScreen();
    // The initials are in the button's name, for speech input.
    await press('JF, Account');
    expect(shown('Account')).toBe(true);
    await press('Cancel');
    await press('Offers');
    expect(await screen.findByText('You have no offers')).toBeOnTheScreen();
  });

  test('a signed-in customer without a name gets the account icon, which opens the account page', async () => {
    await renderApp({ fullName: null });
    expect(screen.getByTestId('header-icon-person-circle-outline')).toBeOnTheScreen();
    await press('Account');
    expect(shown('Account')).toBe(true);
    expect(signInPrompts()).toBe(0);
  });

  test('a company without OFFERS shows only the bell on the right', async () => {
    await renderApp({ fullName: 'Jane Farmer' }, ['CONTRACTS']);
    expect(screen.queryByLabelText('Offers')).toBeNull();
    expect(screen.getByLabelText('Notifications')).toBeOnTheScreen();
  });
});
