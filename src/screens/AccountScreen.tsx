import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../components/palette';
import { webAppAuthHeaders } from '../common/webAddress';
import { config } from '../config/config';
import type { RootStackScreenProps } from '../navigation/types';
import { addAppLinkListener, createAppLink, readAppLink } from '../platform/appLinks';
import { WebView } from '../platform/webView';
import { useAuth } from '../stores/AuthProvider';

/** Where the web app sends the farmer back when he leaves the page. */
export const accountReturnLink = createAppLink('auth');
export const accountPageUrl = `${config.connectSorvaneUrl}/account?redirect=${encodeURIComponent(
  accountReturnLink,
)}`;

/** Only the page's own return link signs out; any other link that reaches the app is ignored here. */
export function isAccountReturnLink(url: string): boolean {
  return readAppLink(url)?.path === 'auth';
}

/** The farmer's profile page of the edition's web app, signed in with the app's access token. */
export function AccountScreen({ navigation }: RootStackScreenProps<'Account'>) {
  const { auth, clearAuthTokens } = useAuth();
  const [loading, setLoading] = useState(false);
  // The token of the moment the page opens; a renewal while it is open must not load the page again.
  const [source] = useState(() => ({
    uri: accountPageUrl,
    headers: webAppAuthHeaders(accountPageUrl, auth.accessToken),
  }));

  // Listening starts when the page opens and ends when it closes; one return link signs out once.
  const open = useRef(true);
  const signingOut = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(
    () =>
      addAppLinkListener((url) => {
        if (!open.current || signingOut.current || !isAccountReturnLink(url)) return;
        signingOut.current = true;
        clearAuthTokens()
          .catch((error) => console.log('account sign-out err ', error))
          .finally(() => {
            if (open.current) navigation.goBack();
          });
      }),
    [clearAuthTokens, navigation],
  );

  return (
    <View style={styles.screen}>
      <WebView
        source={source}
        accessibilityLabel="Account page"
        scrollEnabled={false}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        style={styles.page}
      />
      {loading && (
        <View style={styles.cover}>
          <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  page: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
});
