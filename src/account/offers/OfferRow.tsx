import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { formatDate, formatDeliveryDate, formatNumber } from '../../common/format';
import { LinkButton } from '../../components/LinkButton';
import { palette } from '../../components/palette';
import { BodyText, TitleText } from '../../components/Texts';
import { getOfferStatusColor, isClosedOffer, isOpenOffer } from './offerStatuses';
import type { OfferNode } from './offerTypes';

function Column({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <View style={styles.column}>
      <BodyText style={styles.label}>{label}</BodyText>
      <BodyText style={styles.value}>{value ?? ''}</BodyText>
    </View>
  );
}

export function StatusChip({ status }: { status: string | null | undefined }) {
  const color = getOfferStatusColor(status);
  return (
    <View style={[styles.chip, { backgroundColor: palette[`${color}Background`] }]}>
      <BodyText style={[styles.chipText, { color: palette[color] }]}>{status ?? ''}</BodyText>
    </View>
  );
}

interface Props {
  offer: OfferNode;
  onViewHistory: (offer: OfferNode) => void;
  onCancel: (offer: OfferNode) => void;
}

/**
 * One offer: where, what, when, how much, and what can be done with it. Memoised: a next page or a sheet opening
 * redraws only the rows whose offer changed.
 */
export const OfferRow = memo(function OfferRow({ offer, onViewHistory, onCancel }: Props) {
  const quantity = formatNumber(offer.quantity);
  const price = formatNumber(offer.price);
  return (
    <View testID={`offer-${offer.id}`}>
      <View style={styles.row}>
        <View style={styles.heading}>
          <TitleText style={styles.location}>{offer.location?.name ?? ''}</TitleText>
          <StatusChip status={offer.status} />
        </View>
        <View style={styles.columns}>
          <Column label="Commodity" value={offer.commodity?.name} />
          <Column label="Delivery Date" value={formatDeliveryDate(offer.deliveryDate)} />
          <Column label="Expiration Date" value={formatDate(offer.expirationDate)} />
        </View>
        <View style={styles.columns}>
          <Column label="Type" value={offer.type} />
          <Column label="Quantity" value={quantity === undefined ? '' : `${quantity} Bu.`} />
          <Column label="Price" value={price === undefined ? '' : `$${price}`} />
        </View>
        {isClosedOffer(offer.status) ? (
          <View style={styles.actionRight}>
            <LinkButton title="View History" onPress={() => onViewHistory(offer)} />
          </View>
        ) : null}
        {isOpenOffer(offer.status) ? (
          <View style={styles.actionLeft}>
            <LinkButton
              title="Cancel Offer"
              style={styles.cancel}
              onPress={() => onCancel(offer)}
            />
          </View>
        ) : null}
      </View>
      <Divider />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  location: { fontSize: 18, flex: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12, fontFamily: 'open-sans-bold' },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  label: { fontSize: 13, color: palette.lightGray },
  value: { fontSize: 15 },
  actionRight: { alignItems: 'flex-end' },
  actionLeft: { alignItems: 'flex-start' },
  cancel: { color: palette.negative },
});
