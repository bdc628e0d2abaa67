// The tab frame: four tabs, the Markets top tabs, and the log-in sheet behind the Chat tab when signed out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, resetStandins, withBrowser } from './lib.mjs';

const browser = withBrowser();

test('the four tabs, the Markets top tabs and the Chat gate', async () => {
  await resetStandins();
  const { page } = await openApp(browser());

  for (const name of ['Home', 'Markets', 'Elevator', 'Chat']) {
    await page.getByRole('tab', { name }).first().waitFor({ timeout: 30_000 });
  }

  await page.getByRole('tab', { name: 'Markets' }).first().click();
  await page.getByRole('tab', { name: 'Cash Bids' }).waitFor();
  await page.getByRole('tab', { name: 'Futures' }).waitFor();

  // Signed out, the Chat tab doesn't open: the log-in sheet does.
  await page.getByRole('tab', { name: 'Chat' }).first().click();
  await page.getByText('You need to log in').waitFor();
  assert.ok(await page.getByRole('button', { name: 'Log In' }).isVisible());
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('You need to log in').waitFor({ state: 'hidden' });
  // Still on Markets.
  assert.ok(await page.getByRole('tab', { name: 'Futures' }).isVisible());
});
