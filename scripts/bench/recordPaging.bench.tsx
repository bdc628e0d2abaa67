// Cost of appending a page of 100 contracts to the Contracts list (fetch-more, cache merge, list render) as the
// list grows: prints the time of each appended page and the ratios of the 10th to the 1st and to the 2nd (goal:
// at most 1.15 against the 2nd). The GraphQL client runs as a production build runs it: in development it also
// freezes every answer it hands out, which walks the whole list each time.
// Pages come from an in-memory link, so the network is not measured. Run with:
//   npx jest --testMatch '**/scripts/bench/*.bench.tsx' --testPathIgnorePatterns /node_modules/
import type { ApolloClient, ApolloLink } from '@apollo/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { pagedContractsLink } from '../../src/account/records/contractPages';
import { nodesOf, type RecordsAnswer } from '../../src/account/records/recordTypes';
import { renderRecords } from '../../src/account/records/testApp';
import { getFormattedFilters, getInitialFilterState } from '../../src/common/filters';
import type * as clientModule from '../../src/graphql/client';
import { GET_CONTRACTS } from '../../src/graphql/accountQueries';

// The test set-up's `performance.now` is `Date.now`, whole milliseconds: too coarse for these timings.
const clock = () => Number(process.hrtime.bigint()) / 1e6;
const PAGES = 10;
const RUNS = 7;

jest.setTimeout(120_000);

// The app's client as a production build runs it: no freezing of every answer, no development checks.
function productionClient(link: ApolloLink, withLinkChain = false): ApolloClient {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  let client: ApolloClient | undefined;
  jest.isolateModules(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded anew with the flag off
    const loaded = require('../../src/graphql/client') as typeof clientModule;
    client = loaded.createAppClient(link);
    if (withLinkChain) {
      loaded.installLinkChain(
        'device-test',
        () => ({ auth: { refreshToken: null }, renewToken: () => {}, clearAuthTokens: () => {} }),
        client,
      );
    }
  });
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  return client!;
}

const shown = (): unknown[] => screen.UNSAFE_getByType(FlatList).props.data;

async function appendTimes(): Promise<number[]> {
  const { link } = pagedContractsLink({ total: 100 * (PAGES + 1) });
  const view = await renderRecords({ name: 'Contracts' }, productionClient(link, true));
  await waitFor(() => expect(shown()).toHaveLength(100), { timeout: 10_000 });
  const times: number[] = [];
  for (let k = 1; k <= PAGES; k += 1) {
    const target = 100 * (k + 1);
    const started = clock();
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    while (shown().length < target) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
    times.push(clock() - started);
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
      `ratio page ${PAGES} / page 1: ${(perPage[PAGES - 1] / perPage[0]).toFixed(2)}\n` +
      `ratio page ${PAGES} / page 2: ${(perPage[PAGES - 1] / perPage[1]).toFixed(2)}\n`,
  );
});

// The same appends against the client alone (merge, read and the watcher's answer), without the list's render.
async function clientAppendTimes(): Promise<number[]> {
  const { link } = pagedContractsLink({ total: 100 * (PAGES + 1) });
  const client = productionClient(link);
  const variables = getFormattedFilters('Contracts', getInitialFilterState('Contracts')!);
  const query = client.watchQuery<RecordsAnswer>({
    query: GET_CONTRACTS,
    variables,
    fetchPolicy: 'cache-and-network',
  });
  let shownLength = 0;
  const subscription = query.subscribe(({ data }) => {
    shownLength = nodesOf((data as RecordsAnswer | undefined)?.viewer?.contracts).length;
  });
  while (shownLength < 100) await new Promise((resolve) => setImmediate(resolve));
  const times: number[] = [];
  for (let k = 1; k <= PAGES; k += 1) {
    const started = clock();
    await query.fetchMore({ variables: { ...variables, cursor: String(100 * k - 1) } });
    while (shownLength < 100 * (k + 1)) await new Promise((resolve) => setImmediate(resolve));
    times.push(clock() - started);
  }
  subscription.unsubscribe();
  return times;
}

test('appending page k of 100 contracts to the cached list stays flat as k grows', async () => {
  for (let run = 0; run < 3; run += 1) await clientAppendTimes(); // warm-up
  const runs: number[][] = [];
  for (let run = 0; run < Number(process.env.BENCH_RUNS || 3 * RUNS); run += 1)
    runs.push(await clientAppendTimes());
  const perPage = Array.from({ length: PAGES }, (_, k) => median(runs.map((times) => times[k])));
  const lines = perPage.map((ms, k) => `  page ${k + 1}: ${ms.toFixed(2)} ms`);
  process.stdout.write(
    `appending 100 contracts to the client's cache, median of ${3 * RUNS} runs\n${lines.join('\n')}\n` +
      `ratio page ${PAGES} / page 2: ${(perPage[PAGES - 1] / perPage[1]).toFixed(2)}\n`,
  );
});
