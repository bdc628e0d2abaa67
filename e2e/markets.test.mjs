// The market side in the browser: Markets tab → Futures → the twelve front months with sparklines → one quote's
// details with its chart, range buttons, other expirations and news. Needs the futures screens wired into the
// navigator under their route names.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, withBrowser } from './lib.mjs';

const browser = withBrowser();

const FRONT_MONTH =
  /^(Corn|Soybeans|Chicago SRW Wheat|Soybean Oil|Soybean Meal|KC HRW Wheat|Spring Wheat|Oats|Rough Rice|Live Cattle|Feeder Cattle|Lean Hogs) \w+ \d{4}, /;

test('a farmer follows a future from the list to its chart and news', async () => {
  const { page } = await openApp(browser());

  await page.getByRole('tab', { name: /Markets/ }).click({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Futures' }).click();

  // Twelve rows, one per front month, each with its day's line.
  const rows = page.getByRole('button', { name: FRONT_MONTH });
  await rows.nth(11).waitFor({ timeout: 20_000 });
  assert.equal(await rows.count(), 12);
  await page.locator('svg path[d^="M"]').nth(11).waitFor({ timeout: 20_000 });

  const corn = page.getByRole('button', { name: /^Corn \w+ \d{4}, / });
  const cornName = await corn.getAttribute('aria-label');
  await corn.click();

  // The details: price, chart with its ranges, statistics, other expirations and the corn news.
  await page.getByLabel('Last price').waitFor({ timeout: 20_000 });
  for (const range of ['1D', '1W', '1M', '1Y', 'All']) {
    await page.getByRole('button', { name: range, exact: true }).waitFor();
  }
  await page.getByText('High', { exact: true }).waitFor();
  await page.getByText('Other Expirations', { exact: true }).waitFor();
  const expirations = page.getByTestId('other-expirations').getByRole('button');
  await expirations.nth(1).waitFor({ timeout: 20_000 });
  assert.ok((await expirations.count()) > 1, 'the chain has more than the shown contract');
  assert.match(cornName, /^Corn /);

  const chartLine = page.getByTestId('price-chart-line');
  await chartLine.waitFor({ timeout: 20_000 });

  // Another range loads its own series.
  await page.getByRole('button', { name: '1Y', exact: true }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="price-chart-line"] path')?.getAttribute('d'),
    null,
    { timeout: 20_000 },
  );

  await page.getByRole('button', { name: 'All Corn news' }).waitFor();
  const headlines = page.getByRole('link', { name: /corn/i });
  await headlines.first().waitFor({ timeout: 20_000 });
});
