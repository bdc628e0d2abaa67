/*
 * Nests the app's providers around `AppRoot`, with the auth store outermost, so that the Apollo
 * client, action sheets and screens all render inside it.
 */
import { ApolloProvider } from '@apollo/client/react';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';

import { apolloClient } from '../graphql/client';
import { AuthProvider } from '../stores/AuthProvider';
import { AppRoot } from './AppRoot';

export default function App() {
  return (
    <AuthProvider>
      <ApolloProvider client={apolloClient}>
        <ActionSheetProvider>
          <AppRoot />
        </ActionSheetProvider>
      </ApolloProvider>
    </AuthProvider>
  );
}
