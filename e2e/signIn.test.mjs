// The foundation's road: start-up, device registration, sign-in through the OAuth stand-in, the viewer read with
// both headers, sign-out, and no token in any console line.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { redactAuthorization } from '../dev/httpServer.mjs';
import {
  control,
  graphqlLog,
  openApp,
  resetStandins,
  signInFromHome,
  standins,
  withBrowser,
} from './lib.mjs';

const browser = withBrowser();

async function waitForLog(predicate, what, timeout = 15_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const log = await graphqlLog();
    if (predicate(log)) return log;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(log)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('a farmer signs in and out; every request after the chain carries both headers', async () => {
  await resetStandins();
  const { page, consoleLines } = await openApp(browser());

  // Start-up: the device registers, then the store stack renders with its tabs.
  await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 30_000 });
  const started = await waitForLog(
    (log) => log.some((r) => r.operationName === 'GetUser'),
    'the first viewer read',
  );
  const registration = started.findIndex((r) => r.rootFields.includes('registerDevice'));
  assert.ok(registration >= 0, 'registerDevice was sent');
  assert.equal(started[registration].variables.input.company, 'Q29tcGFueTox');

  // Sign in through the stand-in's login page.
  await signInFromHome(page);
  const tokens = await page.evaluate(() => ({
    access: sessionStorage.getItem('AccessToken'),
    refresh: sessionStorage.getItem('RefreshToken'),
  }));
  assert.ok(tokens.access && tokens.refresh, 'both tokens are kept');

  const signedIn = await waitForLog(
    (log) =>
      log.some(
        (r) =>
          r.operationName === 'GetUser' &&
          r.headers.authorization === redactAuthorization(`Bearer ${tokens.access}`) &&
          r.viewerType === 'Customer',
      ),
    'a viewer read with the bearer token',
  );
  const afterChain = signedIn.slice(registration + 1);
  const deviceTokens = new Set(afterChain.map((r) => r.headers['x-device-token']));
  assert.equal(deviceTokens.size, 1, 'one device token on every request after the chain');
  assert.ok([...deviceTokens][0], 'the device token is not empty');
  for (const request of afterChain) {
    assert.match(request.headers.authorization, /^(|Bearer .+)$/);
  }

  // The service stops accepting the token and the token endpoint is down for a moment: the pair stays, and the
  // next start renews it.
  await control(standins.oauth, { revokeAccessTokens: true });
  await control(standins.oauth, { tokenFault: { times: 1, kind: 'http500' } });
  await page.reload();
  const failedRenewal = () => consoleLines.some((line) => line.startsWith('renewToken err'));
  for (let waited = 0; !failedRenewal(); waited += 100) {
    assert.ok(waited < 15_000, 'a renewal was tried and failed');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(await page.evaluate(() => sessionStorage.getItem('RefreshToken')), tokens.refresh);
  await page.reload();
  await page.getByText('DH', { exact: true }).waitFor({ timeout: 15_000 });
  assert.notEqual(
    await page.evaluate(() => sessionStorage.getItem('RefreshToken')),
    tokens.refresh,
  );

  // Then the token endpoint refuses the grant: the app signs out.
  await control(standins.oauth, { revokeAccessTokens: true });
  await control(standins.oauth, { tokenFault: { times: 1, kind: 'invalidGrant' } });
  await page.reload();
  await page.getByRole('button', { name: 'Account' }).waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => sessionStorage.getItem('RefreshToken') === null, null, {
    timeout: 15_000,
  });
  await page.getByText('DH', { exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
  const signedOut = await graphqlLog();
  const lastRead = signedOut.filter((r) => r.operationName === 'GetUser').at(-1);
  assert.equal(lastRead.headers.authorization, '', 'the last viewer read goes without a token');
  assert.equal(lastRead.viewerType, 'Anonymous');

  for (const line of consoleLines) {
    assert.ok(!line.includes(tokens.access), `a console line holds the access token: ${line}`);
    assert.ok(!line.includes(tokens.refresh), `a console line holds the refresh token: ${line}`);
  }
});
