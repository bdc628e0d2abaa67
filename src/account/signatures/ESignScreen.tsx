import { NetworkStatus } from '@apollo/client';
import { useLazyQuery } from '@apollo/client/react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { signatureTab } from '../../common/vocabulary';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { MessageBar } from '../../components/MessageBar';
import { PagedList } from '../../components/PagedList';
import { palette } from '../../components/palette';
import { usePagedList } from '../../components/usePagedList';
import { GET_SIGNATURES } from '../../graphql/signatureQueries';
import type { AccountStackRoutes, PrevScreen } from '../../navigation/types';
import { openSignature } from './openSignature';
import { SignatureRow } from './SignatureRow';
import { SignatureStatusChips } from './SignatureStatusChips';
import {
  signatureNodes,
  statusesFor,
  type SignatureRequest,
  type SignaturesAnswer,
} from './signatureTypes';

export const DOWNLOAD_ERROR = 'We encounter an error while attempting to download the document.';

function emptyText(unsigned: boolean, completed: boolean) {
  if (unsigned !== completed) {
    const chip = unsigned ? signatureTab.UNSIGNED : signatureTab.COMPLETED;
    return `You have no ${chip.toLowerCase()} signature requests`;
  }
  return 'You have no signature requests';
}

/** The customer's signature requests under two status chips, 100 at a time. */
export function ESignScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AccountStackRoutes, 'eSign'>>();
  const [unsigned, setUnsigned] = useState(false);
  const [completed, setCompleted] = useState(false);
  const [downloadError, setDownloadError] = useState(false);
  const [signingError, setSigningError] = useState<string | null>(null);

  const [execute, { data, error, networkStatus, called, fetchMore, refetch }] =
    useLazyQuery<SignaturesAnswer>(GET_SIGNATURES, {
      fetchPolicy: 'network-only',
      notifyOnNetworkStatusChange: true,
    });

  const variables = useMemo(
    () => ({ status: statusesFor(unsigned, completed) }),
    [unsigned, completed],
  );
  const loadSignatures = useCallback(() => {
    execute({ variables }).catch(() => {});
  }, [execute, variables]);

  // The first showing and every change of a chip.
  useEffect(() => {
    loadSignatures();
  }, [loadSignatures]);

  // Back from the signing page: show its failure, or reload to see the signed request; then forget the
  // parameters so that the next return is judged by its own.
  const goBack = route.params?.goBack;
  const errorMessage = route.params?.errorMessage;
  const loadRef = useRef(loadSignatures);
  useEffect(() => {
    loadRef.current = loadSignatures;
  }, [loadSignatures]);
  useEffect(() => {
    if (!goBack) return;
    if (errorMessage) setSigningError((shown) => shown ?? errorMessage);
    else loadRef.current();
    navigation.setParams({ goBack: false, errorMessage: undefined } as never);
  }, [goBack, errorMessage, navigation]);

  const requests = useMemo(() => signatureNodes(data), [data]);
  const { onEndReached, refreshControl, refreshFailed, refreshFailureBar } = usePagedList(
    { networkStatus, fetchMore, refetch },
    {
      pageInfo: data?.viewer?.signatures?.pageInfo,
      variables,
      pageFailureLog: 'GetSignatures page err ',
    },
  );

  // The signing page returns to this screen, in the tab stack that holds it.
  const prevScreen: PrevScreen = navigation.getState()?.routeNames.includes('Elevator')
    ? 'elevator'
    : 'home';
  const onOpen = useCallback(
    (request: SignatureRequest) => {
      openSignature(request, {
        openSigningPage: (signatureId) =>
          navigation.navigate('HelloSign', { signatureId, prevScreen }),
        showDownloadError: () => setDownloadError(true),
      });
    },
    [navigation, prevScreen],
  );

  const renderItem = useCallback<ListRenderItem<SignatureRequest>>(
    ({ item }) => <SignatureRow request={item} onOpen={onOpen} />,
    [onOpen],
  );

  // A failed refresh keeps the list and says so in a bar; any other failure fails the screen.
  if (error && !refreshFailed && networkStatus !== NetworkStatus.loading) {
    return <ListPlaceholder error={error} onGoBack={() => navigation.goBack()} />;
  }

  const chips = (
    <SignatureStatusChips
      unsigned={unsigned}
      completed={completed}
      onToggleUnsigned={() => setUnsigned((on) => !on)}
      onToggleCompleted={() => setCompleted((on) => !on)}
    />
  );

  const loading =
    !called ||
    networkStatus === NetworkStatus.loading ||
    networkStatus === NetworkStatus.setVariables;

  return (
    <View style={styles.screen}>
      {chips}
      {loading ? (
        <ListPlaceholder isLoading />
      ) : (
        <PagedList
          data={requests}
          renderItem={renderItem}
          onEndReached={onEndReached}
          ListEmptyComponent={
            <ListPlaceholder isEmpty emptyText={emptyText(unsigned, completed)} />
          }
          refreshControl={refreshControl}
          testID="signatures-list"
        />
      )}
      <MessageBar
        visible={downloadError}
        text={DOWNLOAD_ERROR}
        color="negative"
        onDismiss={() => setDownloadError(false)}
      />
      <MessageBar
        visible={signingError !== null}
        text={signingError ?? ''}
        color="negative"
        onDismiss={() => setSigningError(null)}
      />
      {refreshFailureBar}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
