/*
 * Building blocks shared by the balance screens, so that accounts, commodities and locations look
 * alike. A screen wraps its lines in a block: plain amount lines for the accounts list, position
 * lines and a total on the two detail screens. They hold no state and fetch nothing; names and
 * amounts may be null and then draw as empty text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatNumber } from '../../common/format';
import { LinkButton } from '../../components/LinkButton';
import { palette } from '../../components/palette';
import { BodyText, heading, TitleText } from '../../components/Texts';
import { present, type BalancePosition } from './balanceTypes';

/**
 * An amount that can't be formatted leaves its place empty, so a missing amount is not mistaken
 * for zero.
 */
const amountOf = (amount: number | null | undefined) => formatNumber(amount) ?? '';

/** A name at the left and an amount at the right. */
export function AmountLine({ name, amount }: { name?: string | null; amount?: number | null }) {
  return (
    <View style={styles.line}>
      <BodyText style={styles.lineText}>{name ?? ''}</BodyText>
      <BodyText style={styles.lineText}>{amountOf(amount)}</BodyText>
    </View>
  );
}

export function PositionLines({ positions }: { positions?: (BalancePosition | null)[] | null }) {
  // Null entries are dropped before the index is taken, so the keys run without gaps: of [null, A,
  // B], A gets 0 and B gets 1.
  return (
    <>
      {present(positions).map((position, index) => (
        // Positions carry no id: their place in the list is their key.
        <AmountLine key={index} name={position.name} amount={position.amount} />
      ))}
    </>
  );
}

/**
 * The amount is the one the caller passes, not a sum of the lines above it, so the two can differ
 * if the data does.
 */
export function TotalLine({ amount }: { amount?: number | null }) {
  return (
    <View style={styles.line}>
      <TitleText style={styles.total}>Total</TitleText>
      <TitleText style={styles.total}>{amountOf(amount)}</TitleText>
    </View>
  );
}

interface BlockProps {
  name?: string | null;
  children?: ReactNode;
  /**
   * Its presence alone decides whether the "View Details" link is drawn.
   */
  onViewDetails?: () => void;
}

/** One balance: its name, its lines, "View Details" when it leads further, and a divider. */
export function BalanceBlock({ name, children, onViewDetails }: BlockProps) {
  // Only a real name gets the heading role, which spares screen readers an empty heading. The
  // link's label includes the name because several blocks on a screen show the same "View Details"
  // text.
  return (
    <View style={styles.block}>
      <TitleText style={styles.name} {...(name ? heading(2) : {})}>
        {name ?? ''}
      </TitleText>
      {children}
      {onViewDetails ? (
        <View style={styles.link}>
          <LinkButton
            title="View Details"
            accessibilityLabel={name ? `View Details, ${name}` : 'View Details'}
            onPress={onViewDetails}
          />
        </View>
      ) : null}
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: palette.white },
  name: { fontSize: 18, marginBottom: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  lineText: { fontSize: 17 },
  total: { fontSize: 17 },
  link: { alignItems: 'flex-end', marginVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.lightGray, marginTop: 4 },
});
