import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '../../components/palette';
import { useMarketData } from '../service/MarketDataProvider';
import { getFrontMonthQuotes } from '../service/frontMonthQuotes';
import type { MarketQuote } from '../service/marketDataClient';
import { frontMonthQuote, quoteCardTexts } from './frontMonths';
import { QuoteCard } from './QuoteCard';

export const carouselRoots: readonly string[] = ['ZC*0', 'ZS*0', 'ZW*0', 'KE*0', 'MW*0'];

interface Props {
  onFutureSelected: (quote: MarketQuote) => void;
}

/** The Home screen's row of front-month quote cards; asks once per mounting. */
export function FuturesCarousel({ onFutureSelected }: Props) {
  const { marketData, symbolDictionary, updateMarketData } = useMarketData();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let shown = true;
    getFrontMonthQuotes(carouselRoots)
      .then((quotes) => {
        if (shown) updateMarketData(quotes);
      })
      .catch(() => {})
      .finally(() => {
        if (shown) setLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [updateMarketData]);

  if (loading || marketData.size === 0 || Object.keys(symbolDictionary).length === 0) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading futures" />
      </View>
    );
  }
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="futures-carousel">
      {carouselRoots.map((root) => {
        const quote = frontMonthQuote(root, marketData, symbolDictionary);
        // A root whose front month the store doesn't hold yet, or holds without a name or price, has no card.
        const texts = quote ? quoteCardTexts(quote) : null;
        if (!quote || !texts) return null;
        return (
          <QuoteCard
            key={root}
            quote={quote}
            title={texts.title}
            subtitle={texts.subtitle}
            onSelected={() => onFutureSelected(quote)}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { height: 120, alignItems: 'center', justifyContent: 'center' },
});
