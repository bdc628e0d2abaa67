// Balances against the GraphQL stand-in as the demo farmer, and odd answers from a scripted link.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { customerViewer, companyNode } from '../../../test/render';
import { scriptedLink } from '../../../test/scriptedLink';
import { graphqlControl, graphqlLog } from '../../../test/standins';
import { GRAPHQL_REQUEST_TIMEOUT_MS } from '../../graphql/client';
import { renderRecords, standinClient, withSignedInFarmer } from './testApp';

// Keeps the tests from opening a browser session. `__esModule` lets the named imports resolve to
// these mocks directly.
jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

// Jest's default of five seconds is short for tests that chain several waits on screens and
// requests.
jest.setTimeout(30_000);

const farmer = withSignedInFarmer();

// The viewer read of the elevator store, with one linked account.
const linkedViewer = () =>
  customerViewer({
    accounts: {
      __typename: 'AccountConnection',
      edges: [
        { __typename: 'AccountEdge', node: { __typename: 'Account', id: 'a', displayId: '1' } },
      ],
    },
  } as never);

/**
 * Counts only the balances query; the elevator store's own reads land in the same log.
 */
const balanceReads = async () =>
  (await graphqlLog(farmer.urls)).filter((r) => r.operationName === 'GetBalances');

test('drills down from accounts to commodities to locations, each with its totals', async () => {
  const client = standinClient();
  const view = await renderRecords({ name: 'Balances' }, client);
  await screen.findByText('Account 10452');
  // The last demo account has no commodities: its name and "View Details" only.
  expect(screen.getByText('Account 20871')).toBeTruthy();
  // Every account block gets a link, with or without commodities, so three links mean three
  // accounts.
  expect(screen.getAllByText('View Details')).toHaveLength(3);
  expect(screen.getAllByText('Corn')).toHaveLength(1);

  // Index 1 is the second account; its two commodities bring the two totals checked below.
  fireEvent.press(screen.getAllByText('View Details')[1]);
  await screen.findByText('Soybeans');
  expect(screen.getAllByText('Total')).toHaveLength(2);
  fireEvent.press(screen.getAllByText('View Details')[0]);
  // The second account's last location of a commodity has no positions: name and total only.
  await waitFor(() => expect(screen.queryByText('Soybeans')).toBeNull());
  expect(screen.getAllByText('Total').length).toBeGreaterThan(0);
  // Location blocks lead no further. This also shows that the query doesn't see the screens
  // beneath in the stack.
  expect(screen.queryByText('View Details')).toBeNull();
  // The first tree goes away but the client stays, and its cache with it. The second rendering
  // must use that same client, or the count of one read below would not hold.
  view.unmount();

  // A second opening in the run comes from the cache.
  await renderRecords({ name: 'Balances' }, client);
  await screen.findByText('Account 10452');
  expect(await balanceReads()).toHaveLength(1);
});

test('"Sync Now" on balances links an account and then shows the balances', async () => {
  // Starts the farmer with no linked account, which brings up the "Sync Now" view, and lets the
  // link request add accounts.
  await graphqlControl(farmer.urls, { linkedAccounts: 0, linkAccounts: 1 });
  await renderRecords({ name: 'Balances' }, standinClient());
  await screen.findByText(
    'You cannot view your balances until your account is linked with your grain provider account.',
  );
  fireEvent.press(screen.getByLabelText('Sync Now'));
  await screen.findByText('Account 10452', {}, { timeout: 5000 });
  // One read when the screen mounted, which happens even without accounts, and one refetch after
  // the link.
  expect(await balanceReads()).toHaveLength(2);
});

// The nulls sit at each level: in the list of accounts, in the commodities, in the positions and
// in place of whole lists. Dropping them leaves two accounts, one commodity under the first and
// one location under that.
test('null and missing nested lists draw as empty ones', async () => {
  const balances = {
    __typename: 'Customer',
    id: 'Q3VzdG9tZXI6MQ==',
    balancesBy: [
      null,
      {
        __typename: 'BalanceItem',
        id: 'b1',
        name: 'Account 1',
        amount: 1,
        commodities: [
          null,
          {
            __typename: 'BalanceItem',
            id: 'b1c',
            name: 'Corn',
            amount: 1234.567,
            positions: null,
            locations: [
              {
                __typename: 'BalanceItem',
                id: 'b1cl',
                name: 'Ames',
                amount: null,
                positions: [null],
              },
            ],
          },
        ],
      },
      { __typename: 'BalanceItem', id: 'b2', name: 'Account 2', amount: null, commodities: null },
    ],
  };
  // Two operations ask for `viewer`, so the operation's name picks the answer. The elevator store
  // must get a linked account here, as an empty list of accounts would bring up the "Sync Now"
  // view instead of the balances.
  const { link } = scriptedLink({
    node: () => companyNode(['BALANCES']),
    viewer: (request) =>
      request.operationName === 'GetBalances' ? { data: { viewer: balances } } : linkedViewer(),
  });
  await renderRecords({ name: 'Balances' }, standinClient(link));
  await screen.findByText('Account 1');
  expect(screen.getByText('1,234.57')).toBeTruthy();
  // The first press opens Account 1. The balances list shows two links, and `findByText` accepts
  // exactly one match, so the next line waits until the account's screen with its single commodity
  // is up.
  fireEvent.press(screen.getAllByText('View Details')[0]);
  fireEvent.press(await screen.findByText('View Details'));
  await screen.findByText('Ames');
  // The location's amount is null, yet its total line is still drawn, with an empty amount.
  expect(screen.getByText('Total')).toBeTruthy();
});

// The viewer has an account but `balancesBy` is empty, which keeps this case apart from the one of
// a customer without linked accounts.
test('a customer without balances sees the empty text', async () => {
  const { link } = scriptedLink({
    node: () => companyNode(['BALANCES']),
    viewer: (request) =>
      request.operationName === 'GetBalances'
        ? { data: { viewer: { __typename: 'Customer', id: 'c', balancesBy: [] } } }
        : linkedViewer(),
  });
  await renderRecords({ name: 'Balances' }, standinClient(link));
  await screen.findByText("You don't have any balances.");
});

test('balances that never arrive end in the error view once the request times out', async () => {
  // Installed before the screen renders, so that the request's timeout is set on the fake clock.
  jest.useFakeTimers();
  try {
    // The answer is due at ten times the timeout, so the timeout comes first: with the 30000 ms of
    // the message below, at 300000 ms.
    const { link } = scriptedLink({
      node: () => companyNode(['BALANCES']),
      viewer: (request) =>
        request.operationName === 'GetBalances'
          ? { delay: 10 * GRAPHQL_REQUEST_TIMEOUT_MS, data: null }
          : linkedViewer(),
    });
    await renderRecords({ name: 'Balances' }, standinClient(link));
    await act(() => jest.advanceTimersByTimeAsync(GRAPHQL_REQUEST_TIMEOUT_MS));
    expect(await screen.findByText('Oops!')).toBeTruthy();
    // The number is spelled out, so a change of `GRAPHQL_REQUEST_TIMEOUT_MS` has to be made here
    // too.
    expect(screen.getByText(/did not answer within 30000 ms/)).toBeTruthy();
    expect(screen.getByLabelText('Go Back')).toBeTruthy();
  } finally {
    // In `finally`, so that a failed expectation doesn't leave the fake clock to the tests that
    // follow.
    jest.useRealTimers();
  }
});

test('the detail screens read the balances in the cache: an emptied cache leaves them nothing to show', async () => {
  const client = standinClient();
  await renderRecords({ name: 'Balances' }, client);
  fireEvent.press(await screen.findByLabelText('View Details, Account 10452'));
  await screen.findByText('Soybeans');
  fireEvent.press(screen.getAllByText('View Details')[0]);
  await waitFor(() => expect(screen.queryByText('Soybeans')).toBeNull());
  expect(screen.getAllByText('Total').length).toBeGreaterThan(0);
  // `clearStore` empties the cache without fetching the active queries again, so nothing refills
  // the open screen.
  await act(() => client.clearStore());
  await waitFor(() => expect(screen.queryAllByText('Total')).toHaveLength(0));
});
