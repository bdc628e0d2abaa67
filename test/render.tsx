// Renders a tree inside the app's real stores: sign-in, GraphQL (over a scripted link), Paper theme and the
// elevator store. Start signed in with `signedInTokens()` before rendering.
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '../src/app/theme';
import { createAppClient } from '../src/graphql/client';
import { paperSettings } from '../src/components/paperSettings';
import { AuthProvider } from '../src/stores/AuthProvider';
import { ElevatorProvider } from '../src/stores/ElevatorProvider';
import { fakeSecureStore } from './fakeSecureStore';
import { scriptedLink, type Answer, type Script } from './scriptedLink';

const theme = buildTheme();

interface Options {
  /** Answers by root field; ignored when `client` is given. */
  script?: Script;
  client?: ApolloClient;
  appState?: AppStateStatus;
}

export function renderWithStores(
  ui: ReactElement,
  { script = {}, client, appState }: Options = {},
) {
  const scripted = scriptedLink(script);
  const appClient = client ?? createAppClient(scripted.link);
  const result = render(
    <AuthProvider client={appClient}>
      <ApolloProvider client={appClient}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <ElevatorProvider appStateVisible={appState ?? 'active'}>{ui}</ElevatorProvider>
        </PaperProvider>
      </ApolloProvider>
    </AuthProvider>,
  );
  return { ...result, client: appClient, seen: scripted.seen, inFlight: scripted.inFlight };
}

/** Stored tokens, so the sign-in store starts signed in. */
export function signedInTokens() {
  fakeSecureStore.values.set('AccessToken', 'access-1');
  fakeSecureStore.values.set('RefreshToken', 'refresh-1');
}

export interface CustomerFields {
  id?: string;
  fullName?: string | null;
  email?: string | null;
  mobilePhone?: string | null;
  offerStatus?: string | null;
}

/** The `viewer` answer for a signed-in customer. */
export function customerViewer(fields: CustomerFields = {}): Answer {
  return {
    data: {
      viewer: {
        __typename: 'Customer',
        id: 'Q3VzdG9tZXI6MQ==',
        fullName: 'Jane Farmer',
        email: 'jane@example.com',
        mobilePhone: '555-0100',
        offerStatus: 'ACCEPTED',
        accounts: { __typename: 'AccountConnection', edges: [] },
        ...fields,
      },
    },
  };
}

export const anonymousViewer = (): Answer => ({ data: { viewer: { __typename: 'Anonymous' } } });

/** The `node` answer with the company record. */
export function companyNode(features: string[] = []): Answer {
  return {
    data: {
      node: { __typename: 'Company', id: 'Q29tcGFueTox', features, logo: null, name: 'Elevator' },
    },
  };
}
