import {
  exchangeCodeAsync,
  Prompt,
  refreshAsync,
  useAuthRequest,
  type AuthRequestPromptOptions,
  type AuthSessionResult,
  type DiscoveryDocument,
} from 'expo-auth-session';
import type { ApolloClient } from '@apollo/client';
import * as Crypto from 'expo-crypto';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { config } from '../config/config';
import { settings } from '../config/settings';
import { apolloClient } from '../graphql/client';
import { oauthRedirectUri } from '../platform/oauthRedirect';
import { secureStorage } from '../platform/secureStorage';

export interface TokenPair {
  accessToken: string | null;
  refreshToken: string | null;
}

export interface AuthContextValue {
  auth: TokenPair;
  authLoading: boolean;
  clearAuthTokens: () => Promise<void>;
  renewToken: () => Promise<void>;
  handleAuthentication: (options?: AuthRequestPromptOptions) => Promise<AuthSessionResult | null>;
  identifier?: string;
  loadingIdentifier: boolean;
  createNewIdentifier: () => Promise<void>;
}

export const storageKeys = {
  accessToken: 'AccessToken',
  refreshToken: 'RefreshToken',
  identifier: 'Identifier',
} as const;

export const oauthScopes = ['accounts', 'offers', 'offers.write', 'signatures', 'signatures.write'];

const signedOut: TokenPair = { accessToken: null, refreshToken: null };

const discovery: DiscoveryDocument = {
  authorizationEndpoint: `${config.connectSorvaneUrl}/oauth/authorize`,
  tokenEndpoint: `${config.connectSorvaneUrl}/oauth/token`,
};

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth is used outside AuthProvider');
  return value;
}

interface TokenAnswer {
  accessToken?: string | null;
  refreshToken?: string | null;
}

interface Props {
  children: ReactNode;
  /** The GraphQL client whose cache a sign-out empties. */
  client?: ApolloClient;
}

export function AuthProvider({ children, client = apolloClient }: Props) {
  const [auth, setAuth] = useState<TokenPair>(signedOut);
  const [authLoading, setAuthLoading] = useState(true);
  const [identifier, setIdentifier] = useState<string>();
  const [loadingIdentifier, setLoadingIdentifier] = useState(true);

  // The pair of this moment, for steps that must not act on a stale render.
  const authRef = useRef(auth);
  const renewal = useRef<Promise<void> | null>(null);

  const publish = useCallback((pair: TokenPair) => {
    const previous = authRef.current;
    authRef.current = pair;
    setAuth(pair);
    if (previous.accessToken !== pair.accessToken) setAuthLoading(false);
  }, []);

  const clearAuthTokens = useCallback(async () => {
    try {
      await secureStorage.deleteItem(storageKeys.accessToken);
      await secureStorage.deleteItem(storageKeys.refreshToken);
    } catch (error) {
      console.log('clearAuthTokens err ', error);
      return;
    }
    // The next farmer on this phone must not see the last one's records. Emptied before the signed-out pair is
    // published, so the reads that the change sets off land in the empty cache.
    if (authRef.current.accessToken || authRef.current.refreshToken) {
      await client.clearStore().catch((error: unknown) => console.log('clearStore err ', error));
    }
    publish(signedOut);
  }, [publish, client]);

  const saveTokens = useCallback(
    async (pair: TokenPair) => {
      try {
        await secureStorage.setItem(storageKeys.accessToken, pair.accessToken ?? '');
        await secureStorage.setItem(storageKeys.refreshToken, pair.refreshToken ?? '');
      } catch (error) {
        console.log('saveTokens err ', error);
        return;
      }
      publish(pair);
    },
    [publish],
  );

  const acceptTokens = useCallback(
    async (answer: TokenAnswer | null | undefined) => {
      const accessToken = answer?.accessToken;
      const refreshToken = answer?.refreshToken;
      if (accessToken && refreshToken) await saveTokens({ accessToken, refreshToken });
      else await clearAuthTokens();
    },
    [saveTokens, clearAuthTokens],
  );

  const createNewIdentifier = useCallback(async () => {
    const next = Crypto.randomUUID();
    try {
      await secureStorage.setItem(storageKeys.identifier, next);
    } catch (error) {
      // Registration can't go on without an identifier: keep this one for the run.
      console.log('createNewIdentifier err ', error);
    }
    setIdentifier(next);
    setLoadingIdentifier(false);
  }, []);

  // Every caller that asks while a renewal is under way shares it: the service rotates refresh tokens, so a
  // second request with the same token would be refused and sign the farmer out.
  const renewToken = useCallback(() => {
    if (renewal.current) return renewal.current;
    const run = (async () => {
      console.log('renewToken');
      setAuthLoading(true);
      const refreshToken = authRef.current.refreshToken;
      try {
        if (!refreshToken) throw new Error('No refresh token');
        const answer = await refreshAsync(
          { clientId: settings.oauthClientId, scopes: oauthScopes, refreshToken },
          discovery,
        );
        await acceptTokens(answer);
      } catch (error) {
        console.log('renewToken err ', error instanceof Error ? error.message : 'failed');
        await clearAuthTokens();
      }
    })();
    renewal.current = run.finally(() => {
      renewal.current = null;
    });
    return renewal.current;
  }, [acceptTokens, clearAuthTokens]);

  const redirectUri = useMemo(() => oauthRedirectUri(), []);
  const [request, response, promptAsync] = useAuthRequest(
    {
      clientId: settings.oauthClientId,
      scopes: oauthScopes,
      redirectUri,
      prompt: Prompt.Login,
      usePKCE: true,
    },
    discovery,
  );

  const handleAuthentication = useCallback(
    async (options?: AuthRequestPromptOptions) => {
      if (!request) return null;
      return promptAsync(options);
    },
    [request, promptAsync],
  );

  // The answer of the sign-in page.
  const handledResponse = useRef<AuthSessionResult | null>(null);
  useEffect(() => {
    if (!response || response === handledResponse.current) return;
    handledResponse.current = response;
    if (response.type !== 'success' || !request) return;
    const code = response.params.code;
    setAuthLoading(true);
    exchangeCodeAsync(
      {
        clientId: settings.oauthClientId,
        code,
        redirectUri,
        scopes: oauthScopes,
        extraParams: { code_verifier: request.codeVerifier ?? '' },
      },
      discovery,
    )
      .then(acceptTokens)
      .catch(async (error) => {
        console.log('exchangeCode err ', error instanceof Error ? error.message : 'failed');
        await clearAuthTokens();
      });
  }, [response, request, redirectUri, acceptTokens, clearAuthTokens]);

  // Start: the device identifier, then the stored pair.
  useEffect(() => {
    (async () => {
      let stored: string | null = null;
      try {
        stored = await secureStorage.getItem(storageKeys.identifier);
      } catch (error) {
        console.log('loadIdentifier err ', error);
      }
      if (stored) {
        setIdentifier(stored);
        setLoadingIdentifier(false);
      } else {
        await createNewIdentifier();
      }
    })();
    (async () => {
      let accessToken: string | null;
      let refreshToken: string | null;
      try {
        accessToken = await secureStorage.getItem(storageKeys.accessToken);
        refreshToken = await secureStorage.getItem(storageKeys.refreshToken);
      } catch (error) {
        console.log('loadStoredTokens err ', error);
        await clearAuthTokens();
        return;
      }
      await acceptTokens({ accessToken, refreshToken });
    })();
    setAuthLoading(false);
    // Runs once, when the store starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      auth,
      authLoading,
      clearAuthTokens,
      renewToken,
      handleAuthentication,
      identifier,
      loadingIdentifier,
      createNewIdentifier,
    }),
    [
      auth,
      authLoading,
      clearAuthTokens,
      renewToken,
      handleAuthentication,
      identifier,
      loadingIdentifier,
      createNewIdentifier,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
