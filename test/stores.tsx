// Test support for the sign-in and elevator stores against the stand-ins: fresh stand-ins for each test, the
// browser step of a sign-in, a probe of both stores and a count of token requests. Test files that sign in mock
// 'expo-web-browser' themselves (jest hoists a mock only within its own file).
import { act, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { AuthContext, type AuthContextValue } from '../src/stores/AuthProvider';
import { ElevatorContext, type ElevatorContextValue } from '../src/stores/ElevatorProvider';
import { fakeSecureStore } from './fakeSecureStore';
import { signInThroughStandin } from './oauthBrowser';
import { resetStandins, useStandins, type StandinUrls } from './standins';

export const demoFarmer = { email: 'farmer@example.com', password: 'harvest2026' };

/**
 * For a test file against the stand-ins: before each test they go back to their first state, secure storage is
 * emptied and console.log is held in a mock (the stores log their renewals there).
 */
export function withFreshStandins() {
  const standins = {} as { urls: StandinUrls };
  beforeAll(async () => {
    standins.urls = await useStandins();
  });
  beforeEach(async () => {
    await resetStandins(standins.urls);
    fakeSecureStore.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => (console.log as jest.Mock).mockRestore());
  return standins;
}

/** The browser step: the customer signs in on the stand-in's page. */
function browserSignsIn(credentials = demoFarmer) {
  (WebBrowser.openAuthSessionAsync as jest.Mock).mockImplementation(
    async (url: string, redirectUri: string) => ({
      type: 'success',
      url: await signInThroughStandin(url, credentials, redirectUri),
    }),
  );
}

/** A sign-in through the sign-in store, as the Account button starts one; the caller waits for its outcome. */
export async function signInThroughStore(auth: () => AuthContextValue, credentials = demoFarmer) {
  browserSignsIn(credentials);
  await waitFor(() => expect(auth().identifier).toBeDefined());
  await act(async () => {
    await auth().handleAuthentication();
  });
}

export interface SeenStores {
  auth: AuthContextValue;
  elevator: ElevatorContextValue;
}

/** A component that keeps the current values of both stores in `seen`, for the test to read and call. */
export function storesProbe() {
  const seen = {} as SeenStores;
  function Probe() {
    return (
      <AuthContext.Consumer>
        {(auth) => (
          <ElevatorContext.Consumer>
            {(elevator) => {
              seen.auth = auth!;
              seen.elevator = elevator!;
              return null;
            }}
          </ElevatorContext.Consumer>
        )}
      </AuthContext.Consumer>
    );
  }
  return { seen, Probe };
}

/** Keeps the bodies of the requests that reach the token endpoint: all of them, or those of one grant type. */
export function countTokenRequests(grantType?: string) {
  const realFetch = globalThis.fetch;
  const calls: string[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const body = String(init?.body ?? '');
    if (url.endsWith('/oauth/token') && (!grantType || body.includes(`grant_type=${grantType}`))) {
      calls.push(body);
    }
    return realFetch(input, init);
  });
  return { calls, restore: () => spy.mockRestore() };
}
