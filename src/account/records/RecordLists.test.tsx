// The record lists and the Filter screen against the GraphQL stand-in, signed in as the demo farmer.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { graphqlControl, graphqlLog } from '../../../test/standins';
import { renderRecords, standinClient, withSignedInFarmer } from './testApp';

jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

// Jest has no bundler to split the calendar off: it loads in place.
jest.mock('./loadDateRangeCalendar', () => ({
  loadDateRangeCalendar: () => Promise.resolve(jest.requireActual('./DateRangeCalendar')),
}));

jest.setTimeout(30_000);

const farmer = withSignedInFarmer();

type Row = { id: string; status?: string; commodity?: { name?: string } };
const shown = (): Row[] => screen.UNSAFE_getByType(FlatList).props.data;
const endReached = () => fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');

async function requests(operationName: string) {
  return (await graphqlLog(farmer.urls)).filter((r) => r.operationName === operationName);
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

test('pages to the end 100 at a time, once per page, and then stops', async () => {
  await renderRecords({ name: 'Contracts', params: { prevScreen: 'home' } }, standinClient());
  await waitFor(() => expect(shown()).toHaveLength(100));
  expect(screen.getByLabelText('Filter')).toBeTruthy();

  // The end reported twice before the page comes asks once.
  endReached();
  endReached();
  await waitFor(() => expect(shown()).toHaveLength(200));
  endReached();
  await waitFor(() => expect(shown()).toHaveLength(250));
  endReached();
  await settle();

  const pages = await requests('GetContracts');
  expect(pages.map((r) => r.variables?.cursor ?? null)).toEqual([
    null,
    expect.any(String),
    expect.any(String),
  ]);
  expect(pages[1].variables).toMatchObject({ filter: {}, orderBy: { deliveryStart: 'DESC' } });
  expect(new Set(shown().map((r) => r.id)).size).toBe(250);
});

test.each(['HomeTab', 'ElevatorTab'] as const)(
  'a filter applied in the %s: the count, then the list itself, ask under it',
  async (tab) => {
    const prevScreen = tab === 'HomeTab' ? 'home' : 'elevator';
    await renderRecords({ tab, name: 'Contracts', params: { prevScreen } }, standinClient());
    await waitFor(() => expect(shown()).toHaveLength(100));

    fireEvent.press(screen.getByLabelText('Filter'));
    fireEvent.press(await screen.findByLabelText('Status'));
    fireEvent.press(await screen.findByLabelText('OPEN'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    const apply = await screen.findByText(/^Show \d+ results$/);
    const total = Number(/\d+/.exec(String(apply.props.children))![0]);
    fireEvent.press(apply);

    await waitFor(() => expect(screen.queryByLabelText('Status')).toBeNull());
    await waitFor(() => expect(shown().length).toBe(Math.min(total, 100)));
    expect(shown().every((r) => r.status === 'OPEN')).toBe(true);

    const filters = (await requests('GetContracts')).map((r) => r.variables?.filter);
    const open = { status: { in: ['OPEN'] } };
    // The list's first page, the first count, the count for OPEN, and the list's own page for OPEN.
    expect(filters).toEqual([{}, {}, open, open]);
  },
);

test('"Cancel" leaves the list and its filter state as they were', async () => {
  await renderRecords({ name: 'Contracts' }, standinClient());
  await waitFor(() => expect(shown()).toHaveLength(100));
  const before = shown().map((r) => r.id);

  fireEvent.press(screen.getByLabelText('Filter'));
  fireEvent.press(await screen.findByLabelText('Crop'));
  fireEvent.press(await screen.findByLabelText('Wheat'));
  await screen.findByText(/^Show \d+ results$/);
  fireEvent.press(screen.getAllByLabelText('Cancel').at(-1)!);
  await waitFor(() => expect(screen.queryByLabelText('Crop')).toBeNull());

  expect(shown().map((r) => r.id)).toEqual(before);
  // Later pages are asked for under the list's own state.
  endReached();
  await waitFor(() => expect(shown()).toHaveLength(200));
  const last = (await requests('GetContracts')).pop();
  expect(last?.variables).toMatchObject({ filter: {}, cursor: expect.any(String) });

  // The Filter screen opens again on that unchanged state.
  fireEvent.press(screen.getByLabelText('Filter'));
  await screen.findByLabelText('Crop');
  expect(screen.queryByText('Wheat')).toBeNull();
  // Its count lands before the test ends.
  await screen.findByText(/^(Show \d+ results|No results)$/);
});

test('a count that fails after one that succeeded replaces the whole Filter screen with its error', async () => {
  await renderRecords({ name: 'Contracts' }, standinClient());
  await waitFor(() => expect(shown()).toHaveLength(100));
  fireEvent.press(screen.getByLabelText('Filter'));
  fireEvent.press(await screen.findByLabelText('Status'));
  await screen.findByText(/^Show \d+ results$/);

  await graphqlControl(farmer.urls, { fault: { field: 'viewer', kind: 'error' } });
  fireEvent.press(await screen.findByLabelText('OPEN'));
  await screen.findByText('Error! Service failure');
  expect(screen.queryByLabelText('Status')).toBeNull();
  expect(screen.queryByText('No results')).toBeNull();
  expect(screen.queryByLabelText('Clear all')).toBeNull();
  // The header's "Cancel" still leaves.
  fireEvent.press(screen.getAllByLabelText('Cancel').at(-1)!);
  await waitFor(() => expect(screen.queryByText('Error! Service failure')).toBeNull());
  expect(shown()).toHaveLength(100);
});

test('a delivery range picked on the calendar reaches the Filter screen and the count', async () => {
  await renderRecords({ name: 'Settlements' }, standinClient());
  await waitFor(() => expect(shown()).toHaveLength(100));
  fireEvent.press(screen.getByLabelText('Filter'));
  fireEvent.press(await screen.findByLabelText('Delivery'));
  fireEvent.press(await screen.findByLabelText('Select Date Range'));

  const today = new Date();
  const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
  const day = async (d: string) =>
    (await screen.findAllByTestId(new RegExp(`day_${month}-${d}$`)))[0];
  fireEvent.press(await day('01'));
  fireEvent.press(await day('02'));

  const [y, m] = month.split('-');
  await screen.findByText(`${m}/01/${y} - ${m}/02/${y}`);
  expect(screen.getByLabelText('Select Date Range').props.accessibilityState.checked).toBe(true);
  await screen.findByText(/^(Show \d+ results|No results)$/);
  const count = (await requests('GetSettlements')).pop();
  expect(count?.variables?.filter).toEqual({
    createdAt: {
      ge: expect.stringMatching(new RegExp(`^${month}-01T00:00:00 [+-]\\d\\d:\\d\\d$`)),
      le: expect.stringMatching(new RegExp(`^${month}-02T00:00:00 [+-]\\d\\d:\\d\\d$`)),
    },
  });
});

describe('"Sync Now" for a customer without linked accounts', () => {
  const noAccounts =
    'You cannot view your tickets until your account is linked with your grain provider account.';

  test.each([
    [
      'links none',
      { linkAccounts: 0 },
      "Looks like you don't have any accounting data available. Please contact support if you have any questions.",
    ],
    ['links one', { linkAccounts: 1 }, null],
    ['fails', { fault: { field: 'linkAccounts', kind: 'error' } }, 'Service failure'],
  ])('%s', async (_, control, message) => {
    await graphqlControl(farmer.urls, { linkedAccounts: 0, ...control });
    await renderRecords({ name: 'Tickets' }, standinClient());
    await screen.findByText(noAccounts);
    expect(screen.queryByLabelText('Filter')).toBeNull();

    // A second press while the first is under way sends nothing.
    fireEvent.press(screen.getByLabelText('Sync Now'));
    fireEvent.press(screen.getByLabelText('Sync Now'));

    if (message === null) {
      await waitFor(() => expect(shown()).toHaveLength(100));
    } else {
      await screen.findAllByText(message);
      expect(screen.queryByText(noAccounts)).toBeNull();
    }
    if (message === 'Service failure') {
      // In the view and in the failure bar.
      expect(screen.getAllByText('Service failure')).toHaveLength(2);
      expect(screen.getByText('Close')).toBeTruthy();
      expect(console.log).toHaveBeenCalledWith('linkAccounts err ', expect.anything());
    }
    const links = (await graphqlLog(farmer.urls)).filter((r) =>
      r.rootFields.includes('linkAccounts'),
    );
    expect(links).toHaveLength(1);
  });
});
