// Notifications in the browser: the list from the Home header's bell and the dialog of one. axe checks both.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './axe.mjs';
import { openSignedIn, withBrowser } from './lib.mjs';

const browser = withBrowser();

test('a farmer opens the notifications and reads one', async () => {
  const { page } = await openSignedIn(browser());
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  const rows = page.getByTestId('notifications-list').getByRole('button');
  await rows.first().waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'Notifications');

  // The row's name begins with its title and goes on with its body.
  const name = await rows.first().getAttribute('aria-label');
  const lines = (await rows.first().innerText()).split('\n').map((line) => line.trim());
  const title = lines.find((line) => line && name.startsWith(`${line}, `));
  assert.ok(title, name);
  await rows.first().click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d[ap]m$/).waitFor();
  await expectAccessible(page, 'the notification dialog');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await dialog.waitFor({ state: 'detached' });
});
