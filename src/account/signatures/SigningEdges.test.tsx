// The signing page and the list on answers the stand-in never gives: scripted answers of the GraphQL service.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList } from 'react-native';

import {
  companyNode,
  customerViewer,
  renderWithStores,
  signedInTokens,
} from '../../../test/render';
import type { Answer, SeenRequest } from '../../../test/scriptedLink';
import { config } from '../../config/config';
import { RootNavigator } from '../../navigation/RootNavigator';
import type { RootStackParamList } from '../../navigation/types';
import { AuthContext } from '../../stores/AuthProvider';
import { lastWebView, loadedPages } from './fakeSigningPlatform';

// Each test ends by unmounting, so that a store read landing late never prints after it.
// The Home screen's cards and queries are not this test's business: a plain first screen stands in.
jest.mock('../../screens/HomeScreen', () => require('../../../test/homePlaceholder'));

// Each `findBy…` and `waitFor` below may poll for up to ten seconds, not the library's default of
// one, before its test fails.
configure({ asyncUtilTimeout: 10_000 });

// Jest hoists these calls above the imports, so a factory can't use an imported name and requires
// the fake itself. It gets the same module instance the tests import, which is why `loadedPages`
// and `lastWebView` show what the screens drew.
jest.mock('expo-web-browser', () => require('./fakeSigningPlatform').webBrowserModule);
jest.mock('../../platform/webView', () => require('./fakeSigningPlatform').webViewModule);

jest.mock('../../platform/appLinks', () => ({
  ...jest.requireActual('../../platform/appLinks'),
  // The listener hands back an unsubscribe function that does nothing, so a caller can still clean
  // up. The rest of the module stays real.
  addAppLinkListener: () => () => {},
}));

beforeEach(() => {
  // The fake pushes to this same array, so it is emptied in place. Pages left from an earlier test
  // would break the checks for length 0 and for one unchanged source.
  loadedPages.length = 0;
  signedInTokens();
});

/**
 * Builds the `node` answer by operation name: the signing address for its own query, the company
 * for other node queries. The id is echoed from the request, so the answer belongs to the
 * signature that was asked for.
 */
function signUrlAnswer(signUrl: string | null): (request: SeenRequest) => Answer {
  return (request) =>
    request.operationName === 'GetSignatureSignUrl'
      ? {
          data: {
            node: {
              __typename: 'HelloSignSignature',
              id: request.variables.signatureId,
              signUrl,
            },
          },
        }
      : companyNode(['SIGNATURES']);
}

// Hands the screens a renewed access token, as the sign-in store does after a renewal.
const renewal: { to: (token: string) => void } = { to: () => {} };

/**
 * Sits between the real auth store and the screens and passes the store's value on untouched until
 * a test calls `renewal.to`. After `renewal.to('access-2')` the value is a copy in which only
 * `auth.accessToken` differs, which redraws the context's readers as a real renewal would.
 */
function WithRenewals({ children }: { children: ReactNode }) {
  const [renewed, setRenewed] = useState<string | null>(null);
  // The setter is published only after mounting; before that `renewal.to` does nothing. React
  // keeps a state setter the same between renders, so publishing it once is enough.
  useEffect(() => {
    renewal.to = setRenewed;
  }, []);
  return (
    <AuthContext.Consumer>
      {(value) => (
        <AuthContext.Provider
          value={
            renewed && value ? { ...value, auth: { ...value.auth, accessToken: renewed } } : value
          }
        >
          {children}
        </AuthContext.Provider>
      )}
    </AuthContext.Consumer>
  );
}

/**
 * Mounts the whole navigator and goes straight to the signing page. It returns before the address
 * has been answered, so each test must wait for the web view or message it expects.
 */
async function openSigningPage(node: (request: SeenRequest) => Answer) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithStores(
    <WithRenewals>
      <RootNavigator ref={navigation} />
    </WithRenewals>,
    { script: { viewer: () => customerViewer(), node } },
  );
  // A navigate call made before the container is ready would not be handled, so the helper waits
  // first.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('HelloSign', { signatureId: 'SGVsbG9TaWduOjE=' }));
  return { ...view, navigation };
}

test('a page of the edition’s own web app gets the bearer token', async () => {
  await openSigningPage(signUrlAnswer(`${config.connectSorvaneUrl}/esign/1`));
  await screen.findByTestId('signing-web-view');
  // The address has no query yet, so the return link is joined with `?`, and its `://` arrives
  // percent-encoded. The bearer header is there because the page shares its origin with the
  // configured web app.
  expect(loadedPages.at(-1)).toEqual({
    uri: `${config.connectSorvaneUrl}/esign/1?redirect=sorvane-demo%3A%2F%2F`,
    headers: { Authorization: 'Bearer access-1' },
  });
  screen.unmount();
});

test('a token renewal while the page is open never loads it again', async () => {
  await openSigningPage(signUrlAnswer(`${config.connectSorvaneUrl}/esign/1`));
  await screen.findByTestId('signing-web-view');
  const first = loadedPages.at(-1);
  act(() => renewal.to('access-2'));
  // Gives redraws caused by the new token time to happen; without the pause the check below could
  // pass before the page had reacted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Every drawing since got the very same source: the web view keeps the page and what was typed on it.
  expect(loadedPages.every((page) => page === first)).toBe(true);
  // The source keeps the token it was first built with. The check above compares object identity,
  // so even an equal copy of the source would fail it.
  expect(first?.headers).toEqual({ Authorization: 'Bearer access-1' });
  screen.unmount();
});

test('a page that fails to load shows the error view, whose "Go Back" closes the page', async () => {
  const { navigation } = await openSigningPage(signUrlAnswer('https://sign.example.com/s/1'));
  await screen.findByTestId('signing-web-view');
  // Plays the platform's part by calling the handler from the latest drawing. Were no handler
  // passed, the optional call would do nothing and the wait for "Oops!" would fail.
  act(() => lastWebView.props?.onLoadError?.('The page could not be loaded (error 500).'));
  await screen.findByText('Oops!');
  expect(screen.getByText('The page could not be loaded (error 500).')).toBeTruthy();
  // The error view has to replace the web view, not lie over it.
  expect(screen.queryByTestId('signing-web-view')).toBeNull();
  fireEvent.press(screen.getByLabelText('Go Back'));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).not.toBe('HelloSign'));
  screen.unmount();
});

// The first item of each row only fills `%s` in the title; the second is the service's answer.
// `signingPageUrl` gives null for both, one for its scheme and the other for not being a string.
test.each([
  ['not a web address', 'javascript:alert(document.cookie)'],
  ['no address at all', null],
])('a signing address that is %s is never loaded', async (_, signUrl) => {
  await openSigningPage(signUrlAnswer(signUrl));
  await screen.findByText('Error! This request has no signing page.');
  // The fake records every drawing, so an empty array shows that the address didn't reach the web
  // view even for a moment.
  expect(loadedPages).toHaveLength(0);
  screen.unmount();
});

test('a failed read of the address shows its message', async () => {
  // Only the address query fails. The company still answers normally, so the message on screen can
  // only come from the failed read.
  await openSigningPage((request) =>
    request.operationName === 'GetSignatureSignUrl'
      ? { data: null, errors: [{ message: 'Service failure' }] }
      : companyNode(['SIGNATURES']),
  );
  await screen.findByText('Error! Service failure');
  expect(loadedPages).toHaveLength(0);
  screen.unmount();
});

test('a second visit in the same run takes the address from the cache', async () => {
  const { navigation, seen } = await openSigningPage(signUrlAnswer('https://sign.example.com/s/1'));
  await screen.findByTestId('signing-web-view');
  // This address has another origin than the web app, so `signingHeaders` gives an empty object
  // and the token stays out of the request.
  expect(loadedPages.at(-1)?.headers).toEqual({});
  act(() => navigation.goBack());
  // The first page must be gone before the second visit, or the next `findByTestId` could be
  // satisfied by the old web view.
  await waitFor(() => expect(screen.queryByTestId('signing-web-view')).toBeNull());
  act(() => navigation.navigate('HelloSign', { signatureId: 'SGVsbG9TaWduOjE=' }));
  await screen.findByTestId('signing-web-view');
  // Two visits with the same id but one request: the second address came from the cache.
  expect(seen.filter((r) => r.operationName === 'GetSignatureSignUrl')).toHaveLength(1);
  screen.unmount();
});

describe('the list', () => {
  // An open request with nothing named to sign; `fields` is spread last, so it overrides any
  // default. The id is fixed, so a test that lists several rows must give each its own, or the
  // cache would merge them into one record.
  const request = (fields: object) => ({
    __typename: 'HelloSignSignature',
    id: 'SGVsbG9TaWduOjI=',
    sentAt: null,
    createdAt: '2026-03-02T10:00:00Z',
    signedAt: null,
    expiresAt: '2026-04-02T10:00:00Z',
    status: 'SENT',
    downloadUrl: null,
    user: { __typename: 'Customer', id: 'Q3VzdG9tZXI6MQ==', fullName: 'Jane Farmer' },
    signable: null,
    ...fields,
  });

  // Wraps nodes in one page of the connection. By default it is the last page and is answered
  // without delay; a test of paging passes `endCursor` and `hasNextPage` itself.
  const signaturesAnswer = (
    nodes: object[],
    { endCursor = null as string | null, hasNextPage = false, delay = 0 } = {},
  ): Answer => ({
    delay,
    data: {
      viewer: {
        __typename: 'Customer',
        id: 'Q3VzdG9tZXI6MQ==',
        signatures: {
          __typename: 'SignatureConnection',
          edges: nodes.map((node) => ({ __typename: 'SignatureEdge', node })),
          pageInfo: { __typename: 'PageInfo', endCursor, hasNextPage },
        },
      },
    },
  });

  /** The list over `answer` for its `GetSignatures` requests: a function of the request, or one page of nodes. */
  async function openList(answer: object[] | ((request: SeenRequest) => Answer)) {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const view = renderWithStores(<RootNavigator ref={navigation} />, {
      script: {
        // Several queries read `viewer`, so the operation name decides: only `GetSignatures` gets
        // the test's answer, and the others get the ordinary customer.
        viewer: (seen) =>
          seen.operationName !== 'GetSignatures'
            ? customerViewer()
            : typeof answer === 'function'
              ? answer(seen)
              : signaturesAnswer(answer),
        node: () => companyNode(['SIGNATURES']),
      },
    });
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    // The list is nested two levels deep, so the tab and the screen inside it are named in one
    // call, as the app's own return from signing does.
    act(() =>
      navigation.navigate('BottomTabs', {
        screen: 'HomeTab',
        params: { screen: 'eSign', params: { prevScreen: 'home' } },
      }),
    );
    return view;
  }

  test('a request without anything to sign named still has its button; dates by status', async () => {
    await openList([request({})]);
    // With `signable` null, `getSignatureAction` falls back to "Document", which gives this label.
    await screen.findByLabelText('Sign Document');
    // A request with status SENT shows its expiry date, 2026-04-02, and no signing date.
    expect(screen.getByLabelText('Valid Thru: 04/02/2026')).toBeTruthy();
    expect(screen.queryByLabelText(/^Date Signed/)).toBeNull();
    // Nothing to sign named: its cells say they are empty.
    expect(screen.getByLabelText('Contract Number: none')).toBeTruthy();
    screen.unmount();
  });

  test('a signed document at an address that is not a web address is never opened', async () => {
    // This is the same mocked module that `openSignature` imports, so its call record covers what
    // the button does.
    const WebBrowser = jest.requireMock('expo-web-browser');
    await openList([request({ status: 'SIGNED', downloadUrl: 'intent://evil#Intent;end' })]);
    // The button is enabled because `getSignatureAction` only asks whether there is a download
    // address. The scheme is tested later, on the press, where `intent:` fails and the error
    // handler runs.
    fireEvent.press(await screen.findByLabelText('Open Contract'));
    await screen.findByText('We encounter an error while attempting to download the document.');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    screen.unmount();
  });

  test("a next page asked under the old chips never lands behind the new chips' list", async () => {
    const unsigned = Array.from({ length: 100 }, (_, i) => request({ id: `u${i}` }));
    const signed = request({ id: 's1', status: 'SIGNED', signedAt: '2026-03-03T10:00:00Z' });
    // The cursor is tested first, so a next page gets the slow answer whatever its chips. A first
    // page is told apart by its statuses: "Completed" alone asks for one, no chip asks for all
    // five.
    const { seen } = await openList((asked) =>
      asked.variables.cursor
        ? signaturesAnswer([request({ id: 'u100' })], { endCursor: 'u100', delay: 300 })
        : (asked.variables.status as string[]).length === 1
          ? signaturesAnswer([signed], { endCursor: 's1' })
          : signaturesAnswer(unsigned, { endCursor: 'u99', hasNextPage: true }),
    );
    // Reads the list's data and not the drawn rows, since a FlatList draws only part of a hundred
    // items at first.
    const shown = (): { id: string }[] => screen.UNSAFE_getByType(FlatList).props.data;
    await waitFor(() => expect(shown()).toHaveLength(100));
    // Starts the request for the page after `u99`, which is held back; the chip pressed next
    // changes the list while that answer is still under way.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    fireEvent.press(screen.getByLabelText('Completed'));
    await waitFor(() => expect(shown().map((r) => r.id)).toEqual(['s1']));
    // Longer than the late page's delay of 300, so by now `u100` would have been appended if the
    // list accepted it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(shown().map((r) => r.id)).toEqual(['s1']);
    const cursors = seen
      .filter((r) => r.operationName === 'GetSignatures')
      .map((r) => r.variables.cursor ?? null);
    // First page, next page, then a first page again for the new chips. The `u99` in the middle
    // proves the late request was really sent, so the test can't pass for want of a race.
    expect(cursors).toEqual([null, 'u99', null]);
    screen.unmount();
  });

  test('a next page that fails leaves the list as it was', async () => {
    const first = Array.from({ length: 100 }, (_, i) => request({ id: `u${i}` }));
    const { seen } = await openList((asked) =>
      asked.variables.cursor
        ? { data: null, errors: [{ message: 'Service failure' }] }
        : signaturesAnswer(first, { endCursor: 'u99', hasNextPage: true }),
    );
    const shown = (): { id: string }[] => screen.UNSAFE_getByType(FlatList).props.data;
    await waitFor(() => expect(shown()).toHaveLength(100));
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    // Waits until the next page has been asked for; the pause after it lets the failure arrive, as
    // an unchanged list proves nothing before then.
    await waitFor(() => expect(seen.filter((r) => r.variables.cursor === 'u99')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText('Oops!')).toBeNull();
    expect(shown()).toHaveLength(100);
    screen.unmount();
  });

  test('a failed pull to refresh keeps the list and shows its failure; a later one that works ends it', async () => {
    let reads = 0;
    // Counts the reads: the first fills the list, the second (first refresh) fails, and the third
    // (second refresh) works.
    await openList(() =>
      ++reads === 2
        ? { data: null, errors: [{ message: 'Service failure' }] }
        : signaturesAnswer([request({})]),
    );
    await screen.findByLabelText('Sign Document');
    const refresh = () =>
      act(async () => {
        // The handler is looked up at each pull, so it comes from the current drawing and not from
        // one before the last answer.
        screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
      });
    await refresh();
    await screen.findByText('Service failure');
    // The failure is shown beside the rows, and the full error view stays away.
    expect(screen.getByLabelText('Sign Document')).toBeTruthy();
    expect(screen.queryByText('Oops!')).toBeNull();
    await refresh();
    await waitFor(() => expect(screen.queryByText('Service failure')).toBeNull());
    expect(screen.getByLabelText('Sign Document')).toBeTruthy();
    screen.unmount();
  });

  // `%j` prints the chips as JSON in the title. Presses add up: "Unsigned" then "Completed" leaves
  // both on, which `statusesFor` treats like neither, so the last row expects the general text
  // again.
  test.each([
    [[], 'You have no signature requests'],
    [['Completed'], 'You have no completed signature requests'],
    [['Unsigned'], 'You have no unsigned signature requests'],
    [['Unsigned', 'Completed'], 'You have no signature requests'],
  ])('no requests with the chips %j', async (chips, text) => {
    await openList([]);
    await screen.findByText('You have no signature requests');
    for (const chip of chips) {
      fireEvent.press(screen.getByLabelText(chip));
      // Each press may start a new read, so the next chip is pressed only once loading has ended.
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    }
    await screen.findByText(text);
    screen.unmount();
  });
});
