import { useNavigation, useScrollToTop, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { chartRanges } from '../../common/chart';
import { formatPrice } from '../../common/format';
import { futuresSymbols } from '../../common/marketSymbols';
import { palette } from '../../components/palette';
import { PriceChangeBadge } from '../../components/PriceChangeBadge';
import { useNarrowText } from '../../components/useNarrowText';
import { quoteAccessibilityLabel } from '../../common/spokenPrice';
import { BodyText, TitleText } from '../../components/Texts';
import type { MarketsStackParamList } from '../../navigation/types';
import { MarketDataDisclaimer } from '../disclaimer/MarketDataDisclaimer';
import { useMarketData } from '../service/MarketDataProvider';
import { getFrontMonthQuotes } from '../service/frontMonthQuotes';
import type { MarketQuote } from '../service/marketDataClient';
import { frontMonthQuotes } from './frontMonths';
import { loadCloseSeries } from './loadCloseSeries';
import { Sparkline } from './Sparkline';

type SeriesBySymbol = Readonly<Record<string, readonly number[]>>;

/** Quotes of the twelve front months, then each one's day of closes, all at once. */
export async function loadFuturesList(
  updateMarketData: (quotes: readonly MarketQuote[]) => void,
): Promise<SeriesBySymbol> {
  const quotes = await getFrontMonthQuotes(futuresSymbols);
  updateMarketData(quotes);
  const series = await Promise.all(
    quotes.map((quote) => loadCloseSeries(quote.symbol, chartRanges.DAY)),
  );
  return Object.fromEntries(quotes.map((quote, i) => [quote.symbol, series[i]]));
}

/** The Markets tab's "Futures": the twelve front months with a one-day sparkline each. */
export function FuturesScreen() {
  const navigation = useNavigation<NavigationProp<MarketsStackParamList>>();
  const { marketData, symbolDictionary, updateMarketData } = useMarketData();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [series, setSeries] = useState<SeriesBySymbol>({});
  const list = useRef<FlatList<MarketQuote>>(null);
  // A tap on the tab while the list shows scrolls it back to the top.
  useScrollToTop(list);
  // Only the newest load may end the busy signs or replace the series; a load that is overtaken, or that
  // answers after the screen has gone, is dropped.
  const generation = useRef(0);

  const load = useCallback(() => {
    const mine = ++generation.current;
    setRefreshing(true);
    loadFuturesList(updateMarketData)
      .then((next) => {
        if (generation.current === mine) setSeries(next);
      })
      .catch(() => {})
      .finally(() => {
        if (generation.current !== mine) return;
        setLoading(false);
        setRefreshing(false);
      });
  }, [updateMarketData]);

  useEffect(() => {
    load();
    const counter = generation;
    return () => {
      counter.current++;
    };
  }, [load]);

  const rows = useMemo(
    () => frontMonthQuotes(futuresSymbols, marketData, symbolDictionary),
    [marketData, symbolDictionary],
  );
  const open = useCallback(
    (future: MarketQuote) => navigation.navigate('FutureDetails', { future }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: MarketQuote }) => (
      <FutureRow quote={item} series={series[item.symbol]} onPress={open} />
    ),
    [series, open],
  );

  if (loading || Object.keys(symbolDictionary).length === 0) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading futures" />
      </View>
    );
  }
  return (
    <FlatList
      ref={list}
      testID="futures-list"
      style={styles.screen}
      data={rows}
      keyExtractor={(quote) => quote.symbol}
      // Twelve rows: all of them in the first pass.
      initialNumToRender={futuresSymbols.length}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={
        <View style={styles.footer}>
          <MarketDataDisclaimer showTimestamp />
        </View>
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={load} />}
    />
  );
}

interface RowProps {
  quote: MarketQuote;
  series: readonly number[] | undefined;
  onPress: (quote: MarketQuote) => void;
}

const FutureRow = memo(function FutureRow({ quote, series, onPress }: RowProps) {
  const color = quote.netChange > 0 ? palette.positive : palette.negative;
  const narrow = useNarrowText();
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      onPress={() => onPress(quote)}
      accessibilityRole="button"
      accessibilityLabel={quoteAccessibilityLabel(
        `${quote.name} ${quote.month} ${quote.year}`,
        quote,
      )}
      style={[styles.row, narrow && styles.rowNarrow]}
    >
      <View style={narrow ? styles.leftNarrow : styles.left}>
        <TitleText style={styles.value}>{quote.name}</TitleText>
        <BodyText style={styles.month}>
          {quote.month} {quote.year}
        </BodyText>
      </View>
      <View style={styles.middle}>
        <Sparkline data={series} color={color} />
      </View>
      <View style={styles.right}>
        <TitleText style={styles.value}>{formatPrice(quote.lastPrice, quote.unitCode)}</TitleText>
        <PriceChangeBadge price={quote.netChange}>
          {formatPrice(quote.netChange, quote.unitCode)}
        </PriceChangeBadge>
      </View>
    </TouchableOpacity>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  left: { flex: 4 },
  // Large text: the name on a line of its own, the line and the price under it.
  rowNarrow: { flexWrap: 'wrap' },
  leftNarrow: { width: '100%', marginBottom: 4 },
  middle: { flex: 2, paddingHorizontal: 8 },
  right: { flex: 3, alignItems: 'flex-end' },
  value: { fontSize: 16 },
  month: { color: palette.darkGray },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.lightGray },
  footer: { marginTop: 24 },
});
