import { ApolloClient, ApolloLink, HttpLink } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { map } from 'rxjs';

import { config } from '../config/config';
import { secureStorage } from '../platform/secureStorage';
import { AppCache } from './appCache';
import { cursorConnection, edgeOfRecord } from './connectionPolicy';

/** What the link chain needs of the sign-in store, read at the moment an answer arrives. */
export interface LinkAuth {
  auth: { refreshToken: string | null };
  renewToken: () => unknown;
  clearAuthTokens: () => unknown;
}

/** The service's word for an access token it no longer accepts. */
export const UNAUTHENTICATED = 'Unauthenticated.';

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

export function createErrorLink(getAuth: () => LinkAuth) {
  return new ErrorLink(({ error }) => {
    if (!graphQLErrorsOf(error).some(saysUnauthenticated)) return;
    const store = getAuth();
    if (store.auth.refreshToken) store.renewToken();
    else store.clearAuthTokens();
  });
}

// The network link each client was created with; the chain installed later ends in it.
const networkLinks = new WeakMap<ApolloClient, ApolloLink>();

export function createAppClient(service: ApolloLink = createNetworkLink()) {
  const network = ApolloLink.from([createAnswerCheckLink(), service]);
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
