// The notification list in the app's navigator against the GraphQL stand-in, signed in as the demo farmer; and
// the list's own states on scripted answers.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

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

jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

// The Home screen's cards and queries are not this test's business: a plain first screen stands in.
jest.mock('../../screens/HomeScreen', () => require('../../../test/homePlaceholder'));

waitLongerForStandins();
setUpDates();

type Row = { id: string; title: string | null; body: string | null; type: string };
const shown = (): Row[] => screen.UNSAFE_getByType(FlatList).props.data;
const list = () => screen.UNSAFE_getByType(FlatList);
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
    await renderRecords({ name: 'Notifications' }, client);
    await waitFor(() => expect(shown()).toHaveLength(100));

    fireEvent(list(), 'endReached');
    fireEvent(list(), 'endReached');
    await waitFor(() => expect(shown().length).toBeGreaterThan(100));
    const total = shown().length;
    expect(new Set(shown().map((n) => n.id)).size).toBe(total);
    fireEvent(list(), 'endReached');
    await settled(() => new Promise((resolve) => setTimeout(resolve, 150)));

    // What the service sends that the app doesn't expect is shown as far as it goes.
    expect(shown().some((n) => n.body === null)).toBe(true);
    expect(shown().some((n) => n.type === 'FIELD_REPORT')).toBe(true);

    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(shown()).toHaveLength(100));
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
    fireEvent.press(screen.getAllByLabelText(new RegExp(`^${first.title}, `))[0]);

    const dialog = await screen.findByTestId('notification-dialog');
    expect(within(dialog).getByText(first.title!)).toBeTruthy();
    expect(within(dialog).getByText(first.body!)).toBeTruthy();
    expect(within(dialog).getByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d[ap]m$/)).toBeTruthy();
    fireEvent.press(within(dialog).getByLabelText('Ok'));
    await waitFor(() => expect(screen.queryByTestId('notification-dialog')).toBeNull());
    screen.unmount();
  });
});

describe('on scripted answers', () => {
  beforeEach(() => signedInTokens());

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

  async function open(answer: () => object) {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const view = renderWithStores(<RootNavigator ref={navigation} />, {
      script: {
        viewer: (request) =>
          request.operationName === 'GetNotifications'
            ? (answer() as ReturnType<typeof customerViewer>)
            : customerViewer(),
        node: () => companyNode([]),
      },
    });
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    act(() =>
      navigation.navigate('BottomTabs', {
        screen: 'HomeTab',
        params: { screen: 'Notifications' },
      }),
    );
    return view;
  }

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

  test('a failed first load shows the error view without pull to refresh', async () => {
    await open(() => ({ data: null, errors: [{ message: 'Service failure' }] }));
    await screen.findByText('Oops!');
    expect(screen.getByText('Service failure')).toBeTruthy();
    expect(screen.queryByTestId('notifications-list')).toBeNull();
    screen.unmount();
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
