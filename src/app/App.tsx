/*
 * Puts the auth store and the Apollo client above `AppRoot`, which reads both through hooks as it
 * starts.
 */
import { ApolloProvider } from '@apollo/client/react';

import { apolloClient } from '../graphql/client';
import { AuthProvider } from '../stores/AuthProvider';
import { AppRoot } from './AppRoot';

export default function App() {
  return (
    <AuthProvider>
      <ApolloProvider client={apolloClient}>
        <AppRoot />
      </ApolloProvider>
    </AuthProvider>
  );
}
