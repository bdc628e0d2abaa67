import { useQuery } from '@apollo/client/react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { config } from '../../config/config';
import { palette } from '../../components/palette';
import { BodyText } from '../../components/Texts';
import { GET_SIGNATURE_SIGN_URL } from '../../graphql/queries';
import type { RootStackParamList } from '../../navigation/types';
import { addAppLinkListener, createAppLink } from '../../platform/appLinks';
import { WebView } from '../../platform/webView';
import { useAuth } from '../../stores/AuthProvider';
import { readSigningReturn, signingHeaders, signingPageUrl } from './signingReturn';

// Where the signing service sends the browser when signing ends, with `error` when it failed.
const signingReturnLink = createAppLink('');

interface SignUrlAnswer {
  node?: { id?: string; signUrl?: string | null } | null;
}

function Cover() {
  return (
    <View style={styles.cover}>
      <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** The signing service's hosted page for one request, signed in with the customer's token. */
export function HelloSignScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'HelloSign'>>();
  const { auth } = useAuth();
  const [pageLoading, setPageLoading] = useState(false);
  const returnTo = navigation.navigate as unknown as (
    name: string,
    params: object,
    options: { merge: boolean },
  ) => void;

  // Only the page's own return link counts; any other link that reaches the app is ignored here.
  useEffect(
    () =>
      addAppLinkListener((link) => {
        const outcome = readSigningReturn(link);
        // "eSign" lives in the tab stacks below; the navigation finds the one to return to.
        if (outcome) returnTo('eSign', outcome, { merge: true });
      }),
    [returnTo],
  );

  const { data, error, loading } = useQuery<SignUrlAnswer>(GET_SIGNATURE_SIGN_URL, {
    variables: { signatureId: params?.signatureId },
  });

  const signUrl = data?.node?.signUrl;
  const accessToken = auth.accessToken;
  // One source object per address and token, so that a re-render never reloads the page.
  const source = useMemo(() => {
    const uri = signingPageUrl(signUrl, signingReturnLink);
    if (!uri) return null;
    // The token goes only to the edition's own web app; a page elsewhere is loaded without it.
    return { uri, headers: signingHeaders(uri, config.connectSorvaneUrl, accessToken) };
  }, [signUrl, accessToken]);

  if (loading) return <Cover />;
  if (error) return <Failure message={error.message} />;
  if (!source) return <Failure message="This request has no signing page." />;

  return (
    <View style={styles.screen}>
      {Platform.OS === 'ios' ? <StatusBar style="light" /> : null}
      <WebView
        source={source}
        onLoadStart={() => setPageLoading(true)}
        onLoadEnd={() => setPageLoading(false)}
        style={styles.page}
        accessibilityLabel="Signing page"
        scrollEnabled={false}
      />
      {pageLoading ? <Cover /> : null}
    </View>
  );
}

function Failure({ message }: { message: string }) {
  return (
    <View style={styles.failure}>
      <BodyText>{`Error! ${message}`}</BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  page: { flex: 1, marginTop: Platform.OS === 'android' ? 30 : 0 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
