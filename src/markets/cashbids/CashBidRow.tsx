/*
 * Draws a small table of cash bids: a title with column captions, and a row for one bid. Captions
 * and values use the same flex shares, 2 for delivery and 1 each for price and basis, which keeps
 * them in line. The format helpers supply the texts, so a missing price or basis reads as an em
 * dash.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../../components/palette';
import { PriceChangeBadge } from '../../components/PriceChangeBadge';
import { BodyText, heading, TitleText } from '../../components/Texts';
import { basisText, deliveryPeriod, twoDecimals } from './cashBidFormat';
import type { CashBid } from './cashBidTypes';

/** The column headings over a commodity's bids. */
export function CashBidColumns({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <TitleText style={styles.title} {...heading(2)}>
        {title}
      </TitleText>
      <View style={[styles.row, styles.columns]}>
        <BodyText style={[styles.delivery, styles.column]}>Delivery</BodyText>
        <BodyText style={[styles.share, styles.column, styles.right]}>Price</BodyText>
        <BodyText style={[styles.share, styles.column, styles.right]}>Basis</BodyText>
      </View>
    </View>
  );
}

/** One bid: delivery period, cash price and basis. */
export function CashBidRow({ bid }: { bid: CashBid }) {
  // Built once and used for both the cells and the spoken label, so the two agree: "Corn 10/01/24
  // - 10/31/24, price 5.00, basis -0.25".
  const period = deliveryPeriod(bid);
  const price = twoDecimals(bid.price);
  const basis = basisText(bid.basis);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${bid.commodity?.name ?? ''} ${period}, price ${price}, basis ${basis}`}
    >
      <BodyText style={styles.delivery}>{period}</BodyText>
      <BodyText style={[styles.share, styles.right]}>{price}</BodyText>
      <View style={[styles.share, styles.badgeCell]}>
        <PriceChangeBadge price={bid.basis}>{basis}</PriceChangeBadge>
      </View>
    </View>
  );
}

/**
 * `columns` clears the side padding of `row`, because `heading` already pads by 16; otherwise the
 * captions would sit 32 in and miss their values.
 */
const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16, paddingTop: 16, backgroundColor: palette.white },
  title: { fontSize: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  columns: { paddingHorizontal: 0 },
  column: { color: palette.darkGray, paddingVertical: 4 },
  delivery: { flex: 2, fontSize: 15 },
  share: { flex: 1, fontSize: 15 },
  right: { textAlign: 'right' },
  badgeCell: { alignItems: 'flex-end' },
});
