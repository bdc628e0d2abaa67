import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { formatPrice } from '../../common/format';
import { spokenChange, spokenPrice } from '../../common/spokenPrice';
import { getNewsSubjectCodeByName } from '../../common/news';
import { LinkButton } from '../../components/LinkButton';
import { palette } from '../../components/palette';
import { PriceChangeBadge } from '../../components/PriceChangeBadge';
import { BodyText, heading, TitleText } from '../../components/Texts';
import type { MarketsStackParamList } from '../../navigation/types';
import { MarketDataDisclaimer } from '../disclaimer/MarketDataDisclaimer';
import { NewsList } from '../news/NewsList';
import { useMarketData } from '../service/MarketDataProvider';
import { getQuote, type MarketQuote } from '../service/marketDataClient';
import { PriceChart } from './PriceChart';
import { QuoteCard } from './QuoteCard';

const NEWS_PREVIEW_SIZE = 15;

interface Props {
  route: RouteProp<{ FutureDetails: { future: MarketQuote } }, 'FutureDetails'>;
}

const colorOf = (quote: MarketQuote) => (quote.netChange > 0 ? palette.positive : palette.negative);

/** The route "FutureDetails": one contract with its chart, the root's other expirations and its news. */
export function FutureDetailsScreen({ route }: Props) {
  const navigation = useNavigation<NavigationProp<MarketsStackParamList>>();
  const { marketData, updateMarketData } = useMarketData();
  const [shown, setShown] = useState<MarketQuote>(route.params.future);
  const [chain, setChain] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef<ScrollView>(null);
  const generation = useRef(0);
  const symbol = shown.symbol;

  const loadChain = useCallback(() => {
    const mine = ++generation.current;
    setRefreshing(true);
    // Every contract of the root; the client encodes the "^".
    getQuote(`${symbol.slice(0, 2)}^f`)
      .then((quotes) => {
        if (generation.current !== mine) return;
        updateMarketData(quotes);
        setChain(quotes.map((quote) => quote.symbol));
      })
      .catch(() => {})
      .finally(() => {
        if (generation.current !== mine) return;
        setLoading(false);
        setRefreshing(false);
      });
  }, [symbol, updateMarketData]);

  useEffect(() => {
    loadChain();
    const counter = generation;
    return () => {
      counter.current++;
    };
  }, [loadChain]);

  // The header follows the latest quote of the shown contract that any screen merged.
  useEffect(() => {
    const latest = marketData.get(symbol);
    if (latest) setShown(latest);
  }, [marketData, symbol]);

  const choose = (quote: MarketQuote) => {
    if (quote.symbol !== symbol) setShown(quote);
    page.current?.scrollTo({ y: 0, animated: true });
  };

  if (loading) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading quote" />
      </View>
    );
  }

  const newsCode = getNewsSubjectCodeByName(shown.name);
  return (
    <ScrollView
      ref={page}
      style={styles.screen}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={loadChain} />}
    >
      <View style={styles.header}>
        <BodyText style={styles.month}>
          {shown.month} {shown.year}
        </BodyText>
        <TitleText
          accessibilityLabel={`Last price ${spokenPrice(shown.lastPrice, shown.unitCode)}, ${spokenChange(shown.netChange, shown.unitCode)}`}
        >
          {formatPrice(shown.lastPrice, shown.unitCode)}
        </TitleText>
        {/* The change is part of the price's spoken name above. */}
        <PriceChangeBadge price={shown.netChange} style={styles.badge} hiddenFromReaders>
          {formatPrice(shown.netChange, shown.unitCode)}
        </PriceChangeBadge>
      </View>

      <PriceChart symbol={symbol} color={colorOf(shown)} />

      <TitleText style={styles.heading} {...heading(2)}>
        Other Expirations
      </TitleText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="other-expirations">
        {chain.map((contract) => {
          const quote = marketData.get(contract);
          if (!quote) return null;
          return (
            <QuoteCard
              key={contract}
              quote={quote}
              title={`${String(quote.month ?? '').slice(0, 3)} ${quote.year}`}
              onSelected={() => choose(quote)}
            />
          );
        })}
      </ScrollView>

      <View style={styles.newsHeading}>
        <TitleText style={styles.headingText} {...heading(2)}>
          News
        </TitleText>
        <LinkButton
          title={`All ${shown.name} news`}
          onPress={() =>
            navigation.navigate('News', { title: `${shown.name} News`, code: newsCode })
          }
        />
      </View>
      <NewsList subject={newsCode} count={NEWS_PREVIEW_SIZE} isPreview />

      <MarketDataDisclaimer showTimestamp />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { alignItems: 'center', paddingTop: 16, paddingBottom: 8 },
  month: { color: palette.darkGray, fontSize: 16 },
  badge: { marginTop: 6 },
  heading: { fontSize: 18, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  newsHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  headingText: { fontSize: 18 },
});
