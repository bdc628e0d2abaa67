// Two customers on one tab: the farmer opens a screen with his records, signs out on the account page, the
// neighbour signs in and presses the same tab. Nothing of his shows: not his balances, not his conversation, not
// the text he left unsent.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  control,
  openSignedIn,
  signInInPopup,
  signOutThroughAccountPage,
  standins,
  withBrowser,
} from './lib.mjs';

const browser = withBrowser();

const neighbour = {
  email: 'neighbour@example.com',
  password: process.env.DEMO_FARMER_PASSWORD || 'harvest2026',
};

const tab = (page, name) => page.getByRole('tab', { name }).first();

async function neighbourSignsIn(page) {
  await signInInPopup(page, () => page.getByRole('button', { name: 'Account' }).click(), neighbour);
  await page.getByText('RL', { exact: true }).waitFor({ timeout: 15_000 });
}

/** The texts the page shows now (what a farmer sees, whatever screen draws it). */
const shownText = (page) => page.locator('body').innerText();

test('Elevator > Balances > View Details, then another customer presses Elevator', async () => {
  const { page } = await openSignedIn(browser());
  await tab(page, 'Elevator').click();
  await page.getByRole('button', { name: 'Balances' }).last().click();
  await page.getByRole('button', { name: 'View Details, Account 10452' }).click();
  await page.getByText('Soybeans').last().waitFor({ timeout: 15_000 });
  const his = await shownText(page);
  assert.match(his, /Wheat/);

  await tab(page, /Home/).click();
  await signOutThroughAccountPage(page);
  await neighbourSignsIn(page);
  await tab(page, 'Elevator').click();
  // The Elevator tab opens on its first screen, with none of his figures.
  await page.getByRole('button', { name: 'Balances' }).last().waitFor({ timeout: 15_000 });
  const hers = await shownText(page);
  for (const text of ['Account 10452', 'Soybeans', 'Wheat']) {
    assert.ok(!hers.includes(text), `"${text}" of the farmer is not shown to the neighbour`);
  }
  // Her own balances, when she asks for them.
  await page.getByRole('button', { name: 'Balances' }).last().click();
  await page.getByText('Account 30117').last().waitFor({ timeout: 15_000 });
  assert.ok(!(await shownText(page)).includes('Account 10452'));
});

test('a conversation in the Chat tab, then another customer presses Chat', async () => {
  await control(standins.matrix, { reset: true });
  await control(standins.matrix, { autoReply: false });
  const { page } = await openSignedIn(browser());

  // He starts a conversation with a merchandiser and closes it.
  await tab(page, 'Chat').click();
  const newChat = page.getByRole('button', { name: 'New Chat' }).last();
  await newChat.waitFor({ timeout: 30_000 });
  await newChat.click();
  await page.getByLabel('Search merchandisers').fill('brent');
  await page.getByRole('button', { name: 'Brent Kowalski, Prairie Gold' }).click();
  const composer = page.getByTestId('chat-room').getByLabel('Send Message');
  await composer.waitFor({ timeout: 20_000 });
  await composer.fill('Is the basis firm for March corn?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByText('Is the basis firm for March corn?').last().waitFor({ timeout: 15_000 });
  // Pressing the shown tab again returns its stack to the contacts.
  await tab(page, 'Chat').click();

  // He opens it again from the Chat tab and leaves a text unsent.
  await page.getByRole('button', { name: 'Chat with Brent Kowalski' }).click({ timeout: 15_000 });
  const draft = page.getByTestId('chat-room').getByLabel('Send Message');
  await draft.waitFor({ timeout: 20_000 });
  await draft.fill('Unsent: what about soybeans?');
  await page.getByText('Is the basis firm for March corn?').last().waitFor({ timeout: 15_000 });

  await tab(page, /Home/).click();
  await signOutThroughAccountPage(page);
  await neighbourSignsIn(page);
  await tab(page, 'Chat').click();
  await page.getByRole('button', { name: 'New Chat' }).last().waitFor({ timeout: 30_000 });
  const hers = await shownText(page);
  for (const text of [
    'Brent Kowalski',
    'Is the basis firm for March corn?',
    'Unsent: what about',
  ]) {
    assert.ok(!hers.includes(text), `"${text}" of the farmer is not shown to the neighbour`);
  }
  const fields = await page
    .getByLabel('Send Message')
    .evaluateAll((nodes) => nodes.map((node) => node.value));
  assert.ok(
    fields.every((value) => !value.includes('Unsent')),
    'his unsent text is in no composer',
  );
});
