// The account page in the browser: our web view really loads the web app's page with the bearer header on its
// first request only; "Cancel" leaves signed in, the page's return link signs out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  coverSeen,
  openAccountPage,
  openSignedIn,
  signOutThroughAccountPage,
  standins,
  watchForCover,
  withBrowser,
} from './lib.mjs';

const browser = withBrowser();

async function accountLog() {
  return (await fetch(`${standins.oauth}/__account-log`)).json();
}

test('the account page carries the token to the web app once; its return link signs out', async () => {
  const { page } = await openSignedIn(browser());

  // Open and leave by "Cancel": still signed in.
  const frame = await openAccountPage(page);
  let log = await accountLog();
  assert.equal(log.length, 1);
  assert.equal(log[0].accountId, 'demo-farmer');
  assert.match(log[0].authorization, /^Bearer /);

  // A later navigation inside the page goes without the header, and shows the loading cover as it starts.
  await watchForCover(page);
  await frame.getByRole('link', { name: 'Account help' }).click();
  await frame.getByRole('heading', { name: 'Help' }).waitFor();
  assert.equal(await coverSeen(page), true, 'the cover showed');
  await page.getByLabel('Loading').waitFor({ state: 'detached' });
  log = await accountLog();
  assert.deepEqual(log[1], { path: '/account/help', authorization: null, accountId: null });

  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.locator('iframe[title="Account page"]').waitFor({ state: 'detached' });
  assert.ok(await page.evaluate(() => sessionStorage.getItem('AccessToken')), 'still signed in');

  // Open again and follow the page's link back to the app: signed out, page closed.
  await signOutThroughAccountPage(page);
  assert.equal(await page.evaluate(() => sessionStorage.getItem('AccessToken')), null);
});
