import { ApolloProvider } from '@apollo/client/react';
import { act, render, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { useEffect } from 'react';
import type { AppStateStatus } from 'react-native';

import { fakeSecureStore } from '../../test/fakeSecureStore';
import { signInThroughStandin } from '../../test/oauthBrowser';
import { scriptedLink, type Answer } from '../../test/scriptedLink';
import { graphqlControl, graphqlLog, loggedToken, oauthStandinControl } from '../../test/standins';
import {
  countTokenRequests,
  signInThroughStore,
  storesProbe,
  withFreshStandins,
} from '../../test/stores';
import { config } from '../config/config';
import { createAppClient, createNetworkLink, installLinkChain } from '../graphql/client';
import { GET_NOTIFICATIONS } from '../graphql/queries';
import { AuthContext, AuthProvider, MAX_RENEWALS_IN_ROW, useAuth } from './AuthProvider';
import { ElevatorProvider } from './ElevatorProvider';

jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

type Client = ReturnType<typeof createAppClient>;

const { seen, Probe } = storesProbe();

/** The sign-in store, the client with its chain installed, and the elevator store, as the root stacks them. */
function renderStores(
  client: Client,
  {
    appState = 'active',
    afterStoredPair = false,
    extra = null,
  }: { appState?: AppStateStatus; afterStoredPair?: boolean; extra?: React.ReactNode } = {},
) {
  // The root mounts the elevator store only after the device registration, long after the stored pair is read.
  let pairSeen = false;
  function Chain({ children }: { children: React.ReactNode }) {
    return (
      <AuthContext.Consumer>
        {(auth) => {
          seen.auth = auth!;
          pairSeen ||= !!auth!.auth.refreshToken;
          return afterStoredPair && !pairSeen ? null : children;
        }}
      </AuthContext.Consumer>
    );
  }
  installLinkChain('device-test', () => seen.auth, client);
  const tree = (state: AppStateStatus) => (
    <AuthProvider client={client}>
      <ApolloProvider client={client}>
        <Chain>
          <ElevatorProvider appStateVisible={state}>
            <Probe />
            {extra}
          </ElevatorProvider>
        </Chain>
      </ApolloProvider>
    </AuthProvider>
  );
  const view = render(tree(appState));
  return { rerender: (state: AppStateStatus) => view.rerender(tree(state)) };
}

const userOf = () => seen.elevator?.elevatorData.user;

const renewalsLogged = () =>
  (console.log as jest.Mock).mock.calls.filter((call) => call[0] === 'renewToken').length;

const standins = withFreshStandins();

beforeEach(() => {
  seen.elevator = undefined as never;
});

describe('against the stand-in service', () => {
  const standinClient = () => createAppClient(createNetworkLink(config.connectUrl));

  async function signIn() {
    await signInThroughStore(() => seen.auth);
    await waitFor(() => expect(userOf()?.__typename).toBe('Customer'));
  }

  test('signed out: the reads at start answer anonymous, and the company record lands', async () => {
    renderStores(standinClient());
    await waitFor(() => expect(userOf()?.__typename).toBe('Anonymous'));
    await waitFor(() => expect(seen.elevator.elevatorData.elevator?.name).toBeTruthy());
    expect(seen.elevator.elevatorData.elevator?.features).toContain('CONTRACTS');
    expect(seen.elevator.isUserLoggedIn()).toBe(false);
    // Both triggers at mount read the viewer, each with the headers of its moment.
    const reads = (await graphqlLog(standins.urls)).filter((r) => r.operationName === 'GetUser');
    expect(reads).toHaveLength(2);
  });

  test('sign-in reads the customer; a token the service stops accepting is renewed', async () => {
    renderStores(standinClient());
    await signIn();
    expect(seen.elevator.isUserLoggedIn()).toBe(true);
    const before = seen.auth.auth.accessToken;
    await oauthStandinControl(standins.urls, { revokeAccessTokens: true });
    act(() => seen.elevator.getUser());
    await waitFor(() => expect(seen.auth.auth.accessToken).not.toBe(before));
    await waitFor(() => expect(userOf()?.__typename).toBe('Customer'));
    const log = await graphqlLog(standins.urls);
    const last = log.filter((r) => r.operationName === 'GetUser').pop()!;
    expect(last.headers.authorization).toBe(`Bearer ${loggedToken(seen.auth.auth.accessToken!)}`);
    expect(last.headers['x-device-token']).toBe(loggedToken('device-test'));
  });

  test('a token that expires again and again is renewed each time', async () => {
    renderStores(standinClient());
    await signIn();
    const refreshes = countTokenRequests('refresh_token');
    for (let expiry = 1; expiry <= MAX_RENEWALS_IN_ROW + 1; expiry++) {
      const before = seen.auth.auth.accessToken;
      await oauthStandinControl(standins.urls, { revokeAccessTokens: true });
      act(() => seen.elevator.getUser());
      await waitFor(() => expect(seen.auth.auth.accessToken).not.toBe(before));
      await waitFor(() => expect(userOf()?.__typename).toBe('Customer'));
    }
    refreshes.restore();
    expect(refreshes.calls).toHaveLength(MAX_RENEWALS_IN_ROW + 1);
    expect(seen.auth.auth.refreshToken).toBeTruthy();
  });

  test('a service that refuses every new token: a few renewals, then sign-out, then quiet', async () => {
    renderStores(standinClient());
    await signIn();
    const refreshes = countTokenRequests('refresh_token');
    await graphqlControl(standins.urls, {
      fault: { field: 'viewer', times: 1000, kind: 'unauthenticated' },
    });
    act(() => seen.elevator.getUser());
    await waitFor(() => expect(seen.auth.auth).toEqual({ accessToken: null, refreshToken: null }));
    await act(() => graphqlControl(standins.urls, { reset: true }));
    act(() => seen.elevator.getUser());
    await waitFor(() => expect(userOf()?.__typename).toBe('Anonymous'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    refreshes.restore();
    expect(refreshes.calls).toHaveLength(MAX_RENEWALS_IN_ROW);
    expect(renewalsLogged()).toBe(MAX_RENEWALS_IN_ROW);
    expect(fakeSecureStore.values.has('RefreshToken')).toBe(false);
  });

  test('many requests rejected at once start one renewal', async () => {
    // The service's answers are scripted so that the three rejections land in the same moment; the renewal goes
    // to the OAuth stand-in.
    const customerAnswer: Answer = {
      data: {
        viewer: {
          __typename: 'Customer',
          id: 'c1',
          fullName: 'Dale Hendricks',
          email: 'farmer@example.com',
          mobilePhone: '555',
          offerStatus: 'ACCEPTED',
          accounts: { __typename: 'AccountConnection', edges: [] },
        },
      },
    };
    const { link, inFlight } = scriptedLink({
      viewer: (request) =>
        request.operationName === 'GetUser'
          ? customerAnswer
          : { delay: 50, data: null, errors: [{ message: 'Unauthenticated.' }] },
      node: () => ({ data: { node: null } }),
    });
    const client = createAppClient(link);
    renderStores(client);
    await signIn();
    await waitFor(() => expect(seen.auth.auth.refreshToken).toBeTruthy());
    const before = seen.auth.auth;
    (console.log as jest.Mock).mockClear();
    let outcomes: string[] = [];
    await act(async () => {
      outcomes = await Promise.all(
        [1, 2, 3].map((amount) =>
          client
            .query({ query: GET_NOTIFICATIONS, variables: { amount }, fetchPolicy: 'network-only' })
            .then(
              () => 'answered',
              (error: Error) => error.message,
            ),
        ),
      );
    });
    // The requests are not repeated: each caller gets the rejection.
    expect(outcomes).toEqual(['Unauthenticated.', 'Unauthenticated.', 'Unauthenticated.']);
    await waitFor(() => expect(seen.auth.auth.accessToken).not.toBe(before.accessToken));
    const logged = (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
    expect(logged.filter((line) => line === 'renewToken')).toHaveLength(1);
    // The service rotates refresh tokens: a second request with the spent one would have signed the farmer out.
    expect(seen.auth.auth.refreshToken).toBeTruthy();
    expect(seen.auth.auth.refreshToken).not.toBe(before.refreshToken);
    // The viewer read that the new token sets off lands before the test ends.
    await waitFor(() => expect(inFlight()).toBe(0));
  });

  test.each(['http500', 'notJson', 'error'])(
    'a viewer read answered with %s leaves the viewer null, without a crash',
    async (kind) => {
      await graphqlControl(standins.urls, { fault: { field: 'viewer', times: 5, kind } });
      renderStores(standinClient());
      await waitFor(() => expect(userOf()).toBeNull());
      expect(seen.elevator.isUserLoggedIn()).toBe(false);
    },
  );

  test('a refused renewal signs out, the viewer turns anonymous and the cache is emptied', async () => {
    const client = standinClient();
    renderStores(client);
    await signIn();
    expect(JSON.stringify(client.cache.extract())).toContain('Customer');
    await oauthStandinControl(standins.urls, { revokeAccessTokens: true });
    await oauthStandinControl(standins.urls, { tokenFault: { times: 1, kind: 'invalidGrant' } });
    act(() => seen.elevator.getUser());
    await waitFor(() => expect(userOf()?.__typename).toBe('Anonymous'));
    expect(seen.auth.auth).toEqual({ accessToken: null, refreshToken: null });
    expect(fakeSecureStore.values.has('AccessToken')).toBe(false);
    expect(JSON.stringify(client.cache.extract())).not.toContain('Customer');
  });

  test('a renewal that fails for a passing reason keeps the farmer signed in for the next try', async () => {
    renderStores(standinClient());
    await signIn();
    const pair = seen.auth.auth;
    await oauthStandinControl(standins.urls, { revokeAccessTokens: true });
    await oauthStandinControl(standins.urls, { tokenFault: { times: 1, kind: 'http500' } });
    act(() => seen.elevator.getUser());
    await waitFor(() => expect(renewalsLogged()).toBe(1));
    await waitFor(() => expect(seen.auth.authLoading).toBe(false));
    expect(seen.auth.auth).toEqual(pair);
    expect(fakeSecureStore.values.get('RefreshToken')).toBe(pair.refreshToken);
    // The token endpoint is back: the next refused read renews, and the farmer is still himself.
    act(() => seen.elevator.getUser());
    await waitFor(() => expect(seen.auth.auth.accessToken).not.toBe(pair.accessToken));
    await waitFor(() => expect(userOf()?.__typename).toBe('Customer'));
  });

  test('one read that keeps being refused, while the viewer read passes: a few renewals, then sign-out', async () => {
    // The root reads the newest notification at every change of the access token, as the app does.
    function NewestNotification() {
      const { auth } = useAuth();
      useEffect(() => {
        client.query({ query: GET_NOTIFICATIONS, variables: { amount: 1 } }).catch(() => {});
      }, [auth.accessToken]);
      return null;
    }
    await graphqlControl(standins.urls, {
      fault: { operation: 'GetNotifications', times: 1000, kind: 'unauthenticated' },
    });
    const client = standinClient();
    renderStores(client, { extra: <NewestNotification /> });
    const refreshes = countTokenRequests('refresh_token');
    await signInThroughStore(() => seen.auth);
    await waitFor(() => expect(seen.auth.auth).toEqual({ accessToken: null, refreshToken: null }));
    // Signed out, the read is still refused; it now only signs out again.
    let log: Awaited<ReturnType<typeof graphqlLog>> = [];
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      log = await graphqlLog(standins.urls);
    });
    refreshes.restore();
    expect(refreshes.calls).toHaveLength(MAX_RENEWALS_IN_ROW);
    // Each new token was accepted by the viewer read in between, which must not have reset the count.
    const customerReads = log.filter(
      (r) => r.viewerType === 'Customer' && r.operationName === 'GetUser',
    );
    expect(customerReads.length).toBeGreaterThanOrEqual(MAX_RENEWALS_IN_ROW);
  });
});

describe('viewer answers', () => {
  const anonymous: Answer = { data: { viewer: { __typename: 'Anonymous', id: 'a' } } };
  const customer = (delay = 0): Answer => ({
    delay,
    data: {
      viewer: {
        __typename: 'Customer',
        id: 'c1',
        fullName: 'Dale Farmer',
        email: 'dale@example.com',
        mobilePhone: '555',
        offerStatus: 'ALLOWED',
        accounts: { __typename: 'AccountConnection', edges: [] },
      },
    },
  });
  const company: Answer = {
    data: {
      node: { __typename: 'Company', id: 'co', features: ['CONTRACTS'], logo: null, name: 'Co-op' },
    },
  };

  function scripted(viewer: () => Answer, node: () => Answer = () => company) {
    const { link, seen: requests, inFlight } = scriptedLink({ viewer, node });
    return { client: createAppClient(link), requests, inFlight };
  }

  test('an anonymous answer while a refresh token is held renews instead of signing out', async () => {
    fakeSecureStore.values.set('AccessToken', 'old-access');
    fakeSecureStore.values.set('RefreshToken', 'old-refresh');
    const { client } = scripted(() => anonymous);
    renderStores(client, { afterStoredPair: true });
    // The renewal goes to the OAuth stand-in, which doesn't know this refresh token: the farmer is signed out.
    await waitFor(() => expect(userOf()?.__typename).toBe('Anonymous'));
    const logged = (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
    expect(logged.filter((line) => line === 'renewToken')).toHaveLength(1);
    expect(fakeSecureStore.values.has('RefreshToken')).toBe(false);
  });

  test('an overtaken answer is dropped: the newest read decides', async () => {
    let call = 0;
    const { client, requests, inFlight } = scripted(() =>
      ++call === 3 ? customer(200) : anonymous,
    );
    renderStores(client);
    await waitFor(() => expect(userOf()?.__typename).toBe('Anonymous'));
    act(() => seen.elevator.getUser()); // slow: a customer
    act(() => seen.elevator.getUser()); // fast: anonymous
    await waitFor(() => expect(requests.filter((r) => r.rootField === 'viewer')).toHaveLength(4));
    // The slow answer has been served, and changed nothing.
    await waitFor(() => expect(inFlight()).toBe(0), { timeout: 1000 });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(userOf()?.__typename).toBe('Anonymous');
  });

  test('a sign-in while a viewer read is in flight reads the customer, renewing nothing', async () => {
    // Reads without a token answer slowly for nobody; reads with the farmer's token answer for him.
    const { link, seen: requests } = scriptedLink({
      viewer: (request) =>
        request.headers.authorization ? customer() : { ...anonymous, delay: 300 },
      node: () => company,
    });
    renderStores(createAppClient(link));
    await waitFor(() => expect(userOf()?.__typename).toBe('Anonymous'));
    (WebBrowser.openAuthSessionAsync as jest.Mock).mockImplementation(
      async (url: string, redirectUri: string) => {
        const returned = await signInThroughStandin(
          url,
          { email: 'farmer@example.com', password: 'harvest2026' },
          redirectUri,
        );
        // The app comes to the front as the sign-in page closes: a read without the token goes out.
        seen.elevator.getUser();
        return { type: 'success', url: returned };
      },
    );
    (console.log as jest.Mock).mockClear();
    await act(async () => {
      await seen.auth.handleAuthentication();
    });
    await waitFor(() => expect(userOf()?.__typename).toBe('Customer'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(userOf()?.__typename).toBe('Customer');
    expect(renewalsLogged()).toBe(0);
    const reads = requests.filter((r) => r.operationName === 'GetUser');
    expect(reads.at(-1)?.headers.authorization).toBe(`Bearer ${seen.auth.auth.accessToken}`);
  });

  test('a company result and a viewer answer arriving together both land', async () => {
    const { client } = scripted(
      () => customer(30),
      () => ({ ...company, delay: 30 }),
    );
    renderStores(client);
    await waitFor(() => expect(userOf()?.__typename).toBe('Customer'));
    expect(seen.elevator.elevatorData.elevator?.name).toBe('Co-op');
    expect(seen.elevator.isUserLoggedIn()).toBe(true);
  });

  test('a failed read sets the viewer to null; the app coming to the front reads again', async () => {
    let call = 0;
    // Both reads at start fail.
    const { client, requests } = scripted(() => (++call <= 2 ? { fail: 'offline' } : customer()));
    const { rerender } = renderStores(client);
    await waitFor(() => expect(userOf()).toBeNull());
    expect(seen.elevator.isUserLoggedIn()).toBe(false);
    rerender('background');
    rerender('active');
    await waitFor(() => expect(userOf()?.__typename).toBe('Customer'));
    expect(requests.filter((r) => r.operationName === 'GetUser')).toHaveLength(3);
  });

  test('the offers in the record go with their customer: another viewer or a sign-out drops them', async () => {
    let who = 'c1';
    let reads = 0;
    const { client } = scripted(() => {
      reads += 1;
      const answer = customer() as { data: { viewer: object } };
      if (who === 'anonymous') return anonymous;
      return { data: { viewer: { ...answer.data.viewer, id: who } } };
    });
    fakeSecureStore.values.set('AccessToken', 'access-1');
    fakeSecureStore.values.set('RefreshToken', 'refresh-1');
    renderStores(client, { afterStoredPair: true });
    await waitFor(() => expect(userOf()?.__typename).toBe('Customer'));
    const readAgain = async () => {
      const before = reads;
      act(() => seen.elevator.getUser());
      await waitFor(() => expect(reads).toBe(before + 1));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    };
    const withOffers = () =>
      act(() =>
        seen.elevator.setElevatorData({ ...seen.elevator.elevatorData, offers: [{ id: 'o1' }] }),
      );
    withOffers();
    // The same customer read again keeps them.
    await readAgain();
    expect(seen.elevator.elevatorData.offers).toHaveLength(1);
    // Another customer's viewer: his offers are gone.
    who = 'c2';
    await readAgain();
    expect((userOf() as { id?: string }).id).toBe('c2');
    expect(seen.elevator.elevatorData.offers).toBeUndefined();
    // A sign-out drops the customer and the offers at once, before the next viewer answer.
    withOffers();
    who = 'anonymous';
    await act(async () => {
      await seen.auth.clearAuthTokens();
    });
    expect(userOf()?.__typename).not.toBe('Customer');
    expect(seen.elevator.elevatorData.offers).toBeUndefined();
    expect(seen.elevator.elevatorData.elevator?.name).toBe('Co-op');
    await waitFor(() => expect(userOf()?.__typename).toBe('Anonymous'));
  });

  test('setElevatorData with a record that lacks the viewer removes it', async () => {
    const { client } = scripted(() => customer());
    renderStores(client);
    await waitFor(() => expect(userOf()?.__typename).toBe('Customer'));
    act(() => seen.elevator.setElevatorData({ elevator: seen.elevator.elevatorData.elevator }));
    expect(userOf()).toBeUndefined();
    expect(seen.elevator.isUserLoggedIn()).toBe(false);
  });
});
