// The signature list and the signing page in the app's navigator, against the GraphQL and signing stand-ins,
// signed in as the demo farmer. The web view and the app links are the platform's: here a recorder of what the
// page was loaded with, and a hand that delivers links.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { FlatList } from 'react-native';

import { httpRequest } from '../../../test/oauthBrowser';
import { waitLongerForStandins } from '../../../test/slowStandins';
import { graphqlLog, signingControl } from '../../../test/standins';
import type { RootStackParamList } from '../../navigation/types';
import { renderRecords, standinClient, withSignedInFarmer } from '../records/testApp';
import { loadedPages } from './fakeSigningPlatform';

// Jest hoists these calls above the imports, so each factory requires its module itself. It gets
// the same module instance that `loadedPages` is imported from, which is how the tests see what
// the web view loaded.
jest.mock('expo-web-browser', () => require('./fakeSigningPlatform').webBrowserModule);
jest.mock('../../platform/webView', () => require('./fakeSigningPlatform').webViewModule);

/**
 * The `mock` prefix is required: Jest's hoisting lets a factory refer to an outer variable only
 * under such a name. The set is first touched when a screen subscribes, by which time it exists.
 */
const mockListeners = new Set<(url: string) => void>();
jest.mock('../../platform/appLinks', () => ({
  ...jest.requireActual('../../platform/appLinks'),
  addAppLinkListener: (listener: (url: string) => void) => {
    mockListeners.add(listener);
    // The signing page returns this function from its effect, so leaving the page takes its
    // listener out of the set.
    return () => mockListeners.delete(listener);
  },
}));

const deliverLink = (url: string) => act(() => mockListeners.forEach((listener) => listener(url)));

// The Home screen's cards and queries are not this test's business: a plain first screen stands in.
jest.mock('../../screens/HomeScreen', () => require('../../../test/homePlaceholder'));

waitLongerForStandins();

/**
 * The object is filled by a `beforeAll` hook, so `farmer.urls` can be read inside tests but not
 * while the file is loading.
 */
const farmer = withSignedInFarmer();

type Row = { id: string; status: string; signable: { displayId: string } };
/**
 * Reads the list's data, not its drawn rows, since a FlatList draws only some of them. It throws
 * while no list is mounted, which makes a surrounding `waitFor` try again.
 */
const shown = (): Row[] => screen.UNSAFE_getByType(FlatList).props.data;

// Waits on the network run inside act, so the list's own timers that fire meanwhile are accounted for.
const settled = <T,>(work: () => Promise<T>): Promise<T> => act(work);

const signatureRequests = () =>
  settled(async () =>
    (await graphqlLog(farmer.urls)).filter((r) => r.operationName === 'GetSignatures'),
  );

const fetchPage = (...args: Parameters<typeof httpRequest>) => settled(() => httpRequest(...args));

async function openList() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await renderRecords(
    { name: 'eSign', params: { prevScreen: 'home' } },
    standinClient(),
    navigation,
  );
  // One hundred rows are a full first page, so tests start with the first answer already drawn.
  await waitFor(() => expect(shown()).toHaveLength(100));
  return navigation;
}

beforeEach(() => {
  // Emptied in place, because the fake platform's module holds this same array.
  loadedPages.length = 0;
  mockListeners.clear();
});

/**
 * In the order the screen sends them, which `toEqual` compares too; the first four are the
 * unsigned ones.
 */
const all = ['EXPIRED', 'SENDING', 'SENT', 'SIGNING', 'SIGNED'];

test('the chips narrow the list, each time from the service', async () => {
  await openList();
  fireEvent.press(screen.getByLabelText('Completed'));
  // Checked right after the press, without waiting: a chip change must replace the old rows at
  // once.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  expect(shown().every((r) => r.status === 'SIGNED')).toBe(true);

  fireEvent.press(screen.getByLabelText('Unsigned'));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  expect(screen.getByRole('checkbox', { name: 'Unsigned', checked: true })).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Completed'));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  expect(shown().every((r) => r.status !== 'SIGNED')).toBe(true);

  const statuses = (await signatureRequests()).map((r) => r.variables?.status);
  // One request for each step: no chip asks for all, Completed for SIGNED, both chips for all
  // again, and Unsigned alone for the first four.
  expect(statuses).toEqual([all, ['SIGNED'], all, all.slice(0, 4)]);
  screen.unmount();
});

test('pages to the end once, and pull to refresh starts over', async () => {
  await openList();
  const list = () => screen.UNSAFE_getByType(FlatList);
  fireEvent(list(), 'endReached');
  // The second event comes before the next page has landed and must not fetch that page twice; the
  // cursors at the end of the test show it.
  fireEvent(list(), 'endReached');
  await waitFor(() => expect(shown().length).toBeGreaterThan(100));
  const total = shown().length;
  fireEvent(list(), 'endReached');
  // No request is expected, so there is nothing to wait for; the pause gives a wrong one time to
  // land and change the count.
  await settled(() => new Promise((resolve) => setTimeout(resolve, 150)));
  expect(shown()).toHaveLength(total);

  await act(async () => {
    list().props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(shown()).toHaveLength(100));
  const cursors = (await signatureRequests()).map((r) => r.variables?.cursor ?? null);
  // The opening load has no cursor, the second page has one, and the refresh starts again without.
  // The repeated end events added no entry.
  expect(cursors).toEqual([null, expect.any(String), null]);
  screen.unmount();
});

test('signing a request: the page, the return link, the reloaded list', async () => {
  await openList();
  const open = shown().find((r) => r.status === 'SENT')!;
  // The label is the row's action text followed by the contract's `displayId`, which picks out
  // this one request's button.
  fireEvent.press(screen.getByLabelText(`Sign Contract ${open.signable.displayId}`));
  await screen.findByTestId('signing-web-view');

  // The hosted page lives on the signing service, not on the web app: no bearer header goes there.
  const page = loadedPages.at(-1)!;
  expect(page.uri).toMatch(
    new RegExp(`^${farmer.urls.signing}/sign/[\\w-]+\\?redirect=sorvane-demo%3A%2F%2F$`),
  );
  expect(page.headers).toEqual({});

  // The farmer signs; the service sends the browser to the return link.
  const form = await fetchPage(page.uri);
  expect(form.status).toBe(200);
  // The web view is only a recorder, so the test posts the form itself, to the page's address
  // without its query.
  const signed = await fetchPage(page.uri.replace(/\?.*$/, ''), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `redirect=${encodeURIComponent('sorvane-demo://')}&signature=Dale`,
  });
  expect(signed.status).toBe(303);

  // A link that is not the page's own changes nothing.
  deliverLink('sorvane-demo://auth');
  expect(screen.getByTestId('signing-web-view')).toBeTruthy();

  // Counted after the stray link and just before the real one, so the difference of one below is
  // the reload alone.
  const before = (await signatureRequests()).length;
  deliverLink(signed.headers.location!);
  await waitFor(() => expect(screen.queryByTestId('signing-web-view')).toBeNull());
  await waitFor(() => expect(shown().find((r) => r.id === open.id)?.status).toBe('SIGNED'));
  expect((await signatureRequests()).length).toBe(before + 1);
  expect(screen.queryByText(/^Signature Error/)).toBeNull();
  // The closed page has unsubscribed, so a later link can't be handled by a page that is gone.
  expect(mockListeners.size).toBe(0);
  screen.unmount();
});

test.each([
  ['Home', 'HomeTab', 'ElevatorTab'],
  ['Elevator', 'ElevatorTab', 'HomeTab'],
])(
  'a signing started from %s > eSign returns to that eSign, whichever tab was opened before',
  async (_, tab, otherTab) => {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    // The other tab's eSign is opened first, so that a return that picked the wrong tab would have
    // a screen to land on.
    await renderRecords({ tab: otherTab as never, name: 'eSign' }, standinClient(), navigation);
    await waitFor(() => expect(shown()).toHaveLength(100));
    act(() =>
      navigation.navigate('BottomTabs', {
        screen: tab,
        params: {
          screen: 'eSign',
          params: { prevScreen: tab === 'HomeTab' ? 'home' : 'elevator' },
        },
      } as never),
    );
    // Looks for buttons instead of calling `shown`, which throws when it finds more than one list,
    // and both tabs can hold one by now.
    await waitFor(() =>
      expect(screen.getAllByLabelText(/^Sign Contract /).length).toBeGreaterThan(0),
    );
    // A route's key belongs to one screen instance. Finding the same key afterwards proves a
    // return to that screen, not a new eSign pushed on top.
    const eSignKey = navigation.getCurrentRoute()?.key;
    const before = (await signatureRequests()).length;

    fireEvent.press(screen.getAllByLabelText(/^Sign Contract /)[0]);
    await screen.findByTestId('signing-web-view');
    deliverLink('sorvane-demo://?error=not_found');
    await waitFor(() => expect(screen.queryByTestId('signing-web-view')).toBeNull());

    // The same eSign screen, in the same tab, has the outcome.
    expect(navigation.getCurrentRoute()?.key).toBe(eSignKey);
    // The root's first route holds the tabs; its state's `index` tells which tab is in front.
    const tabs = navigation.getRootState()?.routes[0]?.state;
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe(tab);
    await screen.findByText('Signature Error: Resource not found');
    expect((await signatureRequests()).length).toBe(before);
    screen.unmount();
  },
);

test('a failed signing shows its code in the bar and keeps the list; the next success reloads', async () => {
  await signingControl(farmer.urls, { nextError: 'access_code_blocked' });
  await openList();
  const open = shown().filter((r) => r.status === 'SENT');
  fireEvent.press(screen.getByLabelText(`Sign Contract ${open[0].signable.displayId}`));
  await screen.findByTestId('signing-web-view');
  const uri = loadedPages.at(-1)!.uri.replace(/\?.*$/, '');
  const failed = await fetchPage(uri, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `redirect=${encodeURIComponent('sorvane-demo://')}`,
  });
  expect(failed.headers.location).toBe('sorvane-demo://?error=access_code_blocked');

  const before = (await signatureRequests()).length;
  deliverLink(failed.headers.location!);
  await screen.findByText('Signature Error: Invalid access code entered too many times');
  // A failure only raises the bar: no request is added and the row keeps its status.
  expect((await signatureRequests()).length).toBe(before);
  expect(shown().find((r) => r.id === open[0].id)?.status).toBe('SENT');

  // The screen keeps a message that is already showing, so the bar is closed before the next
  // signing is judged.
  fireEvent.press(screen.getByText('Close'));
  await waitFor(() => expect(screen.queryByText(/^Signature Error/)).toBeNull());

  fireEvent.press(screen.getByLabelText(`Sign Contract ${open[1].signable.displayId}`));
  await screen.findByTestId('signing-web-view');
  // A return link without `error` counts as success. Nothing was signed at the service here, so
  // only the reload is checked: `before + 1`, as the failure added none.
  deliverLink('sorvane-demo://?event=signing_complete');
  await waitFor(() => expect(screen.queryByTestId('signing-web-view')).toBeNull());
  await waitFor(async () => expect((await signatureRequests()).length).toBe(before + 1));
  expect(screen.queryByText(/^Signature Error/)).toBeNull();
  screen.unmount();
});

test('a signed document opens in the in-app browser; a failure to open shows the bar', async () => {
  await openList();
  fireEvent.press(screen.getByLabelText('Completed'));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  const withDocument = screen.getAllByLabelText(/^Open Contract/)[0];

  const opened = WebBrowser.openBrowserAsync as jest.Mock;
  opened.mockResolvedValueOnce({ type: 'opened' });
  fireEvent.press(withDocument);
  await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
  expect(opened.mock.calls[0][0]).toMatch(
    new RegExp(`^${farmer.urls.signing}/documents/[\\w-]+\\.pdf\\?ttl=60$`),
  );
  // Fetches the address the browser was given, to prove that it serves a PDF and isn't just well
  // formed.
  const pdf = await fetchPage(opened.mock.calls[0][0]);
  expect(pdf.headers['content-type']).toBe('application/pdf');
  expect(screen.queryByText(/encounter an error/)).toBeNull();

  // The rejection applies to the next call alone, so the same button now takes the failure path.
  opened.mockRejectedValueOnce(new Error('no browser'));
  fireEvent.press(withDocument);
  await screen.findByText('We encounter an error while attempting to download the document.');

  // The request whose document is no longer on file can't be pressed.
  expect(screen.getAllByRole('button', { name: /^Unavailable/, disabled: true }).length).toBe(
    screen.getAllByLabelText(/^Unavailable/).length,
  );
  // At least one row must show its signing date in the digits-and-slashes form, which also proves
  // that signed rows use that cell.
  expect(
    within(screen.UNSAFE_getByType(FlatList)).getAllByLabelText(/^Date Signed: \d\d\/\d\d\/\d{4}$/)
      .length,
  ).toBeGreaterThan(0);
  screen.unmount();
});
