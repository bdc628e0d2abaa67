// The account page in the browser: our web view really loads the web app's page with the bearer header on its
// first request only; "Cancel" leaves signed in, the page's return link signs out.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openApp, resetStandins, signInInPopup, standins } from './lib.mjs';

let browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

async function accountLog() {
  return (await fetch(`${standins.oauth}/__account-log`)).json();
}

test('the account page carries the token to the web app once; its return link signs out', async () => {
  await resetStandins();
  const { page } = await openApp(browser);
  await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 30_000 });
  await signInInPopup(page, () => page.getByRole('button', { name: 'Account' }).click());
  await page.getByText('DH', { exact: true }).waitFor({ timeout: 15_000 });

  // Open and leave by "Cancel": still signed in.
  await page.getByRole('button', { name: 'Account' }).click();
  const frame = page.frameLocator('iframe[title="Account page"]');
  await frame.getByText('Signed in as farmer@example.com.').waitFor({ timeout: 15_000 });
  let log = await accountLog();
  assert.equal(log.length, 1);
  assert.equal(log[0].accountId, 'demo-farmer');
  assert.match(log[0].authorization, /^Bearer /);

  // A later navigation inside the page goes without the header.
  await frame.getByRole('link', { name: 'Account help' }).click();
  await frame.getByRole('heading', { name: 'Help' }).waitFor();
  log = await accountLog();
  assert.deepEqual(log[1], { path: '/account/help', authorization: null, accountId: null });

  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.locator('iframe[title="Account page"]').waitFor({ state: 'detached' });
  assert.ok(await page.evaluate(() => sessionStorage.getItem('AccessToken')), 'still signed in');

  // Open again and follow the page's link back to the app: signed out, page closed.
  await page.getByRole('button', { name: 'Account' }).click();
  await frame.getByRole('link', { name: 'Sign out and return to the app' }).click();
  await page
    .locator('iframe[title="Account page"]')
    .waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByText('DH', { exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
  assert.equal(await page.evaluate(() => sessionStorage.getItem('AccessToken')), null);
});
