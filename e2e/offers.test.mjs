// Offers in the browser: from the Markets tab's cash bids to a created offer in the offers list, then its
// cancellation; and a farmer without offer access who asks for it.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { expectAccessible } from './axe.mjs';
import { graphqlLog, openApp, resetStandins, signInInPopup, withBrowser } from './lib.mjs';

/**
 * Signs in instead of lib.mjs's demoFarmer in the second test; the header then shows the initials
 * RV rather than DH.
 */
const applicant = { email: 'applicant@example.com', password: 'harvest2026' };

const browser = withBrowser();

// The reset also empties the GraphQL log. The tests count operations and look for GetUser in that
// log, so entries left from an earlier test would break the counts of one and let signedIn()
// return too early.
beforeEach(async () => {
  await resetStandins();
});

/** The store knows the customer once his viewer read has answered. */
async function signedIn() {
  // Polls about every 200 ms: tries 0 to 74 may each miss and sleep, and a miss on the 76th read
  // fails the assertion, after some 15 seconds plus the time of the requests. A GetUser answered
  // for another viewer type, such as one sent before sign-in, doesn't end the wait.
  for (let tries = 0; ; tries += 1) {
    const log = await graphqlLog();
    if (log.some((r) => r.operationName === 'GetUser' && r.viewerType === 'Customer')) return;
    assert.ok(tries < 75, 'the viewer is read as a customer');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** A double tap of a slow finger: a second tap at the same point once the first has had its effect. */
async function tapTwice(page, button, gapMs = 250) {
  const box = await button.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/**
 * Covers the log since the last reset, so a length of 1 means once in the whole test so far.
 */
async function operations(name) {
  return (await graphqlLog()).filter((r) => r.operationName === name);
}

test('a cash bid becomes an offer in the list, and the farmer cancels it', async () => {
  const { page } = await openApp(browser());

  await page.getByRole('tab', { name: /Markets/ }).click({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Cash Bids' }).click();
  const ames = page.getByRole('button', { name: 'Ames Elevator, Ames, IA' });
  await ames.waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'Cash Bids');
  await ames.click();
  await page.getByRole('heading', { name: 'Soybeans', exact: true }).waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'Location details');
  await page.getByRole('button', { name: 'View Details' }).first().click();

  // Signed out, the bid's button asks for a sign-in first.
  const createFromBid = page.getByRole('button', { name: /^Create Offer for / }).first();
  await createFromBid.click({ timeout: 20_000 });
  await expectAccessible(page, 'Cash-bid details');
  await page.getByText('You need to log in').waitFor();
  await signInInPopup(page, () => page.getByRole('button', { name: 'Log In' }).click());
  await page.getByText('You need to log in').waitFor({ state: 'detached' });

  // Signed in with offer access: the form, with the bid's location, commodity and delivery chosen.
  await signedIn();
  await createFromBid.click();
  await page.getByText('Create an offer').waitFor({ timeout: 20_000 });
  const location = page.getByRole('combobox', { name: 'Location' });
  await page.waitForFunction(
    () =>
      document.querySelector('select[aria-label="Delivery"]')?.selectedOptions[0]?.textContent !==
      'Select a date...',
    null,
    { timeout: 20_000 },
  );
  assert.equal(await location.evaluate((s) => s.selectedOptions[0].textContent), 'Ames Elevator');
  assert.equal(
    await page
      .getByRole('combobox', { name: 'Commodity' })
      .evaluate((s) => s.selectedOptions[0].textContent),
    'Corn',
  );

  await page.getByRole('combobox', { name: 'Offer type' }).selectOption('CASH');
  await page.getByRole('button', { name: /^Expiration date/ }).click();
  await page.getByRole('button', { name: 'Next month' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: /^\w+, \w+ 15, \d{4}$/ }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  const bushels = page.getByRole('textbox', { name: 'Bushels', exact: true });
  const price = page.getByRole('textbox', { name: 'Price', exact: true });
  await bushels.fill('12xy');
  await page.getByText('Incorrect quantity (1000 - 50000)').waitFor();
  await expectAccessible(page, 'Create-offer form');
  await bushels.fill('5000');
  await price.fill('4.50');
  await page.getByRole('button', { name: 'Create Offer', exact: true }).click();

  await page.getByText('Confirm Offer').waitFor();
  await expectAccessible(page, 'Confirmation sheet');
  await page
    .getByText(
      /^Offer to sell 5000 bushels of \w{3} \d\d Corn to Prairie Gold Co-op \(Ames Elevator\) at a price of \$4\.5\.$/,
    )
    .waitFor();
  await page
    .getByText(/^This offer has a total value of \$22,500 and will expire on \d\d\/15\/\d{4}\.$/)
    .waitFor();
  // The sheet closes at once and the list opens as soon as the offer is in: the second tap of a double tap
  // lands on neither the form nor the tab bar.
  await tapTwice(page, page.getByRole('button', { name: 'Confirm', exact: true }), 300);

  // The offers list in the Home tab, with the new offer first.
  const first = page.getByTestId(/^offer-/).first();
  await first.getByText('PENDING').waitFor({ timeout: 20_000 });
  await first.getByText('5,000 Bu.').waitFor();
  await first.getByText('$4.5', { exact: true }).waitFor();
  assert.equal(await page.getByRole('tab', { name: /Home/ }).getAttribute('aria-selected'), 'true');
  assert.equal((await operations('CreateOffer')).length, 1, 'one offer per confirmation');
  assert.equal(await page.getByRole('dialog').count(), 0, 'no sheet opened by the second tap');
  await expectAccessible(page, 'Offers list');

  await first.getByRole('button', { name: 'Cancel Offer' }).click();
  await page.getByText('Are you sure you want to cancel this offer?').waitFor();
  await expectAccessible(page, 'Cancel sheet');
  await page.getByRole('button', { name: 'Yes, cancel' }).click();
  await page
    .getByTestId(/^offer-/)
    .first()
    .getByText('CANCELED')
    .waitFor({ timeout: 20_000 });
  await page
    .getByTestId(/^offer-/)
    .first()
    .getByRole('button', { name: 'View History' })
    .click();
  await page.getByText('You canceled this offer').waitFor();
  await expectAccessible(page, 'History sheet');
  assert.equal((await operations('CancelOffer')).length, 1);
});

test('a farmer without offer access asks for it', async () => {
  const { page } = await openApp(browser());
  const offers = page.getByRole('button', { name: 'Offers', exact: true });
  await offers.click({ timeout: 30_000 });
  await page.getByText('You need to log in').waitFor();

  await signInInPopup(page, () => page.getByRole('button', { name: 'Log In' }).click(), applicant);
  await page.getByText('RV', { exact: true }).waitFor({ timeout: 15_000 });
  await signedIn();

  await offers.click();
  await page.getByText('You have no offers').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Create Offer' }).click();
  await page.getByText('Do you want to request offer access to Prairie Gold Co-op?').waitFor();
  await expectAccessible(page, 'Request sheet');
  // A double tap: the second tap must not reach the "Create Offer" under the closing sheet.
  await tapTwice(page, page.getByRole('button', { name: 'Request Access' }));
  const sent = page.getByText('Your request has been sent to Prairie Gold Co-op');
  await sent.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  assert.equal(await sent.count(), 1, 'the "request sent" bar stays');
  assert.equal(await page.getByText(/^Do you want to request offer access/).count(), 0);
  assert.equal(await page.getByText(/currently under review/).count(), 0);
  assert.equal((await operations('RequestOfferAccess')).length, 1);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await sent.waitFor({ state: 'detached' });

  // The viewer is read again, so the next press knows the request is under review.
  const requested = (await graphqlLog()).findIndex((r) => r.operationName === 'RequestOfferAccess');
  for (let tries = 0; ; tries += 1) {
    const log = await graphqlLog();
    if (log.slice(requested).some((r) => r.operationName === 'GetUser')) break;
    assert.ok(tries < 50, 'the viewer is read again after the request');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await page.getByRole('button', { name: 'Create Offer' }).click();
  await page.getByText('Your elevator approval is currently under review.').waitFor();
});
