// Signatures and notifications in the browser: sign a document on the hosted signing page in our web view and see
// it completed; a failed signing shows its code; open the notifications and one of them. axe checks each screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './axe.mjs';
import { control, coverSeen, openSignedIn, standins, watchForCover, withBrowser } from './lib.mjs';

const browser = withBrowser();

async function signingLog() {
  return (await fetch(`${standins.signing}/__log`)).json();
}

const signButtons = (page) => page.getByRole('button', { name: /^Sign Contract / });

/** Signs the first open request on its signing page; answers the contract's number. */
async function signOn(page) {
  const { frame, contract } = await openSigningPage(page);
  await frame.getByLabel('Type your full name to sign').fill('Dale Hendricks');
  await frame.getByRole('button', { name: 'Sign document' }).click();
  return contract;
}

test('a farmer signs a contract on the signing page and sees it completed', async () => {
  const { page } = await openSignedIn(browser());
  await page.getByRole('button', { name: 'eSign' }).click();
  await page.getByRole('checkbox', { name: 'Unsigned' }).waitFor({ timeout: 20_000 });
  await signButtons(page).first().waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'eSign');

  const contract = await signOn(page);
  // The return link closes the page and the list reloads with the request signed.
  await page
    .locator('iframe[title="Signing page"]')
    .waitFor({ state: 'detached', timeout: 20_000 });
  await page
    .getByRole('button', { name: `Open Contract ${contract}` })
    .waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText(/^Signature Error/).count(), 0);

  // The signing service is not the edition's web app: the token never went there.
  const log = await signingLog();
  assert.ok(log.some((entry) => entry.method === 'POST'));
  assert.ok(log.every((entry) => entry.bearer === false));

  // The completed chip shows it too.
  await page.getByRole('checkbox', { name: 'Completed' }).click();
  await page
    .getByRole('button', { name: `Open Contract ${contract}` })
    .waitFor({ timeout: 20_000 });
  assert.equal(await signButtons(page).count(), 0);
});

test('a failed signing shows the service’s error on the list', async () => {
  const { page } = await openSignedIn(browser());
  await control(standins.signing, { nextError: 'access_code_invalid' });
  await page.getByRole('button', { name: 'eSign' }).click();
  const contract = await signOn(page);
  await page
    .getByText('Signature Error: Access code entered is invalid')
    .waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'eSign with the failure bar');
  await page.getByRole('button', { name: 'Close' }).click();
  // Not signed: the request still asks to be signed.
  await page.getByRole('button', { name: `Sign Contract ${contract}` }).waitFor();
});

/**
 * Opens the signing page of the first open request; answers the page's frame once its first page shows, and the
 * contract's number.
 */
async function openSigningPage(page) {
  const button = signButtons(page).first();
  await button.waitFor({ timeout: 20_000 });
  const contract = (await button.getAttribute('aria-label')).replace('Sign Contract ', '');
  await button.click();
  const frame = page.frameLocator('iframe[title="Signing page"]');
  await frame.getByRole('heading', { name: `Contract ${contract}` }).waitFor({ timeout: 20_000 });
  return { frame, contract };
}

const signingFrame = (page) => page.locator('iframe[title="Signing page"]');

test('the signing page can’t reach the app; it shows the cover when left, and Esc or "Close" leave it', async () => {
  const { page } = await openSignedIn(browser());
  await page.getByRole('button', { name: 'eSign' }).click();
  await openSigningPage(page);

  // The page runs in a frame of its own origin: no way to the app's page, storage or token.
  const frame = await (await signingFrame(page).elementHandle()).contentFrame();
  const reach = await frame.evaluate(() => {
    const attempt = (read) => {
      try {
        return read();
      } catch {
        return 'blocked';
      }
    };
    return {
      page: attempt(() => window.parent.document.title),
      session: attempt(() => sessionStorage.getItem('AccessToken')),
      local: attempt(() => localStorage.length),
    };
  });
  assert.deepEqual(reach, { page: 'blocked', session: 'blocked', local: 'blocked' });
  assert.ok(
    await page.evaluate(() => sessionStorage.getItem('AccessToken')),
    'the app has a token',
  );

  // Esc leaves the page; so does its close control, which only the browser has.
  await page.keyboard.press('Escape');
  await signingFrame(page).waitFor({ state: 'detached', timeout: 10_000 });
  await openSigningPage(page);
  await expectAccessible(page, 'Signing page');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await signingFrame(page).waitFor({ state: 'detached', timeout: 10_000 });

  // Leaving the first page for the next shows the cover until the next one is there.
  const { frame: signing } = await openSigningPage(page);
  await watchForCover(page);
  await signing.getByLabel('Type your full name to sign').fill('Dale Hendricks');
  await signing.getByRole('button', { name: 'Sign document' }).click();
  await signingFrame(page).waitFor({ state: 'detached', timeout: 20_000 });
  assert.equal(await coverSeen(page), true, 'the cover showed');
});

test('a signing page that fails to load shows the app’s error view with a way out', async () => {
  const { page } = await openSignedIn(browser());
  await page.getByRole('button', { name: 'eSign' }).click();
  await signButtons(page).first().waitFor({ timeout: 20_000 });
  const cases = [
    [
      (route) =>
        route.fulfill({
          status: 500,
          body: 'Internal Server Error',
          headers: { 'access-control-allow-origin': '*', 'content-type': 'text/plain' },
        }),
      'The page could not be loaded (error 500).',
      'Go Back',
    ],
    [
      (route) => route.abort('connectionreset'),
      'The page could not be loaded. Check your connection.',
      'Close',
    ],
  ];
  for (const [answer, message, way] of cases) {
    await page.route(`${standins.signing}/sign/**`, answer);
    await signButtons(page).first().click();
    await page.getByText(message).waitFor({ timeout: 20_000 });
    await page.getByText('Oops!').waitFor();
    assert.equal(await page.getByText('Internal Server Error').count(), 0);
    assert.equal(await signingFrame(page).count(), 0);
    await page.getByRole('button', { name: way, exact: true }).click();
    await page.getByText(message).waitFor({ state: 'detached', timeout: 10_000 });
    await signButtons(page).first().waitFor();
    await page.unroute(`${standins.signing}/sign/**`);
  }
});
