import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NetworkStatus } from '@apollo/client';
import { useLazyQuery, useMutation } from '@apollo/client/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { FAB } from 'react-native-paper';

import type { SheetHandle } from '../../components/BottomSheet';
import { ErrorView } from '../../components/ErrorView';
import { palette } from '../../components/palette';
import { BodyText, TitleText } from '../../components/Texts';
import { CANCEL_OFFER } from '../../graphql/mutations';
import { GET_OFFERS } from '../../graphql/queries';
import type { HomeStackParamList } from '../../navigation/types';
import { useElevator } from '../../stores/ElevatorProvider';
import { CancelOfferSheet } from './CancelOfferSheet';
import { MessageBar } from './MessageBar';
import { messageOf } from './messageOf';
import { OfferHistorySheet } from './OfferHistorySheet';
import { offerIcon } from './offerIcon';
import { OfferRow } from './OfferRow';
import { emptyOffersText, statusListFor, type OfferChips } from './offerStatuses';
import { offerNodesOf, type OfferNode, type OffersAnswer } from './offerTypes';
import { useOfferGate } from './useOfferGate';

type Props = NativeStackScreenProps<HomeStackParamList, 'Offers'>;

function ChipToggle({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="checkbox"
      aria-checked={selected}
      accessibilityLabel={label}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      {selected ? (
        <MaterialCommunityIcons name="check" size={16} color={palette.white} aria-hidden />
      ) : null}
      <BodyText style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</BodyText>
    </Pressable>
  );
}

const keyOf = (offer: OfferNode) => offer.id;

/** The farmer's offers, open and closed, with their history, cancelling, and the way to a new one. */
export function OffersScreen({ route, navigation }: Props) {
  const { elevatorData, setElevatorData } = useElevator();
  const [chips, setChips] = useState<OfferChips>({ open: false, closed: false });
  const status = useMemo(() => statusListFor(chips), [chips]);
  const [selected, setSelected] = useState<OfferNode | null>(null);
  const historySheet = useRef<SheetHandle>(null);
  const cancelSheet = useRef<SheetHandle>(null);
  const [cancelFailure, setCancelFailure] = useState<string | null>(null);
  const { onCreateOffer, overlay } = useOfferGate();

  const [execute, { data, error, networkStatus, fetchMore, refetch }] = useLazyQuery<OffersAnswer>(
    GET_OFFERS,
    { fetchPolicy: 'network-only', notifyOnNetworkStatusChange: true },
  );

  const loadOffers = useCallback(() => {
    execute({ variables: { status } }).catch(() => {});
  }, [execute, status]);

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

  const pageInfo = data?.viewer?.offers?.pageInfo;
  const paging = useRef(false);
  const onEndReached = useCallback(() => {
    const cursor = pageInfo?.endCursor;
    if (!pageInfo?.hasNextPage || !cursor || paging.current) return;
    paging.current = true;
    fetchMore({ variables: { status, cursor } })
      .catch((failure: unknown) => console.log('fetchMore err ', failure))
      .finally(() => {
        paging.current = false;
      });
  }, [pageInfo, fetchMore, status]);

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

  const offers = (elevatorData.offers ?? []) as OfferNode[];
  const loading =
    !data && !error
      ? true
      : networkStatus === NetworkStatus.loading || networkStatus === NetworkStatus.setVariables;

  const chipsBar = (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipsBar}
      contentContainerStyle={styles.chips}
    >
      <ChipToggle
        label="Open"
        selected={chips.open}
        onPress={() => setChips((c) => ({ ...c, open: !c.open }))}
      />
      <ChipToggle
        label="Closed"
        selected={chips.closed}
        onPress={() => setChips((c) => ({ ...c, closed: !c.closed }))}
      />
    </ScrollView>
  );

  if (error && networkStatus !== NetworkStatus.fetchMore) {
    return <ErrorView message={error.message} onButtonPressed={() => navigation.goBack()} />;
  }

  return (
    <View style={styles.screen}>
      {chipsBar}
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" />
        </View>
      ) : (
        <>
          <FlatList
            data={offers}
            keyExtractor={keyOf}
            renderItem={({ item }) => (
              <OfferRow
                offer={item}
                onViewHistory={(offer) => {
                  setSelected(offer);
                  historySheet.current?.open();
                }}
                onCancel={(offer) => {
                  setSelected(offer);
                  cancelSheet.current?.open();
                }}
              />
            )}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.1}
            refreshControl={
              <RefreshControl
                refreshing={networkStatus === NetworkStatus.refetch}
                onRefresh={() => {
                  refetch().catch(() => {});
                }}
              />
            }
            contentContainerStyle={offers.length === 0 ? styles.emptyContent : undefined}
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
  chipsBar: { flexGrow: 0, flexShrink: 0 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.primary,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipSelected: { backgroundColor: palette.primary },
  chipText: { fontSize: 14, color: palette.primary },
  chipTextSelected: { color: palette.white },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: palette.white,
  },
  emptyContent: { flexGrow: 1 },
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
