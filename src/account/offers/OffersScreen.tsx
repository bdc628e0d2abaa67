import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NetworkStatus } from '@apollo/client';
import { useLazyQuery, useMutation } from '@apollo/client/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import type { SheetHandle } from '../../components/BottomSheet';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { PagedList } from '../../components/PagedList';
import { palette } from '../../components/palette';
import { TitleText } from '../../components/Texts';
import { ToggleChips } from '../../components/ToggleChips';
import { usePagedList } from '../../components/usePagedList';
import { CANCEL_OFFER } from '../../graphql/mutations';
import { GET_OFFERS } from '../../graphql/queries';
import type { HomeStackParamList } from '../../navigation/types';
import { useElevator } from '../../stores/ElevatorProvider';
import { CancelOfferSheet } from './CancelOfferSheet';
import { MessageBar } from '../../components/MessageBar';
import { messageOf } from './messageOf';
import { OfferHistorySheet } from './OfferHistorySheet';
import { offerIcon } from './offerIcon';
import { OfferRow } from './OfferRow';
import { emptyOffersText, statusListFor, type OfferChips } from './offerStatuses';
import { offerNodesOf, type OfferNode, type OffersAnswer } from './offerTypes';
import { useOfferGate } from './useOfferGate';

type Props = NativeStackScreenProps<HomeStackParamList, 'Offers'>;

/** The farmer's offers, open and closed, with their history, cancelling, and the way to a new one. */
export function OffersScreen({ route, navigation }: Props) {
  const { elevatorData, setElevatorData } = useElevator();
  const [chips, setChips] = useState<OfferChips>({ open: false, closed: false });
  const status = useMemo(() => statusListFor(chips), [chips]);
  const variables = useMemo(() => ({ status }), [status]);
  // The offer of the history and cancel sheets by id, read from the list the store holds now.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const historySheet = useRef<SheetHandle>(null);
  const cancelSheet = useRef<SheetHandle>(null);
  const [cancelFailure, setCancelFailure] = useState<string | null>(null);
  const { onCreateOffer, overlay } = useOfferGate();

  const [execute, { data, error, networkStatus, fetchMore, refetch }] = useLazyQuery<OffersAnswer>(
    GET_OFFERS,
    { fetchPolicy: 'network-only', notifyOnNetworkStatusChange: true },
  );

  const loadOffers = useCallback(() => {
    execute({ variables }).catch(() => {});
  }, [execute, variables]);

  // First display and every change of the chips.
  useEffect(() => {
    loadOffers();
  }, [loadOffers]);

  // Back from a created offer.
  const goBack = route.params?.goBack;
  useEffect(() => {
    if (!goBack) return;
    loadOffers();
    navigation.setParams({ goBack: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [goBack]);

  // The store keeps the whole list as fetched since the last load; only this screen writes it.
  const nodes = useMemo(() => (data ? offerNodesOf(data) : null), [data]);
  const store = useRef(elevatorData);
  useEffect(() => {
    store.current = elevatorData;
  });
  useEffect(() => {
    if (nodes) setElevatorData({ ...store.current, offers: nodes });
  }, [nodes, setElevatorData]);

  const { onEndReached, refreshControl } = usePagedList(
    { networkStatus, fetchMore, refetch },
    { pageInfo: data?.viewer?.offers?.pageInfo, variables, pageFailureLog: 'fetchMore err ' },
  );

  const offers = (elevatorData.offers ?? []) as OfferNode[];
  const selected = offers.find((offer) => offer.id === selectedId) ?? null;

  const [cancelOffer] = useMutation(CANCEL_OFFER);
  const [cancelling, setCancelling] = useState(false);
  const cancelInFlight = useRef(false);
  const confirmCancel = () => {
    if (!selected || cancelInFlight.current) return;
    cancelInFlight.current = true;
    setCancelling(true);
    cancelOffer({ variables: { offerId: selected.id } })
      .then((answer) => {
        console.log('cancel offer completed ', answer);
        loadOffers();
      })
      .catch((failure: unknown) => {
        console.log('cancel offer err ', failure);
        // The list stays as it was; the farmer is told it did not go through.
        setCancelFailure((shown) => shown ?? messageOf(failure));
      })
      .finally(() => {
        cancelInFlight.current = false;
        setCancelling(false);
        cancelSheet.current?.close();
      });
  };

  const loading =
    !data && !error
      ? true
      : networkStatus === NetworkStatus.loading || networkStatus === NetworkStatus.setVariables;

  if (error && networkStatus !== NetworkStatus.fetchMore) {
    return <ListPlaceholder error={error} onGoBack={() => navigation.goBack()} />;
  }

  return (
    <View style={styles.screen}>
      <ToggleChips
        look="filled"
        chips={[
          {
            label: 'Open',
            selected: chips.open,
            onToggle: () => setChips((c) => ({ ...c, open: !c.open })),
          },
          {
            label: 'Closed',
            selected: chips.closed,
            onToggle: () => setChips((c) => ({ ...c, closed: !c.closed })),
          },
        ]}
      />
      {loading ? (
        <ListPlaceholder isLoading />
      ) : (
        <>
          <PagedList
            data={offers}
            renderItem={({ item }) => (
              <OfferRow
                offer={item}
                onViewHistory={(offer) => {
                  setSelectedId(offer.id);
                  historySheet.current?.open();
                }}
                onCancel={(offer) => {
                  setSelectedId(offer.id);
                  cancelSheet.current?.open();
                }}
              />
            )}
            onEndReached={onEndReached}
            refreshControl={refreshControl}
            ListEmptyComponent={
              <View style={styles.centred}>
                <MaterialCommunityIcons
                  name="handshake"
                  size={64}
                  color={palette.lightGray}
                  aria-hidden
                />
                <TitleText style={styles.empty}>{emptyOffersText(chips)}</TitleText>
              </View>
            }
            ListFooterComponent={<View style={styles.footer} />}
            testID="offers-list"
          />
          <FAB
            label="Create Offer"
            icon={offerIcon}
            uppercase={false}
            color={palette.white}
            onPress={() => onCreateOffer()}
            accessibilityLabel="Create Offer"
            style={styles.createButton}
          />
        </>
      )}
      <OfferHistorySheet ref={historySheet} offer={selected} />
      <CancelOfferSheet ref={cancelSheet} cancelling={cancelling} onConfirm={confirmCancel} />
      {overlay}
      <MessageBar
        visible={cancelFailure !== null}
        text={cancelFailure ?? ''}
        color="negative"
        onDismiss={() => setCancelFailure(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: palette.white,
  },
  empty: { fontSize: 16, textAlign: 'center', marginTop: 10 },
  // Room below the last offer for the floating button.
  footer: { height: 90 },
  createButton: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    backgroundColor: palette.primary,
  },
});
