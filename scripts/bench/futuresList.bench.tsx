// Loading the futures list against parsing alone: twelve 640-row price histories parsed, filtered to the day
// and drawn as sparklines, as the Futures screen does, timed against only parsing the same twelve answers.
// Prints the ratios of one run (goal: at most 1.5). Run with
//   npx jest --testMatch '<rootDir>/scripts/bench/*.bench.tsx' --testPathIgnorePatterns /node_modules/
import { act, screen } from '@testing-library/react-native';

import { futuresSymbols } from '../../src/common/marketSymbols';
import { loadFuturesList } from '../../src/markets/futures/FuturesScreen';
import { linePath } from '../../src/markets/futures/lineGeometry';
import { minuteCsv, renderMarkets } from '../../src/markets/futures/testMarkets';
import { parseTimeseriesCsv } from '../../src/markets/service/timeseriesCsv';
import { installFakeFetch, json, type FakeReply } from '../../src/markets/service/testFetch';

jest.mock('../../src/markets/futures/LazyLineGraph', () => ({
  LazyLineGraph: jest.requireActual('../../src/markets/futures/svgViews').LineGraph,
}));

// The test set-up's `performance.now` is `Date.now`, whole milliseconds: too coarse for these timings.
const clock = () => Number(process.hrtime.bigint()) / 1e6;
const ROUNDS = 15;
const symbols = futuresSymbols.map((root) => `${root.slice(0, 2)}H27`);
// Five-minute bars ending now, a different price walk per contract.
const csvs = new Map(
  symbols.map((symbol, k) => {
    const closes = Array.from({ length: 640 }, (_, i) =>
      (400 + k * 10 + Math.sin(i / 17) * 5 + (i % 7) / 4).toFixed(2),
    );
    const first = new Date(Date.now() - 640 * 5 * 60_000).toISOString().slice(0, 19) + '+00:00';
    return [symbol, minuteCsv(first, closes)];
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

function reply(url: string): FakeReply {
  const { pathname, searchParams } = new URL(url);
  if (pathname.endsWith('getQuote.json')) return json({ results: quotes });
  if (pathname.endsWith('.ashx')) return { body: csvs.get(searchParams.get('symbol')!) };
  return json({ results: [] });
}

function median(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(run: () => Promise<unknown> | unknown) {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = clock();
    await run();
    times.push(clock() - start);
  }
  return median(times);
}

test('futures list load against parsing alone', async () => {
  const realFetch = global.fetch;
  installFakeFetch(reply);

  const parseAlone = await time(() => {
    for (const symbol of symbols) parseTimeseriesCsv(csvs.get(symbol)!, 'minutes');
  });
  // What the screen does with the answers: fetch (answered at once), parse, keep the day, build the lines.
  const pipeline = await time(async () => {
    const series = await loadFuturesList(() => {});
    for (const values of Object.values(series))
      linePath(values, { width: 100, height: 50, padding: 15 });
  });
  // The whole screen, from the first render to twelve drawn sparklines.
  const screenLoad = await time(async () => {
    const { unmount } = renderMarkets('Futures');
    await act(async () => {});
    while (screen.queryAllByTestId('sparkline').length < 12) await act(async () => {});
    unmount();
  });
  global.fetch = realFetch;

  const lines = [
    `parse alone (12 × 640 rows):        ${parseAlone.toFixed(2)} ms`,
    `load, keep the day, draw the lines: ${pipeline.toFixed(2)} ms  ratio ${(pipeline / parseAlone).toFixed(2)}`,
    `whole screen until 12 sparklines:   ${screenLoad.toFixed(2)} ms  ratio ${(screenLoad / parseAlone).toFixed(2)}`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n(medians of ${ROUNDS} rounds; goal: at most 1.5)\n`);
}, 120_000);
