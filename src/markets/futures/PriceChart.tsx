/*
 * Draws the closes of one contract over a selectable range, with range buttons and the day's
 * figures below. Choosing a range only sets state; an effect then requests the series unless it
 * was already asked for, and answers are cached by range, so going back needs no new request.
 * Pending and failed ranges are tracked apart from the cache, and together they decide between
 * spinner, line, message and empty area. The figures come from a separate quote request, so either
 * part can fail without the other.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { chartRanges, type ChartRange } from '../../common/chart';
import { formatNumber, formatPrice } from '../../common/format';
import { spokenPrice } from '../../common/spokenPrice';
import { palette } from '../../components/palette';
import { BodyText } from '../../components/Texts';
import { getQuote } from '../service/marketDataClient';
import { LazyLineGraph } from './LazyLineGraph';
import { chartWidth } from './lineGeometry';
import { loadCloseSeries } from './loadCloseSeries';

const CHART_HEIGHT = 220;
const LINE_PADDING = 10;
const hitSlop = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * Buttons appear in this order; the spoken form goes into the chart's summary.
 */
const RANGES: readonly { range: ChartRange; label: string; spoken: string }[] = [
  { range: chartRanges.DAY, label: '1D', spoken: 'one day' },
  { range: chartRanges.WEEK, label: '1W', spoken: 'one week' },
  { range: chartRanges.MONTH, label: '1M', spoken: 'one month' },
  { range: chartRanges.YEAR, label: '1Y', spoken: 'one year' },
  { range: chartRanges.ALL, label: 'All', spoken: 'all history' },
];

/**
 * Texts ready for display, each price with a spoken twin. The unit code is kept because the
 * chart's summary needs it to speak the closes.
 */
interface Statistics {
  high: string;
  low: string;
  open: string;
  volume: string;
  spokenHigh: string;
  spokenLow: string;
  spokenOpen: string;
  unitCode: string;
}

/**
 * Stands until the quote arrives, and stays if the request fails or answers with no quote.
 */
const noStatistics: Statistics = {
  high: '',
  low: '',
  open: '',
  volume: '',
  spokenHigh: '',
  spokenLow: '',
  spokenOpen: '',
  unitCode: '',
};

/** What the drawn line shows, for those who can't see it. */
export function chartSummary(
  series: readonly number[],
  rangeName: string,
  unitCode: string,
): string {
  // When spokenPrice gives an empty text, the bare number is used.
  const say = (value: number) => spokenPrice(value, unitCode) || String(value);
  // Needs at least one close, since the minimum of nothing is Infinity; the caller passes two or
  // more. With bare numbers, [450, 455, 448] reads "from 450 to 448, low 448, high 455".
  const first = series[0];
  const last = series[series.length - 1];
  return (
    `Price chart, ${rangeName}: from ${say(first)} to ${say(last)}, ` +
    `low ${say(Math.min(...series))}, high ${say(Math.max(...series))}`
  );
}

interface Props {
  symbol: string;
  color: string;
}

/** The close series of one contract over a chosen range, with its range buttons and day statistics. */
export function PriceChart({ symbol, color }: Props) {
  // A new symbol starts a new chart: range back to 1D, cache empty, and answers for the old one dropped.
  return <SymbolChart key={symbol} symbol={symbol} color={color} />;
}

/**
 * A missing key means no series has arrived; an empty array is an answer and is not asked for
 * again.
 */
type SeriesCache = Partial<Record<ChartRange, number[]>>;

function SymbolChart({ symbol, color }: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const [range, setRange] = useState<ChartRange>(chartRanges.DAY);
  const [cache, setCache] = useState<SeriesCache>({});
  // A set and not a flag, because switching quickly can leave several ranges under way at once.
  const [pending, setPending] = useState<ReadonlySet<ChartRange>>(new Set());
  const [failed, setFailed] = useState<ReadonlySet<ChartRange>>(new Set());
  const [statistics, setStatistics] = useState<Statistics>(noStatistics);
  const shown = useRef(true);
  // Mirrors of the state, so a range is never asked for twice while it is cached or on its way.
  const asked = useRef(new Set<ChartRange>());

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more, as
    // Strict Mode does in development; otherwise the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    getQuote(symbol)
      .then(([quote]) => {
        // An empty answer leaves quote undefined, and the blank statistics stay.
        if (!shown.current || !quote) return;
        setStatistics({
          high: formatPrice(quote.high, quote.unitCode),
          low: formatPrice(quote.low, quote.unitCode),
          open: formatPrice(quote.open, quote.unitCode),
          spokenHigh: spokenPrice(quote.high, quote.unitCode),
          spokenLow: spokenPrice(quote.low, quote.unitCode),
          spokenOpen: spokenPrice(quote.open, quote.unitCode),
          volume: formatNumber(quote.volume) ?? '',
          unitCode: typeof quote.unitCode === 'string' ? quote.unitCode : '',
        });
      })
      .catch(() => {});
  }, [symbol]);

  const load = useCallback(
    (which: ChartRange) => {
      // Marked before the request starts, so going away and back while it runs doesn't send a
      // second one.
      asked.current.add(which);
      // Copies the set, because React compares state by reference and would ignore a change made
      // in place.
      setPending((current) => new Set(current).add(which));
      // Takes back an earlier failure, so a retry isn't still marked as failed.
      setFailed((current) => without(current, which));
      loadCloseSeries(symbol, which)
        .then((series) => {
          if (!shown.current) return;
          // Builds on the current cache, not the one from when the request began, so answers for
          // 1D and 1W arriving together both stay.
          setCache((current) => ({ ...current, [which]: series }));
        })
        .catch(() => {
          if (!shown.current) return;
          // Chosen again later, the range is asked for again.
          asked.current.delete(which);
          setFailed((current) => new Set(current).add(which));
        })
        .finally(() => {
          // Follows the catch, so the range leaves the pending set after success and failure
          // alike.
          if (shown.current) setPending((current) => without(current, which));
        });
    },
    [symbol],
  );

  // Runs when the range changes. Tapping the button already selected changes nothing, so a failed
  // range is retried by choosing another one and coming back.
  useEffect(() => {
    if (!asked.current.has(range)) load(range);
  }, [range, load]);

  const series = cache[range];
  // The summary and the image role depend on this, so they are set only when there is a line to
  // describe.
  const drawn = pending.size === 0 && series !== undefined && series.length > 1;
  let area;
  // Any pending range brings the spinner: with 1D cached and 1Y under way, going back to 1D shows
  // it until 1Y is answered.
  if (pending.size > 0 || !series) {
    // A failed range leaves the area empty. In the first render nothing is pending yet, but
    // nothing has failed either, so the spinner shows at once.
    area =
      failed.has(range) && pending.size === 0 ? null : (
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading chart" />
      );
  } else if (series.length > 1) {
    // The width depends on the number of closes as well as the window. Spacing shares it out by
    // count: 78 closes over a width of 390 get 5 each.
    const width = chartWidth(series.length, windowWidth);
    area = (
      <Suspense
        fallback={<ActivityIndicator color={palette.primary} accessibilityLabel="Loading chart" />}
      >
        <LazyLineGraph
          testID="price-chart-line"
          values={series}
          color={color}
          width={width}
          height={CHART_HEIGHT}
          padding={LINE_PADDING}
          spacing={width / series.length}
        />
      </Suspense>
    );
  } else {
    // An answer with no close or just one can't form a line.
    area = <BodyText style={styles.noData}>Intraday data not available</BodyText>;
  }

  return (
    <View>
      <View
        style={[styles.area, !drawn && styles.centred]}
        {...(drawn && series
          ? {
              role: 'img' as const,
              accessibilityLabel: chartSummary(
                series,
                RANGES.find((item) => item.range === range)?.spoken ?? '',
                statistics.unitCode,
              ),
            }
          : {})}
      >
        {area}
      </View>
      <View style={styles.ranges}>
        {RANGES.map(({ range: value, label }) => {
          // Given both as accessibilityState and as aria-pressed, so the two always agree.
          const selected = value === range;
          return (
            <TouchableOpacity
              key={value}
              hitSlop={hitSlop}
              onPress={() => setRange(value)}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-pressed={selected}
              style={[styles.range, selected && styles.rangeSelected]}
            >
              <BodyText style={selected ? styles.rangeTextSelected : styles.rangeText}>
                {label}
              </BodyText>
            </TouchableOpacity>
          );
        })}
      </View>
      <View style={styles.statistics}>
        <View style={styles.statisticsRow}>
          <Statistic label="High" value={statistics.high} spoken={statistics.spokenHigh} />
          <Statistic label="Low" value={statistics.low} spoken={statistics.spokenLow} />
        </View>
        <View style={styles.statisticsRow}>
          <Statistic label="Open" value={statistics.open} spoken={statistics.spokenOpen} />
          <Statistic label="Volume" value={statistics.volume} />
        </View>
      </View>
    </View>
  );
}

/**
 * Falls back to the visible value when the spoken one is empty or not given; Volume passes none,
 * so "12,345" is labelled "Volume 12,345".
 */
function Statistic({ label, value, spoken }: { label: string; value: string; spoken?: string }) {
  return (
    <View style={styles.statistic}>
      <BodyText style={styles.statisticLabel}>{label}</BodyText>
      <BodyText accessibilityLabel={`${label} ${spoken || value}`}>{value}</BodyText>
    </View>
  );
}

/**
 * Returns the same set when the item isn't in it, which lets React skip the update; otherwise a
 * copy, so the set held in state is never altered. {1D, 1W} without 1W gives a new {1D}.
 */
function without<T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> {
  if (!set.has(item)) return set;
  const next = new Set(set);
  next.delete(item);
  return next;
}

/**
 * The area has a fixed height in all its states, so the buttons below don't move when the spinner
 * gives way to the line.
 */
const styles = StyleSheet.create({
  area: { height: CHART_HEIGHT, backgroundColor: palette.white, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  noData: { color: palette.negative, textAlign: 'center' },
  ranges: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  range: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  rangeSelected: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  rangeText: { color: palette.lightGray },
  rangeTextSelected: { color: palette.black },
  statistics: { paddingHorizontal: 16, paddingBottom: 8 },
  // With large text the two figures of a row stand one under the other.
  statisticsRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, paddingVertical: 4 },
  statistic: {
    flexGrow: 1,
    flexBasis: 140,
    flexDirection: 'row',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  statisticLabel: { color: palette.darkGray },
});
