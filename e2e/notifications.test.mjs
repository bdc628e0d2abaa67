// Notifications in the browser: the list from the Home header's bell and the dialog of one. axe checks both.
import { test } from 'node:test';

import { expectAccessible } from './axe.mjs';
import { openSignedIn, withBrowser } from './lib.mjs';

const browser = withBrowser();

test('a farmer opens the notifications and reads one', async () => {
  const { page } = await openSignedIn(browser());
  await page.getByRole('button', { name: 'Notifications' }).click();
  const rows = page.getByTestId('notifications-list').getByRole('button');
  // The list container is on the page before its rows may be, so the first row is awaited ahead of
  // the accessibility check.
  await rows.first().waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'Notifications');

  const name = await rows.first().getAttribute('aria-label');
  // The row's label ends in a comma and one more part. Cutting at the last comma keeps commas
  // inside the title: "Bids, corn, today" gives "Bids, corn", the exact text the dialog must show.
  const title = name.slice(0, name.lastIndexOf(', '));
  await rows.first().click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d[ap]m$/).waitFor();
  await expectAccessible(page, 'the notification dialog');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await dialog.waitFor({ state: 'detached' });
});
