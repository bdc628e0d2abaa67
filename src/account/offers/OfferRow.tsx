import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { formatDate, formatDeliveryDate, formatNumber } from '../../common/format';
import { LinkButton } from '../../components/LinkButton';
import { palette } from '../../components/palette';
import { BodyText, heading, TitleText } from '../../components/Texts';
import { RecordGrid } from '../records/RecordCells';
import { getOfferStatusColor, isClosedOffer, isOpenOffer } from './offerStatuses';
import type { OfferNode } from './offerTypes';

/** What the row's actions act on, for their names: two rows' "Cancel Offer" must not sound the same. */
export function offerDescription(offer: OfferNode): string {
  const quantity = formatNumber(offer.quantity);
  const price = formatNumber(offer.price);
  const what = [offer.commodity?.name, formatDeliveryDate(offer.deliveryDate)]
    .filter(Boolean)
    .join(' ');
  return [
    offer.location?.name,
    what,
    quantity === undefined ? '' : `${quantity} Bu.`,
    price === undefined ? '' : `$${price}`,
    // Two offers alike in all the rest still differ by their number.
    offer.displayId ? `#${offer.displayId}` : '',
  ]
    .filter(Boolean)
    .join(', ');
}

const actionLabel = (action: string, offer: OfferNode) => {
  const about = offerDescription(offer);
  return about ? `${action}, ${about}` : action;
};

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
          <TitleText style={styles.location} {...(offer.location?.name ? heading(2) : {})}>
            {offer.location?.name ?? ''}
          </TitleText>
          <StatusChip status={offer.status} />
        </View>
        <RecordGrid
          compact
          lines={[
            [
              ['Commodity', offer.commodity?.name ?? ''],
              ['Delivery Date', formatDeliveryDate(offer.deliveryDate) ?? ''],
              ['Expiration Date', formatDate(offer.expirationDate) ?? ''],
            ],
            [
              ['Type', offer.type ?? ''],
              ['Quantity', quantity === undefined ? '' : `${quantity} Bu.`],
              ['Price', price === undefined ? '' : `$${price}`],
            ],
          ]}
        />
        {isClosedOffer(offer.status) ? (
          <View style={styles.actionRight}>
            <LinkButton
              title="View History"
              accessibilityLabel={actionLabel('View History', offer)}
              onPress={() => onViewHistory(offer)}
            />
          </View>
        ) : null}
        {isOpenOffer(offer.status) ? (
          <View style={styles.actionLeft}>
            <LinkButton
              title="Cancel Offer"
              accessibilityLabel={actionLabel('Cancel Offer', offer)}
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
  // The status chip goes under the name when both don't fit; it is never cut.
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
  },
  location: { fontSize: 18, flexGrow: 1, flexShrink: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, flexShrink: 0 },
  chipText: { fontSize: 12, fontFamily: 'open-sans-bold' },
  actionRight: { alignItems: 'flex-end' },
  actionLeft: { alignItems: 'flex-start' },
  cancel: { color: palette.negative },
});
