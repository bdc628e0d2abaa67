// Signatures and notifications in the browser: sign a document on the hosted signing page in our web view and see
// it completed; a failed signing shows its code; open the notifications and one of them. axe checks each screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './axe.mjs';
import { control, openSignedIn, standins, withBrowser } from './lib.mjs';

const browser = withBrowser();

async function signingLog() {
  return (await fetch(`${standins.signing}/__log`)).json();
}

const signButtons = (page) => page.getByRole('button', { name: /^Sign Contract / });

async function signOn(page) {
  const button = signButtons(page).first();
  await button.waitFor({ timeout: 20_000 });
  const contract = (await button.getAttribute('aria-label')).replace('Sign Contract ', '');
  await button.click();
  const frame = page.frameLocator('iframe[title="Signing page"]');
  await frame.getByRole('heading', { name: `Contract ${contract}` }).waitFor({ timeout: 20_000 });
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
