// The sign-in popup comes back to the app's address with its code; the page hands the code to the window that
// opened it before any of the app's code loads.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, resetStandins, signInFromHome, withBrowser } from './lib.mjs';

const browser = withBrowser();

test('the sign-in popup returns its code without loading the app', async () => {
  await resetStandins();
  const { page } = await openApp(browser());
  await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 30_000 });
  const appOrigin = new URL(page.url()).origin;
  const fromPopup = [];
  page.context().on('page', (popup) => {
    popup.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === appOrigin) fromPopup.push(url.pathname);
    });
  });

  await signInFromHome(page);
  assert.ok(fromPopup.includes('/auth'), `the popup came back to the app: ${fromPopup}`);
  assert.deepEqual(
    fromPopup.filter((path) => path.endsWith('.js')),
    [],
    'no script of the app loads in the popup',
  );
});

test('a sign-in a few seconds after start opens its page straight from the press, with no download first', async () => {
  await resetStandins();
  const { page } = await openApp(browser());
  await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 30_000 });
  // The sign-in code comes down a moment after start (2.5 s), on its own.
  await page.waitForTimeout(4_000);
  const scripts = [];
  const record = (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  };
  page.on('request', record);
  page.once('popup', () => page.off('request', record));
  await signInFromHome(page);
  assert.deepEqual(scripts, [], 'no script loads between the press and the sign-in page');
});
