// The whole road as a farmer walks it, by taps only: the signed-out dashboard, sign-in, the contracts from Home
// with a filter and every page, the Elevator tab and its records, the account page left both ways, and a tapped
// push of each kind. Screenshots of the landing screens at phone width are kept under .e2e/artifacts/road.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, test } from 'node:test';

import {
  graphqlLog,
  openAccountPage,
  openApp,
  resetStandins,
  signInFromHome,
  signInInPopup,
  signOutThroughAccountPage,
  standins,
  waitUntil,
  withBrowser,
} from './lib.mjs';

const artifacts = path.resolve('.e2e/artifacts/road');
const browser = withBrowser();

before(() => {
  fs.mkdirSync(artifacts, { recursive: true });
});

const shot = (page, name) => page.screenshot({ path: path.join(artifacts, `${name}.png`) });

/** A tapped push notification, as the phone's notification layer would report it. */
function tapNotification(page, request) {
  return page.evaluate(
    (detail) => {
      window.dispatchEvent(new CustomEvent('app:notification-tapped', { detail }));
    },
    { notification: { request } },
  );
}

const header = (page, title) => page.getByRole('heading', { name: title, exact: true }).last();

async function backToHome(page) {
  // A press on the shown tab takes its stack back to the first screen.
  await page.getByRole('tab', { name: 'Home' }).first().click();
  await page.getByRole('tab', { name: 'Home' }).first().click();
  await page.getByRole('heading', { name: 'Futures', exact: true }).waitFor();
}

const contractPages = async () =>
  (await graphqlLog()).filter((r) => r.operationName === 'GetContracts');

test('a farmer walks the road from the first screen to the account page', async () => {
  await resetStandins();
  const { page } = await openApp(browser());
  await page.setViewportSize({ width: 390, height: 844 });

  // Signed out: the dashboard's market blocks.
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 30_000 });
  for (const heading of ['Cash Bids', 'Futures', 'News']) {
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
  }
  await page.getByRole('button', { name: /^Ames Elevator/ }).waitFor({ timeout: 20_000 });
  await page
    .getByRole('button', { name: /^Corn \w+ \d{4}, / })
    .first()
    .waitFor({ timeout: 20_000 });
  // The alerts card's sample under its blur, the weather block (the position isn't shared: the card asks for
  // it) and the news headlines.
  await page.getByTestId('alerts-blur').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Access Alerts' }).waitFor();
  await page.getByRole('button', { name: 'Enable Location Services' }).waitFor({ timeout: 20_000 });
  await page.getByRole('link').first().waitFor({ timeout: 20_000 });
  await page.getByText(/^Update ID:/).waitFor();
  await shot(page, 'home-signed-out');

  // Sign in from the Home header.
  await signInFromHome(page);
  await page.getByRole('button', { name: 'Contracts' }).waitFor();
  await shot(page, 'home-signed-in');

  // Tapped pushes: an elevator alert and a signature request open their lists in the Home tab.
  await page.getByRole('tab', { name: 'Elevator' }).first().click();
  await tapNotification(page, { content: { data: { classification: 'KDR' } } });
  await header(page, 'Notifications').waitFor();
  await backToHome(page);
  await tapNotification(page, {
    content: { data: {} },
    trigger: { payload: { 'custom-data': { classification: 'esign' } } },
  });
  await header(page, 'eSign').waitFor();
  await backToHome(page);

  // Contracts from Home: sort oldest first, then page to the end.
  await page.getByRole('button', { name: 'Contracts' }).click();
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: /^Sort/ }).click();
  await page.getByRole('radio', { name: 'Old -> New' }).click();
  const apply = page.getByRole('button', { name: /^Show \d+ results$/ });
  await apply.waitFor();
  const total = Number(/\d+/.exec(await apply.getAttribute('aria-label'))[0]);
  await apply.click();
  await page.getByTestId('Contracts-list').waitFor();
  const pagesBefore = (await contractPages()).length;
  const pages = Math.ceil(total / 100);
  const list = page.getByTestId('Contracts-list');
  await list.hover();
  await waitUntil(
    async () => {
      await page.mouse.wheel(0, 20_000);
      const asked = (await contractPages()).slice(pagesBefore);
      return asked.filter((r) => r.variables.cursor).length >= pages - 1;
    },
    'the last page of contracts',
    30_000,
  ).catch(async (error) => {
    await shot(page, 'debug-contracts');
    console.log(
      JSON.stringify((await contractPages()).map((r) => r.variables)),
      pagesBefore,
      total,
    );
    throw error;
  });
  const asked = (await contractPages()).slice(pagesBefore);
  assert.ok(
    asked.every((r) => r.variables.orderBy),
    'every page keeps the sort',
  );

  // The Elevator tab and its records.
  await page.getByRole('tab', { name: 'Elevator' }).first().click();
  await page.getByRole('button', { name: 'Tickets' }).last().waitFor();
  await shot(page, 'elevator');
  await page.getByRole('button', { name: 'Tickets' }).last().click();
  await page.getByTestId('Tickets-list').waitFor();
  await page.getByRole('tab', { name: 'Elevator' }).first().click();

  // The account page: "Cancel" keeps the sign-in, the page's own link back signs out.
  await backToHome(page);
  await openAccountPage(page);
  await shot(page, 'account');
  const log = await (await fetch(`${standins.oauth}/__account-log`)).json();
  assert.equal(log.at(-1).accountId, 'demo-farmer');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.locator('iframe[title="Account page"]').waitFor({ state: 'detached' });
  await page.getByText('DH', { exact: true }).waitFor();

  await signOutThroughAccountPage(page);
  assert.equal(await page.evaluate(() => sessionStorage.getItem('AccessToken')), null);

  // Signed out, a tapped alert waits for the next sign-in.
  await tapNotification(page, { content: { data: { classification: 'KDR' } } });
  await signInInPopup(page, () => page.getByRole('button', { name: 'Account' }).click());
  await header(page, 'Notifications').waitFor({ timeout: 15_000 });
});
