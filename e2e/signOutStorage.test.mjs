// After a sign-out the browser's storage holds nothing of the customer: no token, no chat id, no key named after
// him, so the next customer on the same browser starts clean. On the way, the chat sign-in in the browser asks
// the homeserver only for what the app uses.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  control,
  demoFarmer,
  openSignedIn,
  signOutThroughAccountPage,
  standins,
  waitUntil,
  withBrowser,
} from './lib.mjs';

const browser = withBrowser();

const storageOf = (page) =>
  page.evaluate(() => {
    const all = (storage) =>
      Object.fromEntries(
        Array.from({ length: storage.length }, (_, i) => storage.key(i)).map((key) => [
          key,
          storage.getItem(key),
        ]),
      );
    return { local: all(localStorage), session: all(sessionStorage) };
  });

async function matrixLog() {
  return (await fetch(`${standins.matrix}/__log`)).json();
}

test("chat in the browser asks only what it uses; after the sign-out, storage holds nothing of the customer's", async () => {
  await control(standins.matrix, { reset: true });
  await fetch(`${standins.matrix}/__log`, { method: 'DELETE' });
  const { page } = await openSignedIn(browser());

  // Chat signs in and syncs (its client would keep its filter under the chat id).
  await waitUntil(
    async () =>
      (await matrixLog()).some(
        (e) => e.path.includes('/sync') && e.userId === '@demo-farmer:localhost',
      ),
    'the chat sync',
    20_000,
  );
  await page.getByRole('tab', { name: 'Chat' }).first().click();
  await page.getByText('Ana Morales').first().waitFor({ timeout: 20_000 });
  const paths = (await matrixLog()).map((e) => `${e.method} ${e.path}`);
  // No push token in a browser: no pusher. No calls in the app: no call look-ups.
  assert.deepEqual(
    paths.filter((p) => /pushers\/set|turnServer|rtc\/transports/.test(p)),
    [],
  );
  assert.equal(paths.filter((p) => p.endsWith('/joined_rooms')).length, 1, paths.join('\n'));

  const signedIn = await storageOf(page);
  const tokens = [signedIn.session.AccessToken, signedIn.session.RefreshToken];
  assert.ok(tokens.every(Boolean), `tokens kept while signed in: ${JSON.stringify(signedIn)}`);

  await page.getByRole('tab', { name: /Home/ }).first().click();
  await signOutThroughAccountPage(page);
  await waitUntil(
    async () => (await matrixLog()).some((e) => e.method === 'POST' && e.path.endsWith('/logout')),
    'the chat sign-out',
    20_000,
  );

  const left = await storageOf(page);
  const text = JSON.stringify(left);
  for (const trace of [...tokens, 'demo-farmer', demoFarmer.email]) {
    assert.ok(
      !text.includes(trace),
      `storage still holds ${trace.slice(0, 12)}…: ${text.slice(0, 400)}`,
    );
  }
  for (const key of ['AccessToken', 'RefreshToken']) {
    assert.equal(left.session[key], undefined, `${key} is gone`);
  }
  assert.deepEqual(
    Object.keys(left.local).filter((key) => key.startsWith('mxjssdk')),
    [],
    'nothing of the chat client',
  );
});
