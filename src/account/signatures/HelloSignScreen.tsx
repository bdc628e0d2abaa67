import { useQuery } from '@apollo/client/react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { config } from '../../config/config';
import { ErrorView } from '../../components/ErrorView';
import { palette } from '../../components/palette';
import { BodyText } from '../../components/Texts';
import { GET_SIGNATURE_SIGN_URL } from '../../graphql/signatureQueries';
import type { RootStackParamList } from '../../navigation/types';
import { addAppLinkListener, createAppLink } from '../../platform/appLinks';
import { PageExit } from '../../platform/pageExit';
import { WebView, type WebViewSource } from '../../platform/webView';
import { useAuth } from '../../stores/AuthProvider';
import { handleSigningReturn, signingHeaders, signingPageUrl } from './signingReturn';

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

function pageSource(signUrl: string | null | undefined, accessToken: string | null | undefined) {
  const uri = signingPageUrl(signUrl, signingReturnLink);
  if (!uri) return null;
  // The token goes only to the edition's own web app; a page elsewhere is loaded without it.
  return { uri, headers: signingHeaders(uri, config.connectSorvaneUrl, accessToken) };
}

/** The signing service's hosted page for one request, signed in with the customer's token. */
export function HelloSignScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'HelloSign'>>();
  const prevScreen = params?.prevScreen;
  const { auth } = useAuth();
  const [pageLoading, setPageLoading] = useState(false);
  const [pageFailure, setPageFailure] = useState<string | null>(null);

  // Only the page's own return link counts; any other link that reaches the app is ignored here.
  useEffect(
    () => addAppLinkListener((link) => handleSigningReturn(link, navigation, prevScreen)),
    [navigation, prevScreen],
  );

  const { data, error, loading } = useQuery<SignUrlAnswer>(GET_SIGNATURE_SIGN_URL, {
    variables: { signatureId: params?.signatureId },
  });

  // The page is loaded once, with the token of the moment its address arrives: a renewal while the farmer
  // signs must not load it again and lose what he typed.
  const signUrl = data?.node?.signUrl;
  const [page, setPage] = useState<{ signUrl: string | null; source: WebViewSource | null }>();
  if (data && (page === undefined || page.signUrl !== (signUrl ?? null))) {
    setPage({ signUrl: signUrl ?? null, source: pageSource(signUrl, auth.accessToken) });
  }
  const source = page?.source ?? null;

  const leave = useCallback(() => navigation.goBack(), [navigation]);

  let content;
  if (loading || (data && !page)) content = <Cover />;
  else if (error) content = <Failure message={error.message} />;
  else if (!source) content = <Failure message="This request has no signing page." />;
  else if (pageFailure) content = <ErrorView message={pageFailure} onButtonPressed={leave} />;
  else {
    content = (
      <View style={styles.screen}>
        <WebView
          source={source}
          onLoadStart={() => setPageLoading(true)}
          onLoadEnd={() => setPageLoading(false)}
          onLoadError={setPageFailure}
          style={styles.page}
          accessibilityLabel="Signing page"
          scrollEnabled={false}
        />
        {pageLoading ? <Cover /> : null}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {Platform.OS === 'ios' ? <StatusBar style="light" /> : null}
      <PageExit onExit={leave} />
      {/* The cover and failures fill the space under the browser's close control, never over it. */}
      <View style={styles.body}>{content}</View>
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
  body: { flex: 1 },
  page: { flex: 1, marginTop: Platform.OS === 'android' ? 30 : 0 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
