// The notification list in the app's navigator against the GraphQL stand-in, signed in as the demo farmer; and
// the list's own states on scripted answers.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, FlatList, Platform, StyleSheet } from 'react-native';

import { setUpDates } from '../../app/dates';
import {
  companyNode,
  customerViewer,
  renderWithStores,
  signedInTokens,
} from '../../../test/render';
import { waitLongerForStandins } from '../../../test/slowStandins';
import { graphqlLog } from '../../../test/standins';
import { GET_NOTIFICATIONS } from '../../graphql/queries';
import { RootNavigator } from '../../navigation/RootNavigator';
import type { RootStackParamList } from '../../navigation/types';
import { renderRecords, standinClient, withSignedInFarmer } from '../records/testApp';

// Replaces the native browser module, so no test can open a real browser or sign-in window.
jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

// The back button as Android has it, so a test on that platform can press it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

// The Home screen's cards and queries are not this test's business: a plain first screen stands in.
jest.mock('../../screens/HomeScreen', () => require('../../../test/homePlaceholder'));

waitLongerForStandins();
setUpDates();

type Row = { id: string; title: string | null; body: string | null; type: string };
/**
 * Reads the rows from the list's data prop, not from the screen, because a FlatList renders just
 * part of a long list at a time. A count of 100 could not be checked by counting rendered rows.
 */
const shown = (): Row[] => screen.UNSAFE_getByType(FlatList).props.data;
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * Runs asynchronous work inside act, so that state updates landing meanwhile are applied before
 * the next assertion.
 */
const settled = <T,>(work: () => Promise<T>): Promise<T> => act(work);

describe('against the stand-in', () => {
  const farmer = withSignedInFarmer();
  const requests = () =>
    settled(async () =>
      (await graphqlLog(farmer.urls)).filter((r) => r.operationName === 'GetNotifications'),
    );

  test('the one cached notification never stands in for the list; pages to the end, then starts over', async () => {
    const client = standinClient();
    // As the app root does at start, for the Home card.
    await settled(() => client.query({ query: GET_NOTIFICATIONS, variables: { amount: 1 } }));
    // Uses the same client as the query above, so the screen starts with that one notification
    // already in its cache.
    await renderRecords({ name: 'Notifications' }, client);
    await waitFor(() => expect(shown()).toHaveLength(100));

    // Two end-of-list events in a row, as fast scrolling can give, must lead to one page request;
    // the log at the end of the test proves it.
    fireEvent(list(), 'endReached');
    fireEvent(list(), 'endReached');
    await waitFor(() => expect(shown().length).toBeGreaterThan(100));
    const total = shown().length;
    // As many distinct ids as rows means that no notification was added twice when the pages were
    // joined.
    expect(new Set(shown().map((n) => n.id)).size).toBe(total);
    // The list is at its end now, so this event must send nothing. The short wait gives a wrong
    // request time to reach the log before it is read.
    fireEvent(list(), 'endReached');
    await settled(() => new Promise((resolve) => setTimeout(resolve, 150)));

    // What the service sends that the app doesn't expect is shown as far as it goes.
    expect(shown().some((n) => n.body === null)).toBe(true);
    expect(shown().some((n) => n.type === 'FIELD_REPORT')).toBe(true);

    // Calls the refresh control's handler directly; the list must drop back from all pages to the
    // first 100.
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(shown()).toHaveLength(100));
    // In order: the Home card's query for one, the first page, the second page with the cursor
    // from the first, and the refresh from the start without a cursor. A fifth entry would mean
    // that a repeated end event was not held back.
    expect(
      (await requests()).map((r) => [r.variables?.amount, r.variables?.cursor ?? null]),
    ).toEqual([
      [1, null],
      [100, null],
      [100, expect.any(String)],
      [100, null],
    ]);
    screen.unmount();
  });

  test('a row opens the full text; "Ok" closes it', async () => {
    await renderRecords({ name: 'Notifications' }, standinClient());
    await waitFor(() => expect(shown()).toHaveLength(100));
    const first = shown()[0];
    // The row's label is the title, a comma and the relative time, so the pattern fixes the title
    // and leaves the time open. Titles may repeat, hence the first match.
    fireEvent.press(screen.getAllByLabelText(new RegExp(`^${first.title}, `))[0]);

    const dialog = await screen.findByTestId('notification-dialog');
    expect(within(dialog).getByText(first.title!)).toBeTruthy();
    expect(within(dialog).getByText(first.body!)).toBeTruthy();
    // The dialog gives the full date and time, such as 04/20/2020 01:53pm, where the row gives a
    // relative one.
    expect(within(dialog).getByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d[ap]m$/)).toBeTruthy();
    fireEvent.press(within(dialog).getByLabelText('Ok'));
    await waitFor(() => expect(screen.queryByTestId('notification-dialog')).toBeNull());
    screen.unmount();
  });
});

describe('on scripted answers', () => {
  beforeEach(() => signedInTokens());

  // Wraps the given nodes as a complete single page: with hasNextPage false and no cursor, there
  // is nothing further to load.
  function notificationsAnswer(nodes: object[]) {
    return {
      data: {
        viewer: {
          __typename: 'Customer',
          id: 'Q3VzdG9tZXI6MQ==',
          notifications: {
            __typename: 'NotificationConnection',
            edges: nodes.map((node) => ({ __typename: 'NotificationEdge', node })),
            pageInfo: { __typename: 'PageInfo', endCursor: null, hasNextPage: false },
          },
        },
      },
    };
  }

  /** The screen over `answer` for its reads; `cached` first goes through the client as the app root's read. */
  async function open(
    answer: (request: { variables: Record<string, unknown> }) => object,
    { cached = false } = {},
  ) {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const view = renderWithStores(<RootNavigator ref={navigation} />, {
      script: {
        viewer: (request) =>
          request.operationName === 'GetNotifications'
            ? (answer(request) as ReturnType<typeof customerViewer>)
            : customerViewer(),
        node: () => companyNode([]),
      },
    });
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    if (cached) {
      await act(() =>
        view.client.query({ query: GET_NOTIFICATIONS, variables: { amount: 1 } }).then(() => {}),
      );
    }
    act(() =>
      navigation.navigate('BottomTabs', {
        screen: 'HomeTab',
        params: { screen: 'Notifications' },
      }),
    );
    return { ...view, navigation };
  }

  const failure = { data: null, errors: [{ message: 'Service failure' }] };

  // A valid notification sent ten seconds ago, recent enough for "just now"; the fields passed in
  // override the defaults.
  const notification = (fields: object) => ({
    __typename: 'Notification',
    id: 'Tm90aWZpY2F0aW9uOjE=',
    type: 'GENERAL',
    title: 'Scale closed',
    body: 'The scale is closed today.',
    sentAt: new Date(Date.now() - 10_000).toISOString(),
    ...fields,
  });

  test('none at all: the bell and "No Notifications"', async () => {
    await open(() => notificationsAnswer([]));
    await screen.findByText('No Notifications');
    screen.unmount();
  });

  test.each([
    ['with nothing cached', false],
    ["with the Home card's one notification cached", true],
  ])('a failed first load shows the error view without pull to refresh, %s', async (_, cached) => {
    await open(
      (request) =>
        request.variables.amount === 1 ? notificationsAnswer([notification({})]) : failure,
      { cached },
    );
    await screen.findByText('Oops!');
    expect(screen.getByText('Service failure')).toBeTruthy();
    expect(screen.queryByTestId('notifications-list')).toBeNull();
    screen.unmount();
  });

  test('a failed pull to refresh keeps the list and shows its failure until closed', async () => {
    let reads = 0;
    await open(() => (++reads === 1 ? notificationsAnswer([notification({})]) : failure));
    await screen.findByLabelText('Scale closed, The scale is closed today., just now');
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await screen.findByText('Service failure');
    expect(
      screen.getByLabelText('Scale closed, The scale is closed today., just now'),
    ).toBeTruthy();
    expect(screen.queryByText('Oops!')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('Service failure')).toBeNull());
    // The list stays after the bar is gone.
    expect(
      screen.getByLabelText('Scale closed, The scale is closed today., just now'),
    ).toBeTruthy();
    screen.unmount();
  });

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
    afterEach(() => jest.restoreAllMocks());

    test('back closes the dialog and leaves the list open', async () => {
      const { navigation } = await open(() => notificationsAnswer([notification({})]));
      fireEvent.press(
        await screen.findByLabelText('Scale closed, The scale is closed today., just now'),
      );
      await screen.findByTestId('notification-dialog');
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await waitFor(() => expect(screen.queryByTestId('notification-dialog')).toBeNull());
      expect(navigation.getCurrentRoute()?.name).toBe('Notifications');
      // The next back leaves the screen, as usual.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).not.toBe('Notifications'));
      screen.unmount();
    });
  });

  test('sent seconds ago is "just now"; no body, no title, a broken time and an unknown type are shown as far as they go', async () => {
    await open(() =>
      notificationsAnswer([
        notification({}),
        notification({
          id: 'Tm90aWZpY2F0aW9uOjI=',
          title: null,
          body: null,
          sentAt: 'yesterday-ish',
          type: 'SOMETHING_NEW',
        }),
      ]),
    );
    // The row's name holds its body.
    await screen.findByLabelText('Scale closed, The scale is closed today., just now');
    fireEvent.press(screen.getByLabelText('Notification'));
    const dialog = await screen.findByTestId('notification-dialog');
    expect(within(dialog).getByLabelText('Ok')).toBeTruthy();
    screen.unmount();
  });

  test('a long body scrolls inside half the window', async () => {
    await open(() => notificationsAnswer([notification({ body: 'Long text. '.repeat(400) })]));
    fireEvent.press(await screen.findByLabelText(/^Scale closed, Long text\. /));
    const dialog = await screen.findByTestId('notification-dialog');
    const area = within(dialog).getByTestId('notification-dialog-scroll');
    expect(StyleSheet.flatten(area.props.style).maxHeight).toBe(1334 / 2);
    screen.unmount();
  });
});
