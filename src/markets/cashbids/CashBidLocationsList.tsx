/*
 * Lists the elevator locations that have cash bids as pressable rows and hands the pressed one to
 * the parent. A single network read on mount fills the list; its answer is filtered on
 * `hasCashBids` and, in a preview, cut to `amount`. A spinner stands in until the read has ended,
 * and an error takes the place of the rows only when there is no data to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLazyQuery } from '@apollo/client/react';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { palette } from '../../components/palette';
import { BodyText, TitleText } from '../../components/Texts';
import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { config } from '../../config/config';
import { GET_LOCATIONS } from '../../graphql/queries';
import { cityLine } from './cashBidFormat';
import type { ElevatorLocation } from './cashBidTypes';

/** What the full list asks for; the preview asks for the same, so the shared cached list never shrinks. */
export const CASH_BID_LOCATIONS_AMOUNT = 100;

interface LocationsAnswer {
  node?: {
    locations?: { edges?: ({ node?: ElevatorLocation | null } | null)[] | null } | null;
  } | null;
}

/**
 * `amount` is the number of locations requested in the full list, but the number of rows shown in
 * a preview.
 */
interface Props {
  amount: number;
  isPreview?: boolean;
  onLocationSelected: (location: ElevatorLocation) => void;
}

/** The elevator's locations that post cash bids. */
export function CashBidLocationsList({ amount, isPreview = false, onLocationSelected }: Props) {
  const [loadLocations, { data, error, called, loading }] = useLazyQuery<LocationsAnswer>(
    GET_LOCATIONS,
    { fetchPolicy: 'network-only' },
  );
  // The bids filter runs on the answer, so a preview of 5 asks for max(5, 100) = 100; with only 5
  // requested, one location without bids would leave 4 rows.
  const first = isPreview ? Math.max(amount, CASH_BID_LOCATIONS_AMOUNT) : amount;

  // Once, when the list first shows.
  useEffect(() => {
    // The rejection is dropped because the hook also reports the failure as `error`, which is
    // rendered below.
    loadLocations({ variables: { elevatorId: config.elevatorId, amount: first } }).catch(() => {});
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null edges, null nodes and locations whose `hasCashBids` is null or false all drop out here.
  const rows = useMemo(() => {
    const withBids = (data?.node?.locations?.edges ?? []).flatMap((edge) =>
      edge?.node?.hasCashBids ? [edge.node] : [],
    );
    return isPreview ? withBids.slice(0, amount) : withBids;
  }, [data, isPreview, amount]);

  // `called` is still false on the first render, before the effect has run; without that check an
  // empty list would show for a moment.
  if (!data && (!called || loading)) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="small" color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (error && !data) return <BodyText style={styles.error}>{`Error! ${error.message}`}</BodyText>;

  return (
    <View testID="cash-bid-locations">
      {rows.map((location) => (
        <TouchableOpacity
          key={location.id}
          style={styles.row}
          onPress={() => onLocationSelected(location)}
          accessibilityRole="button"
          accessibilityLabel={`${location.name ?? ''}, ${cityLine(location).trim()}`}
        >
          <MaterialCommunityIcons
            name="office-building"
            size={24}
            color={palette.darkGray}
            aria-hidden
          />
          <View style={styles.names}>
            <TitleText style={styles.name}>{location.name}</TitleText>
            <BodyText style={styles.city}>{cityLine(location)}</BodyText>
          </View>
          <Ionicons name="chevron-forward" size={18} color={palette.black} aria-hidden />
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { padding: 16, alignItems: 'center' },
  error: { padding: 16, fontSize: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  names: { flex: 1 },
  name: { fontSize: 16 },
  city: { fontSize: 14, color: palette.lightGray },
});
