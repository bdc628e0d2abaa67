// Cost of appending a page of 100 contracts to the Contracts list (fetch-more, cache merge, list render) as the
// list grows: prints the time of each appended page and the ratio of the 10th to the 1st (goal: at most 1.3).
// Pages come from an in-memory link, so the network is not measured. Run with:
//   npx jest --testMatch '**/scripts/bench/*.bench.tsx' --testPathIgnorePatterns /node_modules/
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { pagedContractsLink } from '../../src/account/records/contractPages';
import { renderRecords, standinClient } from '../../src/account/records/testApp';

const PAGES = 10;
const RUNS = 7;

jest.setTimeout(120_000);

const shown = (): unknown[] => screen.UNSAFE_getByType(FlatList).props.data;

async function appendTimes(): Promise<number[]> {
  const { link } = pagedContractsLink({ total: 100 * (PAGES + 1) });
  const view = await renderRecords({ name: 'Contracts' }, standinClient(link));
  await waitFor(() => expect(shown()).toHaveLength(100), { timeout: 10_000 });
  const times: number[] = [];
  for (let k = 1; k <= PAGES; k += 1) {
    const target = 100 * (k + 1);
    const started = performance.now();
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    while (shown().length < target) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
    times.push(performance.now() - started);
  }
  view.unmount();
  return times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

test('appending page k of 100 contracts stays flat as k grows', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await appendTimes(); // warm-up: module loading and first renders
  const runs: number[][] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await appendTimes());
  const perPage = Array.from({ length: PAGES }, (_, k) => median(runs.map((times) => times[k])));
  const lines = perPage.map((ms, k) => `  page ${k + 1}: ${ms.toFixed(1)} ms`);
  process.stdout.write(
    `appending 100 contracts, median of ${RUNS} runs\n${lines.join('\n')}\n` +
      `ratio page ${PAGES} / page 1: ${(perPage[PAGES - 1] / perPage[0]).toFixed(2)}\n`,
  );
});
