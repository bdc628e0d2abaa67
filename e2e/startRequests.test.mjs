// What a start sends: each start-up request once, and nothing else, signed out and with a stored sign-in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  clearGraphqlLog,
  graphqlLog,
  openApp,
  resetStandins,
  signInFromHome,
  standins,
  withBrowser,
} from './lib.mjs';

const browser = withBrowser();

const marketDataLog = async () =>
  (await fetch(`${new URL(standins.marketData).origin}/__log`)).json();
const clearMarketDataLog = () =>
  fetch(`${new URL(standins.marketData).origin}/__log`, { method: 'DELETE' });

/** The GraphQL operations of the log by name (the root field for the two unnamed mutations), counted. */
async function graphqlCounts() {
  const counts = {};
  for (const request of await graphqlLog()) {
    const name = request.operationName || request.rootFields.join(',');
    counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}

/** The market-data service's answers asked for (not its pictures), by address, counted. */
async function marketDataCounts() {
  const counts = {};
  for (const url of await marketDataLog()) {
    if (!new URL(url, 'http://x').pathname.endsWith('.json')) continue;
    counts[url] = (counts[url] ?? 0) + 1;
  }
  return counts;
}

// Once the Home screen is up, the start is over when the stand-ins' logs have stayed the same for a while (the
// chat client's sync keeps a request open, so the network itself never goes quiet).
async function startUp(page) {
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 30_000 });
  const end = Date.now() + 20_000;
  let last = '';
  let since = Date.now();
  while (Date.now() < end && Date.now() - since < 1500) {
    const now = JSON.stringify([(await graphqlLog()).length, (await marketDataLog()).length]);
    if (now !== last) [last, since] = [now, Date.now()];
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

// The root's newest-notification read at mount (the Home screen's watch of it reads the cache), the device
// registration, the elevator store's company record, its viewer read (twice: once for the sign-in store's pair
// and once for the app being active), the cash-bids preview's locations; from the market-data service each
// request once.
const signedOutGraphql = {
  GetNotifications: 1,
  registerDevice: 1,
  GetElevator: 1,
  GetUser: 2,
  GetLocations: 1,
};

test('a signed-out start sends each start-up request once', async () => {
  await resetStandins();
  await clearMarketDataLog();
  const { page, context } = await openApp(browser());
  await startUp(page);
  assert.deepEqual(await graphqlCounts(), signedOutGraphql);
  const market = await marketDataCounts();
  assert.ok(Object.keys(market).length > 0, 'the Home cards asked for market data');
  assert.ok(
    Object.values(market).every((n) => n === 1),
    `a market-data request went out twice: ${JSON.stringify(market)}`,
  );
  await context.close();
});

test('a start with a stored sign-in sends each start-up request once', async () => {
  await resetStandins();
  const { page, context } = await openApp(browser());
  await startUp(page);
  await signInFromHome(page);
  await startUp(page);

  // The tab keeps the token pair; a reload is a new start of the app with it.
  await clearGraphqlLog();
  await clearMarketDataLog();
  await page.reload();
  await startUp(page);
  await page.getByText('DH', { exact: true }).waitFor({ timeout: 15_000 });
  // As signed out, and the newest notification once more for the stored pair's access token; the chat store's
  // sign-in, where it runs, reads its service token once.
  const counts = await graphqlCounts();
  const { GetServiceToken, ...rest } = counts;
  assert.deepEqual(rest, { ...signedOutGraphql, GetNotifications: 2 });
  assert.ok(GetServiceToken === undefined || GetServiceToken === 1, JSON.stringify(counts));
  await context.close();
});
