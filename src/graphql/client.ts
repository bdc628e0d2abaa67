import { ApolloClient, ApolloLink, HttpLink } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { map, tap, throwError, timeout } from 'rxjs';

import { TimeoutError } from '../common/withTimeout';
import { config } from '../config/config';
import { secureStorage } from '../platform/secureStorage';
import { AppCache } from './appCache';
import { cursorConnection, edgeOfRecord } from './connectionPolicy';

/** An operation that the service refused or accepted, with the access token its request carried. */
export interface TokenUse {
  /** The operation's name. */
  operation: string;
  /** The access token sent; left out when the caller can't tell, for the one held now. */
  token?: string | null;
}

/** What the link chain needs of the sign-in store, read at the moment an answer arrives. */
export interface LinkAuth {
  auth: { refreshToken: string | null };
  renewToken: (refused: TokenUse) => unknown;
  clearAuthTokens: () => unknown;
  tokenAccepted?: (accepted: TokenUse) => unknown;
}

/** The service's word for an access token it no longer accepts. */
export const UNAUTHENTICATED = 'Unauthenticated.';

/** A request that has not answered by then has failed: the screen shows its error view instead of a spinner. */
export const GRAPHQL_REQUEST_TIMEOUT_MS = 30_000;

// Every list field is one cached list whatever its arguments: a page without `after` replaces it, a page with
// `after` is appended behind the edge carrying that cursor.
export function createCache() {
  return new AppCache({
    // The abstract types the documents select through inline fragments.
    possibleTypes: {
      Viewer: ['Customer', 'Anonymous'],
      Node: ['Company', 'HelloSignSignature'],
      Signable: ['Contract'],
      SearchResult: ['Employee'],
    },
    typePolicies: {
      Query: {
        fields: {
          // A read that selects fewer of the viewer's fields (the anonymous viewer's id among them) adds to the
          // stored viewer of the same type instead of replacing it, so the other reads' fields stay cached.
          viewer: { merge: true },
        },
      },
      Customer: {
        fields: {
          signatures: cursorConnection(),
          accounts: cursorConnection(),
          offers: cursorConnection(),
          contracts: cursorConnection(),
          scaleTickets: cursorConnection(),
          settlements: cursorConnection(),
          notifications: cursorConnection(),
        },
      },
      Anonymous: {
        fields: {
          notifications: cursorConnection(),
        },
      },
      Company: {
        fields: {
          locations: cursorConnection(),
          cashBids: cursorConnection(),
          // The settings have no id and each list asks for its own part of them: merge the parts.
          settings: { merge: true },
        },
      },
      Quote: { keyFields: ['symbol'] },
      ContractEdge: { keyFields: edgeOfRecord },
      ScaleTicketEdge: { keyFields: edgeOfRecord },
      SettlementEdge: { keyFields: edgeOfRecord },
    },
  });
}

export function createNetworkLink(uri: string = config.connectUrl) {
  return new HttpLink({ uri });
}

/**
 * Ends a request that has had no answer for `ms`: unsubscribing aborts the request under it, and the caller gets a
 * failure of the same kind as a dropped connection (not a server or GraphQL error).
 */
export function createTimeoutLink(ms: number = GRAPHQL_REQUEST_TIMEOUT_MS) {
  return new ApolloLink((operation, forward) =>
    forward(operation).pipe(
      timeout({
        first: ms,
        with: () => throwError(() => new TimeoutError('The elevator service', ms)),
      }),
    ),
  );
}

/**
 * An answer whose `errors` is not a list of error objects (as a misconfigured proxy may send) is a failed
 * operation: the client's own error handling would throw on it outside every caller.
 */
export function createAnswerCheckLink() {
  return new ApolloLink((operation, forward) =>
    forward(operation).pipe(
      map((result) => {
        const errors = (result as { errors?: unknown }).errors;
        if (
          errors !== undefined &&
          (!Array.isArray(errors) || errors.some((e) => typeof e !== 'object' || e === null))
        ) {
          throw new Error('The service answered with unreadable errors');
        }
        return result;
      }),
    ),
  );
}

export function createHeaderLink(deviceToken: string | null) {
  return new SetContextLink(async (prevContext) => {
    // Read for every operation, so a sign-in or sign-out needs no new chain.
    const accessToken = await secureStorage.getItem('AccessToken');
    return {
      headers: {
        authorization: accessToken ? `Bearer ${accessToken}` : '',
        'X-DEVICE-TOKEN': deviceToken ?? '',
        ...prevContext.headers,
      },
    };
  });
}

/** The GraphQL errors an answer carries: those of a 2xx answer, or those in the body of any other status. */
function graphQLErrorsOf(error: unknown): readonly unknown[] {
  if (CombinedGraphQLErrors.is(error)) return error.errors;
  if (ServerError.is(error)) {
    try {
      const body = JSON.parse(error.bodyText) as { errors?: unknown } | null;
      return Array.isArray(body?.errors) ? body.errors : [];
    } catch {
      return [];
    }
  }
  return [];
}

const saysUnauthenticated = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { message?: unknown }).message === UNAUTHENTICATED;

/** The access token in the request's authorization header, as the header link set it. */
function tokenSent(headers: Record<string, string> | undefined): string | null {
  const match = /^Bearer (.+)$/.exec(headers?.authorization ?? '');
  return match ? match[1] : null;
}

/**
 * Watches every answer. "Unauthenticated." renews the pair (or signs out without a refresh token); any other
 * answer for the customer tells the sign-in store that the token it was sent with passed for that operation, which
 * ends that operation's renewals in a row. The anonymous viewer is the viewer read's way of refusing a token, so
 * it is no acceptance (the elevator store renews on it). The answer reaches the caller unchanged.
 */
export function createErrorLink(getAuth: () => LinkAuth) {
  return new ApolloLink((operation, forward) => {
    const tokenUse = () => ({
      operation: operation.operationName ?? '',
      token: tokenSent(operation.getContext().headers),
    });
    const refused = () => {
      const store = getAuth();
      if (store.auth.refreshToken) store.renewToken(tokenUse());
      else store.clearAuthTokens();
    };
    return forward(operation).pipe(
      tap({
        next: (result) => {
          const errors = (result as { errors?: unknown }).errors;
          if (Array.isArray(errors) && errors.some(saysUnauthenticated)) return refused();
          const data = result.data as { viewer?: { __typename?: string } | null } | null;
          const sent = tokenUse();
          if (data && sent.token && data.viewer?.__typename !== 'Anonymous') {
            getAuth().tokenAccepted?.(sent);
          }
        },
        error: (error: unknown) => {
          if (graphQLErrorsOf(error).some(saysUnauthenticated)) refused();
        },
      }),
    );
  });
}

// The network link each client was created with; the chain installed later ends in it.
const networkLinks = new WeakMap<ApolloClient, ApolloLink>();

export function createAppClient(service: ApolloLink = createNetworkLink()) {
  const network = ApolloLink.from([createTimeoutLink(), createAnswerCheckLink(), service]);
  const client = new ApolloClient({
    link: network,
    cache: createCache(),
    devtools: { enabled: false },
  });
  networkLinks.set(client, network);
  return client;
}

/** The app's one GraphQL client. Until the device is registered it talks through the network link alone. */
export const apolloClient = createAppClient();

function buildLinkChain(deviceToken: string | null, getAuth: () => LinkAuth, network: ApolloLink) {
  return ApolloLink.from([createHeaderLink(deviceToken), createErrorLink(getAuth), network]);
}

/** Puts the header and error links in front of the network link; operations already under way keep theirs. */
export function installLinkChain(
  deviceToken: string | null,
  getAuth: () => LinkAuth,
  client: ApolloClient = apolloClient,
) {
  const network = networkLinks.get(client);
  if (!network) throw new Error('installLinkChain needs a client made by createAppClient');
  client.setLink(buildLinkChain(deviceToken, getAuth, network));
}
