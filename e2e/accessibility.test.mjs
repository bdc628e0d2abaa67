// Accessibility in the browser: axe (WCAG 2 A and AA) on the screens a farmer reaches, and keyboard walks of the
// main flows. A new violation fails the run; the colour table's own contrast is set aside (see axe.mjs).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './axe.mjs';
import { openApp, resetStandins, signInFromHome, withBrowser } from './lib.mjs';

/**
 * This is a function: the tests call browser() in their own bodies, not while the module loads.
 */
const browser = withBrowser();

const focusedName = (page) =>
  page.evaluate(() => {
    // With no control focused, activeElement is the body, and the name is then the text of the
    // whole page. Patterns anchored with ^ keep that from passing as a control's name.
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });

/** Presses Tab until the focused control's name matches, within a bound. */
async function tabTo(page, name, limit = 60) {
  // The key is pressed before the name is read, so a control that already has the focus counts
  // only if Tab comes back to it.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (name.test(await focusedName(page))) return;
  }
  assert.fail(`Tab never reached ${name}`);
}

test('the market screens pass axe and work from the keyboard', async () => {
  await resetStandins();
  const { page, context } = await openApp(browser());
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 30_000 });
  await expectAccessible(page, 'Home');

  await page.getByRole('tab', { name: 'Markets' }).first().click();
  await page.getByRole('tab', { name: 'Cash Bids' }).click();
  await expectAccessible(page, 'Cash Bids');
  // The Futures page beside it is out of reach while Cash Bids shows.
  await page.getByRole('tab', { name: 'Cash Bids' }).focus();
  // Starting from the Cash Bids tab, twelve steps go well into what follows it. A Futures row's
  // name starts with "Corn " and a month, which is what the pattern looks for.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    assert.doesNotMatch(await focusedName(page), /^Corn /, 'Tab reached the hidden Futures page');
  }

  await page.getByRole('tab', { name: 'Futures' }).click();
  // A locator is looked up anew at each use, so this one serves for the wait, the name check and
  // the focus. It matches names such as "Corn March 2026, 429 and 4/8, up".
  const corn = page.getByRole('button', { name: /^Corn \w+ \d{4}, / });
  await corn.waitFor({ timeout: 20_000 });
  // One name with the price and the change, never a bare "429-4".
  assert.match(
    await corn.getAttribute('aria-label'),
    /^Corn \w+ \d{4}, \d+( and \d\/8)?, (up|down|unchanged)/,
  );
  await expectAccessible(page, 'Futures');

  // Open a future and change its range by keyboard.
  await corn.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '1W', exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('img', { name: /^Price chart, one day/ }).waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'Future details');
  await page.getByRole('button', { name: '1W', exact: true }).focus();
  await page.keyboard.press('Enter');
  // The pressed state may change some time after the key, so it is polled. Only then is 1D read,
  // once, to show that the two ranges exclude each other.
  await page.waitForFunction(
    () => document.querySelector('[aria-label="1W"]')?.getAttribute('aria-pressed') === 'true',
    null,
    { timeout: 10_000 },
  );
  assert.equal(
    await page.getByRole('button', { name: '1D', exact: true }).getAttribute('aria-pressed'),
    'false',
  );

  // A headline opens by keyboard, once.
  const headline = page.getByRole('link', { name: /corn/i }).first();
  await headline.waitFor({ timeout: 20_000 });
  // The listener is in place before Enter so that no popup is missed. Collecting for a full
  // second, instead of waiting for the first popup, is what lets the count show an article opened
  // twice.
  const popups = [];
  context.on('page', (popup) => popups.push(popup));
  await headline.focus();
  await page.keyboard.press('Enter');
  await page.waitForTimeout(1000);
  assert.equal(popups.length, 1, 'Enter on a headline opens its article');
  await Promise.all(popups.map((popup) => popup.close()));
  await context.close();
});

test('a gate sheet takes focus, keeps Tab inside and closes with Esc', async () => {
  await resetStandins();
  const { page, context } = await openApp(browser());
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 30_000 });
  // Nobody is signed in here, so the Chat tab brings up the log-in sheet.
  await page.getByRole('tab', { name: 'Chat' }).first().click();

  const sheet = page.getByRole('dialog', { name: 'You need to log in' });
  await sheet.waitFor();
  await expectAccessible(page, 'Log-in sheet');
  assert.equal(await focusedName(page), 'Cancel');
  // Six Tabs go three times round a sheet with two controls. The exact comparison fails both when
  // focus gets out to something else and when one of the two is never reached.
  const seen = new Set();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    seen.add(await focusedName(page));
  }
  assert.deepEqual([...seen].sort(), ['Cancel', 'Log In']);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  // Focus is back where it was, and the tabs behind the sheet are reachable again.
  await tabTo(page, /^Home$/);
  await context.close();
});

test('at 200% zoom nothing on the market screens is cut off', async () => {
  await resetStandins();
  // The scale factor can only be set when a context is created, so this test makes its own. At
  // 200% a window 390 wide has room for 195 CSS pixels, hence half of the 390 by 844 used in the
  // other tests.
  const context = await browser().newContext({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await page.goto(process.env.E2E_APP_URL);
  await page.getByRole('tab', { name: 'Markets' }).first().click({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Futures' }).click();
  await page.getByRole('button', { name: /^Corn / }).waitFor({ timeout: 20_000 });
  // No text of a row or a tab label is cut with an ellipsis.
  const cut = await page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"] *, [role="button"] *')]
      .filter((element) => element.childElementCount === 0 && element.textContent)
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.textContent),
  );
  // The list holds the texts themselves, so a failure shows which ones are cut. Only elements
  // without child elements are measured, and one pixel is allowed for rounding: content 101 wide
  // in a box of 100 passes, 102 is reported.
  assert.deepEqual(cut, []);
  await context.close();
});

test('signed in: the records screens pass axe and the Filter screen works from the keyboard', async () => {
  await resetStandins();
  const { page, context } = await openApp(browser());
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 30_000 });
  await signInFromHome(page);
  // This button is the sign that the signed-in Home has arrived; checking earlier could run axe on
  // the screen before it.
  await page.getByRole('button', { name: 'Contracts' }).first().waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'Home, signed in');

  await page.getByRole('button', { name: 'Contracts' }).first().click();
  await page.getByRole('button', { name: 'Filter' }).waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'Contracts');

  // Open the Filter screen, choose a status and apply, by keyboard alone.
  await page.getByRole('button', { name: 'Filter' }).focus();
  await page.keyboard.press('Enter');
  // The pattern has no end anchor because the name grows to "Status, ..." once a choice is made,
  // and the same locator is used again after applying.
  const status = page.getByRole('button', { name: /^Status/ });
  await status.waitFor({ timeout: 20_000 });
  assert.equal(await status.getAttribute('aria-expanded'), 'false');
  await expectAccessible(page, 'Filter');
  await status.focus();
  await page.keyboard.press('Enter');
  // Wait for the section to open before looking for its checkboxes. The [aria-expanded] part of
  // the selector passes over other elements whose label starts with "Status".
  await page.waitForFunction(
    () =>
      document
        .querySelector('[aria-label^="Status"][aria-expanded]')
        ?.getAttribute('aria-expanded') === 'true',
    null,
    { timeout: 10_000 },
  );
  const open = page.getByRole('checkbox', { name: 'OPEN' });
  assert.equal(await open.getAttribute('aria-checked'), 'false');
  await open.focus();
  // Space is the standard key for a checkbox, where buttons and links take Enter.
  await page.keyboard.press(' ');
  await page.waitForFunction(
    () =>
      document
        .querySelector('[role="checkbox"][aria-label="OPEN"]')
        ?.getAttribute('aria-checked') === 'true',
    null,
    { timeout: 10_000 },
  );
  // The section says its choice with its name.
  await page.getByRole('button', { name: /^Status, / }).waitFor();
  await expectAccessible(page, 'Filter, a status chosen');
  // Either label will do, so the test doesn't depend on how many sample contracts have the chosen
  // status.
  const apply = page.getByRole('button', { name: /^(Show \d+ results|No results)$/ });
  await apply.waitFor({ timeout: 20_000 });
  await apply.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Filter' }).waitFor({ timeout: 20_000 });
  // The Filter button alone could be found while the Filter screen still lies over the list; the
  // status control leaving the page shows that the screen has closed.
  await status.waitFor({ state: 'detached', timeout: 10_000 });

  await page.getByRole('tab', { name: 'Elevator' }).first().click();
  await page.getByRole('button', { name: 'Balances' }).first().waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'Elevator');
  await page.getByRole('button', { name: 'Balances' }).first().click();
  // The rows load after the screen opens, so the first one is awaited; otherwise axe might check a
  // list without rows.
  await page
    .getByRole('button', { name: /^View Details, / })
    .first()
    .waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'Balances');
  await context.close();
});
