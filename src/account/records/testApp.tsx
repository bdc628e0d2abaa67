// Test support for the records screens: a sign-in of a stand-in farmer, and the app's own navigator opened on a
// records screen. Test files that use `signInTokens` mock 'expo-web-browser' themselves.
import type { ApolloClient, ApolloLink } from '@apollo/client';
import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';

import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { renderWithStores } from '../../../test/render';
import { resetStandins, useStandins, type StandinUrls } from '../../../test/standins';
import { demoFarmer, signInThroughStore } from '../../../test/stores';
import { config } from '../../config/config';
import { createAppClient, createNetworkLink, installLinkChain } from '../../graphql/client';
import { RootNavigator } from '../../navigation/RootNavigator';
import type { RootStackParamList } from '../../navigation/types';
import { AuthContext, AuthProvider, type AuthContextValue } from '../../stores/AuthProvider';
import { ElevatorContext, type ElevatorContextValue } from '../../stores/ElevatorProvider';

// The Home screen's cards and queries are not the records' business: a plain first screen stands in.
jest.mock('../../screens/HomeScreen', () => require('../../../test/homePlaceholder'));

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

/** Signs in through the OAuth stand-in as the app does and returns the stored token pair. */
export async function signInTokens(credentials = demoFarmer): Promise<Tokens> {
  fakeSecureStore.reset();
  let auth: AuthContextValue | null = null;
  const view = render(
    <AuthProvider client={createAppClient()}>
      <AuthContext.Consumer>
        {(value) => {
          auth = value;
          return null;
        }}
      </AuthContext.Consumer>
    </AuthProvider>,
  );
  await signInThroughStore(() => auth!, credentials);
  await waitFor(() => expect(fakeSecureStore.values.get('RefreshToken')).toBeTruthy());
  const tokens = {
    accessToken: fakeSecureStore.values.get('AccessToken')!,
    refreshToken: fakeSecureStore.values.get('RefreshToken')!,
  };
  view.unmount();
  return tokens;
}

/**
 * For a test file whose tests start signed in as the demo farmer: signs in once, then before each test puts the
 * stand-ins back to their first state and the token pair into secure storage.
 */
export function withSignedInFarmer() {
  const farmer = {} as { urls: StandinUrls; tokens: Tokens };
  beforeAll(async () => {
    farmer.urls = await useStandins();
    farmer.tokens = await signInTokens();
  });
  beforeEach(async () => {
    await resetStandins(farmer.urls);
    fakeSecureStore.reset();
    fakeSecureStore.values.set('AccessToken', farmer.tokens.accessToken);
    fakeSecureStore.values.set('RefreshToken', farmer.tokens.refreshToken);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return farmer;
}

/** A client of the worker's GraphQL stand-in (or of `network`) with the app's header link in front. */
export function standinClient(network?: ApolloLink) {
  const client = createAppClient(network ?? createNetworkLink(config.connectUrl));
  installLinkChain(
    'device-test',
    () => ({ auth: { refreshToken: null }, renewToken: () => {}, clearAuthTokens: () => {} }),
    client,
  );
  return client;
}

export interface OpenScreen {
  tab?: 'HomeTab' | 'ElevatorTab';
  name: string;
  params?: object;
}

/** Renders the app's real navigator in the real stores and opens `open` inside its tab. */
export async function renderRecords(
  open: OpenScreen,
  client: ApolloClient,
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList> = createNavigationContainerRef(),
) {
  let elevator: ElevatorContextValue | null = null;
  const view = renderWithStores(
    <>
      <ElevatorContext.Consumer>
        {(value) => {
          elevator = value;
          return null;
        }}
      </ElevatorContext.Consumer>
      <RootNavigator ref={navigationRef} />
    </>,
    { client },
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The elevator store's viewer reads at start have landed (the newest one decides).
  await waitFor(() => expect(elevator?.elevatorData.user).toBeDefined());
  const { tab = 'HomeTab', name, params } = open;
  act(() =>
    navigationRef.navigate('BottomTabs', {
      screen: tab,
      params: { screen: name, params },
    } as never),
  );
  return view;
}
