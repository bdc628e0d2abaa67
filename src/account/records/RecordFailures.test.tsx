// The record list with answers the stand-in doesn't give: failures, holes and overtaken pages.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { customerViewer } from '../../../test/render';
import { scriptedLink } from '../../../test/scriptedLink';
import { getInitialFilterState, type FilterState } from '../../common/filters';
import { pagedContractsLink } from './contractPages';
import type { RootStackParamList } from '../../navigation/types';
import { renderRecords, standinClient } from './testApp';

beforeEach(() => {
  fakeSecureStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const shown = (): { id: string }[] => screen.UNSAFE_getByType(FlatList).props.data;
const endReached = () => fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
const pagesAsked = (seen: { operationName: string; variables: Record<string, unknown> }[]) =>
  seen.filter((r) => r.operationName === 'GetContracts').map((r) => r.variables.cursor ?? null);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

test('a next page that fails leaves the list as it was; the end reached again asks again', async () => {
  const { link, seen } = pagedContractsLink({ total: 250, failOnce: '99' });
  await renderRecords({ name: 'Contracts' }, standinClient(link));
  await waitFor(() => expect(shown()).toHaveLength(100));
  endReached();
  await settle();
  expect(shown()).toHaveLength(100);
  expect(screen.queryByText('Oops!')).toBeNull();
  endReached();
  await waitFor(() => expect(shown()).toHaveLength(200));
  expect(pagesAsked(seen)).toEqual([null, '99', '99']);
});

test('an answer without page information shows its records and asks for nothing more', async () => {
  // The cache says that the answer lacks a field the document selects.
  const cacheError = jest.spyOn(console, 'error').mockImplementation(() => {});
  const cacheWarning = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { link, seen } = pagedContractsLink({ total: 250, withoutPageInfo: true });
  await renderRecords({ name: 'Contracts' }, standinClient(link));
  await waitFor(() => expect(shown()).toHaveLength(100));
  endReached();
  await settle();
  expect(pagesAsked(seen)).toEqual([null]);
  expect(screen.queryByText('Oops!')).toBeNull();
  expect(cacheError.mock.calls.map((call) => call.slice(0, 2))).toEqual([
    [expect.stringContaining('Missing field'), 'pageInfo'],
  ]);
  expect(cacheWarning.mock.calls.every((call) => /partial result/.test(String(call[0])))).toBe(
    true,
  );
});

test("a next page asked under the old filter never lands behind the new filter's page", async () => {
  const { link, seen } = pagedContractsLink({
    total: 250,
    delay: (cursor) => (cursor ? 200 : 0),
  });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await renderRecords({ name: 'Contracts' }, standinClient(link), navigation);
  await waitFor(() => expect(shown()).toHaveLength(100));
  // The end reported twice while the page loads: the second report must not ask again. The client would merge
  // the two identical requests into one, and the page would then outlive the first one's cancellation.
  endReached();
  endReached();

  const open: FilterState = { ...getInitialFilterState('Contracts')!, status: ['OPEN'] };
  act(() =>
    navigation.navigate('BottomTabs', {
      screen: 'HomeTab',
      params: { screen: 'Contracts', params: { filterStatus: open }, merge: true },
    }),
  );
  await waitFor(() => expect(shown()[0]?.id).toBe('f0'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(shown()).toHaveLength(100);
  expect(shown().every((r) => r.id.startsWith('f'))).toBe(true);
  expect(pagesAsked(seen)).toEqual([null, '99', null]);
});

test.each([
  [
    'a failed first load shows the error view, whose "Go Back" leaves',
    { fail: 'Network request failed' },
  ],
  [
    'an answer with GraphQL errors shows the error view',
    { data: null, errors: [{ message: 'Service failure' }] },
  ],
])('%s', async (_, answer) => {
  const { link } = scriptedLink({
    viewer: (request) => (request.operationName === 'GetContracts' ? answer : customerViewer()),
    node: () => ({ data: { node: null } }),
  });
  await renderRecords({ name: 'Contracts' }, standinClient(link));
  await screen.findByText('Oops!');
  expect(screen.getByText('fail' in answer ? answer.fail : 'Service failure')).toBeTruthy();
  fireEvent.press(screen.getByText('Go Back'));
  await waitFor(() => expect(screen.queryByText('Oops!')).toBeNull());
  // Back on the tab's first screen.
  expect(screen.getByTestId('placeholder-Home')).toBeTruthy();
});

test('a viewer that is not a customer sees the empty text, without "Sync Now" or "Filter"', async () => {
  const { link } = scriptedLink({
    viewer: () => ({ data: { viewer: { __typename: 'Anonymous', id: 'x' } } }),
    node: () => ({ data: { node: null } }),
  });
  await renderRecords({ name: 'Settlements' }, standinClient(link));
  await screen.findByText("You don't have any settlements.");
  expect(screen.queryByLabelText('Filter')).toBeNull();
  expect(screen.queryByLabelText('Sync Now')).toBeNull();
});
