// What the sparklines cost the Futures screen: the whole screen from its first render to twelve drawn
// sparklines (quotes, twelve one-day price histories fetched, read, kept to the day and drawn), against the same
// list whose rows draw a fixed line instead (quotes only, no history). The service is faked and answers at
// once, so what is timed is the app's own work. The histories are five-minute bars ending now, the newest
// `maxrecords` of them as the service gives them; "all 640 bars" shows what asking for the whole answer cost.
// Prints the ratios of one run (goal: at most 1.3). Run with
//   npx jest --testMatch '<rootDir>/scripts/bench/*.bench.tsx' --testPathIgnorePatterns /node_modules/
import { act, screen } from '@testing-library/react-native';

import { futuresSymbols } from '../../src/common/marketSymbols';
import { minuteCsv, renderMarkets } from '../../src/markets/futures/testMarkets';
import { installFakeFetch, json, type FakeReply } from '../../src/markets/service/testFetch';

jest.mock('../../src/markets/futures/LazyLineGraph', () => ({
  LazyLineGraph: jest.requireActual('../../src/markets/futures/svgViews').LineGraph,
}));

// The fixed line every row draws in the comparison: no history is asked for.
const mockSeries = { fixed: false };
jest.mock('../../src/markets/futures/loadCloseSeries', () => {
  const actual = jest.requireActual('../../src/markets/futures/loadCloseSeries');
  return {
    ...actual,
    loadCloseSeries: (...args: Parameters<typeof actual.loadCloseSeries>) =>
      mockSeries.fixed ? Promise.resolve([1, 2]) : actual.loadCloseSeries(...args),
  };
});

// The test set-up's `performance.now` is `Date.now`, whole milliseconds: too coarse for these timings.
const clock = () => Number(process.hrtime.bigint()) / 1e6;
const ROUNDS = 15;
const symbols = futuresSymbols.map((root) => `${root.slice(0, 2)}H27`);
// 640 five-minute bars ending now, a different price walk per contract, one line per bar.
const bars = new Map(
  symbols.map((symbol, k) => {
    const closes = Array.from({ length: 640 }, (_, i) =>
      (400 + k * 10 + Math.sin(i / 17) * 5 + (i % 7) / 4).toFixed(2),
    );
    const first = new Date(Date.now() - 640 * 5 * 60_000).toISOString().slice(0, 19) + '+00:00';
    return [symbol, minuteCsv(first, closes).split('\n').filter(Boolean)];
  }),
);
const quotes = symbols.map((symbol) => ({
  symbol,
  name: symbol,
  month: 'March',
  year: 2027,
  lastPrice: 1,
  netChange: 1,
  unitCode: '2',
}));

const service = { wholeAnswers: false, historyRows: 0 };

function reply(url: string): FakeReply {
  const { pathname, searchParams } = new URL(url);
  if (pathname.endsWith('getQuote.json')) return json({ results: quotes });
  if (pathname.endsWith('.ashx')) {
    const lines = bars.get(searchParams.get('symbol')!)!;
    const count = service.wholeAnswers ? 640 : Number(searchParams.get('maxrecords'));
    const newest = lines.slice(-count);
    service.historyRows += newest.length;
    return { body: `${newest.join('\n')}\n` };
  }
  return json({ results: [] });
}

function median(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** From the first render until every row draws its line. */
async function screenLoad() {
  const start = clock();
  const { unmount } = renderMarkets('Futures');
  await act(async () => {});
  while (screen.queryAllByTestId('sparkline').length < 12) await act(async () => {});
  const ms = clock() - start;
  unmount();
  return ms;
}

test('the futures screen with its sparklines against the same list with fixed lines', async () => {
  const realFetch = global.fetch;
  installFakeFetch(reply);
  const variant = (fixed: boolean, wholeAnswers: boolean) => () => {
    mockSeries.fixed = fixed;
    service.wholeAnswers = wholeAnswers;
  };
  const variants = {
    fixed: variant(true, false),
    sparklines: variant(false, false),
    whole: variant(false, true),
  };
  const times: Record<keyof typeof variants, number[]> = { fixed: [], sparklines: [], whole: [] };
  const rows: Record<keyof typeof variants, number> = { fixed: 0, sparklines: 0, whole: 0 };
  // One warm-up each, then interleaved rounds.
  for (const set of Object.values(variants)) {
    set();
    await screenLoad();
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, set] of Object.entries(variants) as [keyof typeof variants, () => void][]) {
      set();
      service.historyRows = 0;
      times[name].push(await screenLoad());
      rows[name] = service.historyRows;
    }
  }
  global.fetch = realFetch;

  const fixed = median(times.fixed);
  const line = (label: string, name: keyof typeof variants) =>
    `${label.padEnd(38)} ${median(times[name]).toFixed(2).padStart(7)} ms  ` +
    `${String(rows[name]).padStart(5)} history rows  ratio ${(median(times[name]) / fixed).toFixed(2)}`;
  process.stdout.write(
    `\n${[
      line('list with fixed lines', 'fixed'),
      line('with 12 one-day sparklines', 'sparklines'),
      line('with 12 sparklines, all 640 bars each', 'whole'),
    ].join('\n')}\n(medians of ${ROUNDS} rounds, interleaved; goal: sparklines at most 1.3)\n`,
  );
}, 180_000);
