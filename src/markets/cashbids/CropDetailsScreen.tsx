/*
 * Shows the bids of one crop as a column of blocks, with a market data disclaimer beneath them.
 * The bids come in through the route parameters, so the screen fetches none itself. The company's
 * feature list decides whether the blocks carry an offer button, and a press passes that block's
 * bid to the offer gate, whose `overlay` is rendered beside the scroll view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { offerIcon } from '../../account/offers/offerIcon';
import { useOfferGate } from '../../account/offers/useOfferGate';
import { companyFeatures } from '../../common/vocabulary';
import { palette } from '../../components/palette';
import { PriceChangeBadge } from '../../components/PriceChangeBadge';
import { BodyText, TitleText } from '../../components/Texts';
import type { MarketsStackParamList } from '../../navigation/types';
import { useElevator } from '../../stores/ElevatorProvider';
import { MarketDataDisclaimer } from '../disclaimer/MarketDataDisclaimer';
import { basisText, deliveryPeriod, futuresMonthText, twoDecimals } from './cashBidFormat';
import type { CashBid } from './cashBidTypes';

type Props = NativeStackScreenProps<MarketsStackParamList, 'CropDetails'>;

/**
 * A label on the left and its value on the right. A plain string must be wrapped in a text
 * component, as React Native can't render it directly in a `View`; any other node, such as the
 * basis badge, is placed as it is and so isn't affected by `bold`.
 */
function Line({ label, children, bold }: { label: string; children: ReactNode; bold?: boolean }) {
  const Label = bold ? TitleText : BodyText;
  return (
    <View style={styles.line}>
      <Label style={styles.label}>{label}</Label>
      {typeof children === 'string' ? <Label style={styles.value}>{children}</Label> : children}
    </View>
  );
}

/**
 * Without `onCreateOffer` the block has no button, so the caller switches offers off by leaving
 * the callback out. The badge gets the raw basis as well as the formatted text it displays.
 */
function BidBlock({ bid, onCreateOffer }: { bid: CashBid; onCreateOffer?: () => void }) {
  const basis = basisText(bid.basis);
  return (
    <View testID={`cash-bid-${bid.id}`}>
      <View style={styles.block}>
        <Line label="Delivery" bold>
          {deliveryPeriod(bid)}
        </Line>
        <Line label="Price">{twoDecimals(bid.price)}</Line>
        <Line label="Basis">
          <PriceChangeBadge price={bid.basis}>{basis}</PriceChangeBadge>
        </Line>
        <Line label="Futures Month">{futuresMonthText(bid.futuresMonth)}</Line>
        <Line label="Futures Price">{twoDecimals(bid.quote?.lastPrice)}</Line>
        <Line label="Change">{twoDecimals(bid.quote?.priceChange)}</Line>
        {onCreateOffer ? (
          <Button
            mode="contained"
            icon={offerIcon}
            uppercase={false}
            labelStyle={styles.buttonLabel}
            style={styles.button}
            onPress={onCreateOffer}
            accessibilityRole="button"
            accessibilityLabel={`Create Offer for ${deliveryPeriod(bid)}`}
          >
            Create Offer
          </Button>
        ) : null}
      </View>
      <Divider />
    </View>
  );
}

/** Every cash bid of one commodity at one location, each with the way to an offer. */
export function CropDetailsScreen({ route }: Props) {
  // This is the crop as it was when the screen was opened: bids fetched later don't appear until
  // it is navigated to with new parameters. A crop without `data` shows just the disclaimer.
  const crop = route.params.crop;
  const { elevatorData } = useElevator();
  // The hook is called once for the screen, so all blocks share one gate and one overlay.
  const { onCreateOffer, overlay } = useOfferGate();
  // Read on every render: a company record that arrives while the screen is open shows the buttons at once.
  const offers = !!elevatorData.elevator?.features?.includes(companyFeatures.OFFERS);

  // `overlay` stays outside the `ScrollView` so that it doesn't scroll away with the bids.
  return (
    <View style={styles.screen}>
      <ScrollView testID="crop-details">
        {(crop.data ?? []).map((bid) => (
          <BidBlock
            key={bid.id}
            bid={bid}
            onCreateOffer={offers ? () => onCreateOffer(bid) : undefined}
          />
        ))}
        <MarketDataDisclaimer showTimestamp />
      </ScrollView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  block: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 16 },
  value: { fontSize: 16 },
  button: { alignSelf: 'center', marginTop: 10, backgroundColor: palette.primary },
  buttonLabel: { fontFamily: 'open-sans-bold' },
});
