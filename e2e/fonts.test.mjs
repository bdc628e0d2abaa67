// Each font file comes once per run: at start, and again neither when a tab draws an icon family for the first
// time nor when the farmer comes back. The fonts are served as not to be kept, so a font asked for again is
// fetched again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, withBrowser } from './lib.mjs';

const browser = withBrowser();

test('a signed-out start, the Elevator tab and back Home fetch each font file once', async () => {
  const { page } = await openApp(browser());
  // Answered as not to be kept, so that the browser can only reuse a font it still holds.
  const fonts = [];
  await page.route('**/*.ttf', async (route) => {
    fonts.push(new URL(route.request().url()).pathname.split('/').pop());
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'cache-control': 'no-store' },
    });
  });
  await page.reload();
  await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: /Elevator/ }).click();
  await page.waitForTimeout(2_000);
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.waitForTimeout(2_000);

  assert.ok(
    fonts.some((name) => name.startsWith('OpenSans-Regular')),
    `fonts: ${fonts}`,
  );
  const twice = fonts.filter((name, i) => fonts.indexOf(name) !== i);
  assert.deepEqual(twice, [], `fetched more than once: ${twice}`);
});
