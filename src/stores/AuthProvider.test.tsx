import { act, render, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { fakeSecureStore } from '../../test/fakeSecureStore';
import { oauthStandinControl } from '../../test/standins';
import { countTokenRequests, signInThroughStore, withFreshStandins } from '../../test/stores';
import {
  AuthContext,
  AuthProvider,
  TOKEN_REQUEST_TIMEOUT_MS,
  type AuthContextValue,
} from './AuthProvider';

jest.mock('expo-web-browser', () => ({
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
  warmUpAsync: jest.fn(async () => {}),
  coolDownAsync: jest.fn(async () => {}),
  dismissAuthSession: jest.fn(),
}));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const standins = withFreshStandins();
let store: { current: AuthContextValue };

async function renderStore() {
  store = { current: undefined as unknown as AuthContextValue };
  function Probe() {
    return (
      <AuthContext.Consumer>
        {(value) => {
          store.current = value!;
          return null;
        }}
      </AuthContext.Consumer>
    );
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // The store's start (identifier, stored pair) settles before the test goes on.
  await waitFor(() => expect(store.current.loadingIdentifier).toBe(false));
}

async function signIn() {
  await signInThroughStore(() => store.current);
  await waitFor(() => expect(store.current.auth.accessToken).toBeTruthy());
}

describe('sign-in', () => {
  test('a successful sign-in stores and publishes both tokens', async () => {
    await renderStore();
    await signIn();
    const { accessToken, refreshToken } = store.current.auth;
    expect(refreshToken).toBeTruthy();
    expect(fakeSecureStore.values.get('AccessToken')).toBe(accessToken);
    expect(fakeSecureStore.values.get('RefreshToken')).toBe(refreshToken);
    expect(store.current.authLoading).toBe(false);
    // The authorization request forced the login page and asked for PKCE S256 and the five scopes.
    const [authorizeUrl, redirectUri] = (WebBrowser.openAuthSessionAsync as jest.Mock).mock
      .calls[0];
    const query = new URL(authorizeUrl).searchParams;
    expect(query.get('prompt')).toBe('login');
    expect(query.get('code_challenge_method')).toBe('S256');
    expect(query.get('scope')).toBe('accounts offers offers.write signatures signatures.write');
    expect(query.get('state')).toBeTruthy();
    expect(redirectUri).toBe('sorvane-demo://auth');
  });

  test('each sign-in of a run makes its own PKCE verifier, challenge and state', async () => {
    (WebBrowser.openAuthSessionAsync as jest.Mock).mockClear();
    await renderStore();
    const counter = countTokenRequests();
    await signIn();
    await act(async () => {
      await store.current.clearAuthTokens();
    });
    await signIn();
    counter.restore();
    const authorizations = (WebBrowser.openAuthSessionAsync as jest.Mock).mock.calls.map(
      ([url]: [string]) => new URL(url).searchParams,
    );
    const verifiers = counter.calls.map((body) => new URLSearchParams(body).get('code_verifier'));
    expect(authorizations).toHaveLength(2);
    expect(verifiers).toHaveLength(2);
    for (const name of ['code_challenge', 'state']) {
      expect(authorizations[0].get(name)).toBeTruthy();
      expect(authorizations[1].get(name)).not.toBe(authorizations[0].get(name));
    }
    expect(verifiers[0]).toBeTruthy();
    expect(verifiers[1]).not.toBe(verifiers[0]);
  });

  test.each([
    ['the farmer closes the page', { type: 'dismiss' }],
    [
      'the page answers with an error',
      { type: 'success', url: 'sorvane-demo://auth?error=access_denied' },
    ],
  ])('%s: nothing changes', async (_name, result) => {
    await renderStore();
    await waitFor(() => expect(store.current.identifier).toBeDefined());
    (WebBrowser.openAuthSessionAsync as jest.Mock).mockResolvedValue(result);
    await act(async () => {
      await store.current.handleAuthentication();
    });
    expect(store.current.auth).toEqual({ accessToken: null, refreshToken: null });
    expect(fakeSecureStore.values.has('AccessToken')).toBe(false);
  });

  test.each(['noRefreshToken', 'noAccessToken', 'http500', 'notJson'])(
    'a code exchange with %s leaves the farmer signed out',
    async (kind) => {
      await renderStore();
      await oauthStandinControl(standins.urls, { tokenFault: { times: 1, kind } });
      await signInThroughStore(() => store.current);
      await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(store.current.auth).toEqual({ accessToken: null, refreshToken: null });
      expect(fakeSecureStore.values.has('AccessToken')).toBe(false);
      expect(fakeSecureStore.values.has('RefreshToken')).toBe(false);
    },
  );

  test('a pair that cannot be written is not published', async () => {
    await renderStore();
    fakeSecureStore.failNext('set', 'RefreshToken');
    await signInThroughStore(() => store.current);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(store.current.auth.accessToken).toBeNull();
  });
});

describe('renewal', () => {
  test('a renewal replaces both tokens, and the old refresh token is spent', async () => {
    await renderStore();
    await signIn();
    const before = store.current.auth;
    await act(async () => {
      await store.current.renewToken();
    });
    const after = store.current.auth;
    expect(after.accessToken).toBeTruthy();
    expect(after.accessToken).not.toBe(before.accessToken);
    expect(after.refreshToken).not.toBe(before.refreshToken);
    expect(fakeSecureStore.values.get('AccessToken')).toBe(after.accessToken);
    expect(fakeSecureStore.values.get('RefreshToken')).toBe(after.refreshToken);
  });

  test('a refused grant signs out', async () => {
    await renderStore();
    await signIn();
    await oauthStandinControl(standins.urls, { tokenFault: { times: 1, kind: 'invalidGrant' } });
    await act(async () => {
      await store.current.renewToken();
    });
    expect(store.current.auth).toEqual({ accessToken: null, refreshToken: null });
    expect(fakeSecureStore.values.has('RefreshToken')).toBe(false);
  });

  test.each(['http500', 'notJson', 'dropConnection'])(
    'a renewal that fails with %s keeps the pair; the next one renews',
    async (kind) => {
      await renderStore();
      await signIn();
      const before = store.current.auth;
      await oauthStandinControl(standins.urls, { tokenFault: { times: 1, kind } });
      await act(async () => {
        await store.current.renewToken();
      });
      expect(store.current.auth).toEqual(before);
      expect(fakeSecureStore.values.get('RefreshToken')).toBe(before.refreshToken);
      expect(store.current.authLoading).toBe(false);
      await act(async () => {
        await store.current.renewToken();
      });
      expect(store.current.auth.accessToken).toBeTruthy();
      expect(store.current.auth.accessToken).not.toBe(before.accessToken);
    },
  );

  test('a renewal answer without a refresh token signs out', async () => {
    await renderStore();
    await signIn();
    await oauthStandinControl(standins.urls, { tokenFault: { times: 1, kind: 'noRefreshToken' } });
    await act(async () => {
      await store.current.renewToken();
    });
    expect(store.current.auth).toEqual({ accessToken: null, refreshToken: null });
  });

  test('a token request that never answers times out and keeps the pair; the next renewal goes out', async () => {
    await renderStore();
    await signIn();
    await oauthStandinControl(standins.urls, { tokenFault: { times: 1, kind: 'stall' } });
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      let stalled!: Promise<void>;
      act(() => {
        stalled = store.current.renewToken();
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(TOKEN_REQUEST_TIMEOUT_MS);
        await stalled;
      });
    } finally {
      jest.useRealTimers();
    }
    expect(store.current.auth.refreshToken).toBeTruthy();
    expect(fakeSecureStore.values.has('RefreshToken')).toBe(true);

    // The renewal's slot is free again: it renews twice in a row.
    const counter = countTokenRequests();
    for (let i = 0; i < 2; i++) {
      const before = store.current.auth.accessToken;
      await act(async () => {
        await store.current.renewToken();
      });
      expect(store.current.auth.accessToken).toBeTruthy();
      expect(store.current.auth.accessToken).not.toBe(before);
    }
    counter.restore();
    expect(counter.calls).toHaveLength(2);
  });

  test('renewals asked for at the same time share one request', async () => {
    await renderStore();
    await signIn();
    const counter = countTokenRequests();
    await act(async () => {
      await Promise.all([
        store.current.renewToken(),
        store.current.renewToken(),
        store.current.renewToken(),
      ]);
    });
    counter.restore();
    expect(counter.calls).toHaveLength(1);
    expect(store.current.auth.accessToken).toBeTruthy();
  });
});

describe('start', () => {
  test('a stored pair is published and stays stored', async () => {
    fakeSecureStore.values.set('AccessToken', 'stored-access');
    fakeSecureStore.values.set('RefreshToken', 'stored-refresh');
    await renderStore();
    await waitFor(() => expect(store.current.auth.accessToken).toBe('stored-access'));
    expect(store.current.auth.refreshToken).toBe('stored-refresh');
    expect(fakeSecureStore.values.get('AccessToken')).toBe('stored-access');
    expect(fakeSecureStore.values.get('RefreshToken')).toBe('stored-refresh');
  });

  test.each([
    ['only an access token', { AccessToken: 'a' }, null],
    ['only a refresh token', { RefreshToken: 'r' }, null],
    ['an unreadable refresh token', { AccessToken: 'a', RefreshToken: 'r' }, 'RefreshToken'],
  ])('%s at start: both keys are deleted', async (_name, stored, unreadable) => {
    for (const [key, value] of Object.entries(stored)) fakeSecureStore.values.set(key, value);
    if (unreadable) fakeSecureStore.failNext('get', unreadable);
    await renderStore();
    await waitFor(() => expect(fakeSecureStore.values.has('AccessToken')).toBe(false));
    expect(fakeSecureStore.values.has('RefreshToken')).toBe(false);
    expect(store.current.auth).toEqual({ accessToken: null, refreshToken: null });
    expect(store.current.authLoading).toBe(false);
  });

  test('an empty identifier is replaced by a stored UUID v4; each new one differs', async () => {
    fakeSecureStore.values.set('Identifier', '');
    await renderStore();
    await waitFor(() => expect(store.current.loadingIdentifier).toBe(false));
    const first = store.current.identifier!;
    expect(first).toMatch(UUID_V4);
    expect(fakeSecureStore.values.get('Identifier')).toBe(first);
    await act(async () => store.current.createNewIdentifier());
    const second = store.current.identifier!;
    expect(second).toMatch(UUID_V4);
    expect(second).not.toBe(first);
    expect(fakeSecureStore.values.get('Identifier')).toBe(second);
  });

  test('an identifier that cannot be stored is still used for the run', async () => {
    fakeSecureStore.failNext('get', 'Identifier');
    fakeSecureStore.failNext('set', 'Identifier');
    await renderStore();
    await waitFor(() => expect(store.current.identifier).toMatch(UUID_V4));
    expect(fakeSecureStore.values.has('Identifier')).toBe(false);
  });
});
