/*
 * Draws one market quote as a pressable card whose width follows the window. Title and subtitle
 * come from the caller, while both prices are formatted here with the quote's own unit code.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { formatPrice } from '../../common/format';
import { quoteAccessibilityLabel } from '../../common/spokenPrice';
import { PriceChangeBadge } from '../../components/PriceChangeBadge';
import { SelectableCard } from '../../components/SelectableCard';
import { palette } from '../../components/palette';
import { BodyText, TitleText } from '../../components/Texts';
import type { MarketQuote } from '../service/marketDataClient';

/**
 * Takes over on windows narrower than 336, since 336 / 2.8 = 120; a window 390 wide gives cards of
 * about 139.
 */
const MIN_CARD_WIDTH = 120;

interface Props {
  quote: MarketQuote;
  title: string;
  subtitle?: string;
  onSelected: () => void;
}

/** A quote in a horizontal row of cards: title, last price and change, 2.8 cards to a window. */
export function QuoteCard({ quote, title, subtitle, onSelected }: Props) {
  const { width } = useWindowDimensions();
  // An empty subtitle counts as none, both here and in the card's body: the spoken label then ends
  // without a stray space and no blank line is drawn. quoteCardTexts gives such an empty text when
  // neither month nor year can be read.
  const label = subtitle ? `${title} ${subtitle}` : title;
  return (
    <SelectableCard
      onSelected={onSelected}
      // Never so narrow that a name must be cut: with large text the row scrolls further instead.
      style={{ width: Math.max(width / 2.8, MIN_CARD_WIDTH) }}
      accessibilityLabel={quoteAccessibilityLabel(label, quote)}
    >
      <View style={styles.content}>
        <TitleText style={styles.title}>{title}</TitleText>
        {subtitle ? <BodyText style={styles.subtitle}>{subtitle}</BodyText> : null}
        <TitleText style={styles.price}>{formatPrice(quote.lastPrice, quote.unitCode)}</TitleText>
        <PriceChangeBadge price={quote.netChange} style={styles.badge}>
          {formatPrice(quote.netChange, quote.unitCode)}
        </PriceChangeBadge>
      </View>
    </SelectableCard>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10 },
  title: { fontSize: 14 },
  subtitle: { color: palette.darkGray, fontSize: 12 },
  price: { fontSize: 16, marginTop: 6 },
  badge: { alignSelf: 'flex-start', marginTop: 4 },
});
