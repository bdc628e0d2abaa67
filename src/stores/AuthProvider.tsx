import type {
  AuthRequest,
  AuthRequestPromptOptions,
  AuthSessionResult,
  DiscoveryDocument,
} from 'expo-auth-session';
import type { ApolloClient } from '@apollo/client';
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

import { withTimeout } from '../common/withTimeout';
import { config } from '../config/config';
import { settings } from '../config/settings';
import { apolloClient, type TokenUse } from '../graphql/client';
import { oauthRedirectUri } from '../platform/oauthRedirect';
import { randomUUID } from '../platform/randomId';
import { secureStorage } from '../platform/secureStorage';
import { requestRenewal } from './tokenRenewal';

export interface TokenPair {
  accessToken: string | null;
  refreshToken: string | null;
}

export interface AuthContextValue {
  auth: TokenPair;
  authLoading: boolean;
  clearAuthTokens: () => Promise<void>;
  /** Renews the pair because the service refused the operation (when one is named). */
  renewToken: (refused?: TokenUse) => Promise<void>;
  handleAuthentication: (options?: AuthRequestPromptOptions) => Promise<AuthSessionResult | null>;
  identifier?: string;
  loadingIdentifier: boolean;
  createNewIdentifier: () => Promise<void>;
  /** The service answered the operation for the customer: its renewals in a row start counting anew. */
  tokenAccepted: (accepted: TokenUse) => void;
}

export const storageKeys = {
  accessToken: 'AccessToken',
  refreshToken: 'RefreshToken',
  identifier: 'Identifier',
} as const;

export const oauthScopes = ['accounts', 'offers', 'offers.write', 'signatures', 'signatures.write'];

const signedOut: TokenPair = { accessToken: null, refreshToken: null };

/**
 * Renewals in a row that the service never accepts (every new token refused) would go on for good: after this
 * many for one operation with no answer accepted for it between them, its next refusal signs out instead, as a
 * refused renewal does. Counted per operation, so one read that keeps being refused can't have its count reset
 * by another read that the new token passes.
 */
export const MAX_RENEWALS_IN_ROW = 3;

interface RefusalRow {
  /** Renewals this operation's refusals took part in, with no accepted answer for it since. */
  renewals: number;
  /** The access token it was last refused with: only an answer sent with another one counts as accepted. */
  token: string | null;
  /** The renewal it was last counted for. */
  counted: number;
}

/** A token request that has not answered by then has failed, so a stalled one can't hold up every later one. */
export const TOKEN_REQUEST_TIMEOUT_MS = 30_000;

/**
 * How long after the store starts the first authorization request is made ready, loading the OAuth client
 * then. Off the start's own path, yet before a farmer reaches for the sign-in: a browser opens the sign-in page
 * only straight from the press, and a download in between (slow on a farm's connection) can get it blocked.
 */
export const FIRST_REQUEST_DELAY_MS = 2_500;

// The OAuth client and the PKCE crypto it needs load with the first sign-in or renewal, not with the app.
const loadOAuthClient = () => import('expo-auth-session');

const noRenewal = Promise.resolve();

const discovery: DiscoveryDocument = {
  authorizationEndpoint: `${config.connectSorvaneUrl}/oauth/authorize`,
  tokenEndpoint: `${config.connectSorvaneUrl}/oauth/token`,
};

/**
 * Empties the cache and runs every active query again (now without a token), so that each mounted screen shows
 * what the service answers for nobody and each watch goes on. Waits only for the emptying: a re-run that never
 * answers must not hold up the sign-out.
 */
function emptyCache(client: ApolloClient): Promise<void> {
  return new Promise((emptied) => {
    const stop = client.onResetStore(async () => {
      stop();
      emptied();
    });
    client.resetStore().catch((error: unknown) => {
      console.log('resetStore err ', error instanceof Error ? error.message : error);
      stop();
      emptied();
    });
  });
}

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
  const renewalsStarted = useRef(0);
  const refusals = useRef(new Map<string, RefusalRow>());

  const publish = useCallback((pair: TokenPair) => {
    const previous = authRef.current;
    // The same pair again (a sign-out while signed out) changes nothing for the readers.
    if (previous.accessToken === pair.accessToken && previous.refreshToken === pair.refreshToken) {
      return;
    }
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
    // The next farmer on this phone must not see the last one's records, in the cache or on a screen still
    // mounted. Emptied before the signed-out pair is published, so the reads that the change sets off land in the
    // empty cache.
    if (authRef.current.accessToken || authRef.current.refreshToken) await emptyCache(client);
    refusals.current.clear();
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
    const next = randomUUID();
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
  const renewToken = useCallback(
    (refused?: TokenUse) => {
      const current = authRef.current.accessToken;
      const token = refused?.token === undefined ? current : refused.token;
      // A refusal of a token that has been replaced since says nothing about the new one.
      if (token !== current) return renewal.current ?? noRenewal;
      const operation = refused?.operation ?? '';
      const row = refusals.current.get(operation) ?? { renewals: 0, token, counted: 0 };
      row.token = token;
      refusals.current.set(operation, row);
      if (renewal.current) {
        if (row.counted !== renewalsStarted.current) {
          row.renewals += 1;
          row.counted = renewalsStarted.current;
        }
        return renewal.current;
      }
      const run = (async () => {
        if (row.renewals >= MAX_RENEWALS_IN_ROW) {
          console.log(
            'renewToken err ',
            `${operation || 'an operation'} refused after ${MAX_RENEWALS_IN_ROW} renewals`,
          );
          await clearAuthTokens();
          return;
        }
        renewalsStarted.current += 1;
        row.renewals += 1;
        row.counted = renewalsStarted.current;
        console.log('renewToken');
        setAuthLoading(true);
        const refreshToken = authRef.current.refreshToken;
        if (!refreshToken) {
          console.log('renewToken err ', 'No refresh token');
          await clearAuthTokens();
          return;
        }
        const outcome = await requestRenewal(
          discovery.tokenEndpoint!,
          { clientId: settings.oauthClientId, scopes: oauthScopes, refreshToken },
          TOKEN_REQUEST_TIMEOUT_MS,
        );
        if (outcome.kind === 'answered') {
          await acceptTokens(outcome);
        } else if (outcome.kind === 'refused') {
          console.log('renewToken err ', outcome.reason);
          await clearAuthTokens();
        } else {
          // A patchy network must not sign the farmer out: the pair stays for the next try.
          console.log('renewToken err ', outcome.reason);
          setAuthLoading(false);
        }
      })();
      renewal.current = run.finally(() => {
        renewal.current = null;
      });
      return renewal.current;
    },
    [acceptTokens, clearAuthTokens],
  );

  const tokenAccepted = useCallback(({ operation, token }: TokenUse) => {
    const row = refusals.current.get(operation);
    const sent = token === undefined ? authRef.current.accessToken : token;
    if (row && sent && sent !== row.token) refusals.current.delete(operation);
  }, []);

  const redirectUri = useMemo(() => oauthRedirectUri(), []);
  const makeRequest = useCallback(async () => {
    const { AuthRequest, Prompt } = await loadOAuthClient();
    const next = new AuthRequest({
      clientId: settings.oauthClientId,
      scopes: oauthScopes,
      redirectUri,
      prompt: Prompt.Login,
      usePKCE: true,
    });
    await next.makeAuthUrlAsync(discovery);
    return next;
  }, [redirectUri]);

  // Each authorization request is used once: every authorization gets a PKCE verifier, challenge and state of
  // its own. The first is made ready a little after start (or when the farmer signs in before that), which
  // loads the OAuth client; after each use the next one is made ready ahead, so that the sign-in page opens at
  // once.
  const [request, setRequest] = useState<AuthRequest | null>(null);
  const [requestsMade, setRequestsMade] = useState(0);
  const makingRequest = useRef(false);
  useEffect(() => {
    const timer = setTimeout(
      () => setRequestsMade((made) => (made === 0 ? 1 : made)),
      FIRST_REQUEST_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (requestsMade === 0) return;
    let live = true;
    makeRequest().then(
      (next) => {
        if (live) setRequest(next);
      },
      (error: unknown) =>
        console.log('authRequest err ', error instanceof Error ? error.message : 'failed'),
    );
    return () => {
      live = false;
    };
  }, [makeRequest, requestsMade]);

  // The answer of the sign-in page: a code to exchange for the token pair.
  const exchangeCode = useCallback(
    async (used: AuthRequest, response: AuthSessionResult) => {
      if (response.type !== 'success') return;
      setAuthLoading(true);
      try {
        const { exchangeCodeAsync } = await loadOAuthClient();
        const answer = await withTimeout(
          exchangeCodeAsync(
            {
              clientId: settings.oauthClientId,
              code: response.params.code,
              redirectUri,
              scopes: oauthScopes,
              extraParams: { code_verifier: used.codeVerifier ?? '' },
            },
            discovery,
          ),
          TOKEN_REQUEST_TIMEOUT_MS,
          'The token request',
        );
        refusals.current.clear();
        await acceptTokens(answer);
      } catch (error) {
        console.log('exchangeCode err ', error instanceof Error ? error.message : 'failed');
        await clearAuthTokens();
      }
    },
    [redirectUri, acceptTokens, clearAuthTokens],
  );

  const handleAuthentication = useCallback(
    async (options?: AuthRequestPromptOptions) => {
      let used = request;
      if (!used) {
        if (makingRequest.current) return null;
        makingRequest.current = true;
        try {
          used = await makeRequest();
        } catch (error) {
          console.log('authRequest err ', error instanceof Error ? error.message : 'failed');
          return null;
        } finally {
          makingRequest.current = false;
        }
      }
      setRequest(null);
      setRequestsMade((n) => n + 1);
      const response = await used.promptAsync(discovery, options);
      await exchangeCode(used, response);
      return response;
    },
    [request, makeRequest, exchangeCode],
  );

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
      tokenAccepted,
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
      tokenAccepted,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
