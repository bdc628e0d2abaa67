// Accessibility in the browser: axe (WCAG 2 A and AA) on the screens a farmer reaches, keyboard walks of the main
// flows (focus on each new screen, nothing hidden in the Tab order, the keys of tab bars, radio groups and modal
// screens) and reduced motion. A new violation fails the run; the colour table's own contrast is set aside (see
// axe.mjs).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './axe.mjs';
import {
  control,
  inChicago,
  openAccountPage,
  openApp,
  openSignedIn,
  resetStandins,
  signInFromHome,
  standins,
  withBrowser,
} from './lib.mjs';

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
  const { context, page } = await openApp(browser(), {
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
  });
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

/** What has focus: its name, and whether it can be seen and reached (not the page, not on a hidden screen). */
const focusInfo = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    const onPage = !element || element === document.body;
    return {
      onPage,
      name: onPage
        ? ''
        : (element.getAttribute('aria-label') ??
          element.getAttribute('title') ??
          element.textContent?.trim() ??
          ''),
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase(),
      hidden:
        !onPage &&
        (element.getClientRects().length === 0 ||
          !!element.closest('[aria-hidden="true"], [inert]')),
    };
  });

/** Waits until focus sits, visibly, on the element named by `name` (focus moves once the screen has drawn). */
async function expectFocus(page, name, what) {
  const end = Date.now() + 10_000;
  let info;
  while (Date.now() < end) {
    info = await focusInfo(page);
    if (!info.onPage && !info.hidden && name.test(info.name)) return info;
    await page.waitForTimeout(100);
  }
  assert.fail(`${what}: focus is on ${JSON.stringify(info)}, not ${name}`);
}

/**
 * Presses Tab up to `steps` times, or until focus leaves the page: every stop is a control that can be seen,
 * on no hidden or covered screen, and none is named by `forbidden`. Answers the names passed.
 */
async function tabWalk(page, steps, forbidden = /^$/, what = 'Tab walk') {
  const names = [];
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Tab');
    const info = await focusInfo(page);
    if (info.onPage) break;
    assert.ok(!info.hidden, `${what}: Tab reached a hidden control ${JSON.stringify(info)}`);
    assert.doesNotMatch(info.name, forbidden, `${what}: Tab reached a covered control`);
    names.push(info.name);
  }
  return names;
}

const selected = (page, name) =>
  page.getByRole('tab', { name, exact: true }).first().getAttribute('aria-selected');

test('signed out: no hidden Tab stop on Home, tab bars take arrows and Space, new screens take focus', async () => {
  await resetStandins();
  const { page, context } = await openApp(browser());
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 30_000 });
  // The blurred chat strip and the alerts card draw their samples.
  await page.getByRole('button', { name: 'Enable Chat' }).waitFor({ timeout: 20_000 });
  await page
    .getByRole('button', { name: /^Corn / })
    .first()
    .waitFor({ timeout: 20_000 });

  // The whole page by Tab: nothing hidden, and the tab bar is one stop (its shown tab).
  const names = await tabWalk(page, 150, /^$/, 'Home');
  assert.ok(names.includes('Enable Chat'), 'the walk went past the chat strip');
  assert.deepEqual(
    names.filter((name) => /^(Home|Markets|Elevator|Chat)$/.test(name)),
    ['Home'],
  );

  // Bottom tabs: arrows move between the tabs (wrapping), Home and End jump, Space opens one.
  await page.getByRole('tab', { name: 'Home' }).first().focus();
  for (const [key, name] of [
    ['ArrowRight', 'Markets'],
    ['ArrowRight', 'Elevator'],
    ['ArrowLeft', 'Markets'],
    ['End', 'Chat'],
    ['ArrowRight', 'Home'],
    ['ArrowLeft', 'Chat'],
    ['Home', 'Home'],
    ['ArrowRight', 'Markets'],
  ]) {
    await page.keyboard.press(key);
    await expectFocus(page, new RegExp(`^${name}$`), `bottom tabs, ${key}`);
  }
  // Moving does not open a tab.
  assert.equal(await selected(page, 'Home'), 'true');
  await page.keyboard.press(' ');
  await page.waitForFunction(
    () => document.querySelector('[role="tab"][aria-label="Markets"]')?.ariaSelected === 'true',
    null,
    { timeout: 10_000 },
  );
  // Space on Chat runs the tab's own check: a visitor gets the log-in sheet.
  await page.keyboard.press('End');
  await page.keyboard.press(' ');
  await page.getByRole('dialog', { name: 'You need to log in' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'You need to log in' }).waitFor({ state: 'hidden' });

  // Markets' top tabs: the same keys.
  const cashBids = page.getByRole('tab', { name: 'Cash Bids' });
  await cashBids.waitFor({ timeout: 20_000 });
  await cashBids.focus();
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, /^Futures$/, 'top tabs, ArrowRight');
  assert.equal(await selected(page, 'Cash Bids'), 'true');
  await page.keyboard.press(' ');
  const corn = page.getByRole('button', { name: /^Corn \w+ \d{4}, / }).first();
  await corn.waitFor({ timeout: 20_000 });
  assert.equal(await selected(page, 'Futures'), 'true');

  // A new screen takes focus on its heading, never leaving it on the page.
  const quote = (await corn.getAttribute('aria-label')).split(',')[0];
  await corn.focus();
  await page.keyboard.press('Enter');
  const details = await expectFocus(page, /^Corn$/, 'Future details');
  assert.equal(details.role, 'heading');
  // Back on Markets, focus returns to the quote that opened the details.
  await page.locator('[aria-label="Markets, back"]').focus();
  await page.keyboard.press('Enter');
  await expectFocus(page, new RegExp(`^${quote},`), 'back on Futures');

  await page.getByRole('tab', { name: 'Cash Bids' }).focus();
  await page.keyboard.press(' ');
  const ames = page.getByRole('button', { name: 'Ames Elevator, Ames, IA' });
  await ames.waitFor({ timeout: 20_000 });
  await ames.focus();
  await page.keyboard.press('Enter');
  await expectFocus(page, /^Ames Elevator$/, 'Location');

  await page.getByRole('tab', { name: 'Home' }).first().click();
  const news = page.getByRole('button', { name: 'View more News' });
  await news.waitFor({ timeout: 20_000 });
  await news.focus();
  await page.keyboard.press('Enter');
  await expectFocus(page, /^News$/, 'News');
  await context.close();
});

const FARMER = '@demo-farmer:localhost';

/** The farmer's direct rooms on the chat stand-in, once chat has made them. */
async function directRooms() {
  const response = await fetch(`${standins.matrix}/__rooms?user=${encodeURIComponent(FARMER)}`);
  const rooms = await response.json();
  return rooms.filter((room) => Object.keys(room.members ?? {}).length === 2);
}

// Controls of the screens that lie under the modals below, which Tab must not reach while a modal is open.
const filterControls =
  /^(Filters|Clear all|Show .* results|No results|Loading\.\.\.|Delivery.*|Sort.*|Last .*|This Year|Select Date Range)$/;
const homeControls =
  /^(Account|Offers|Notifications|New Chat|Chat with .*|View more.*|Contracts|Tickets|Settlements|Balances|eSign|Home|Markets|Elevator|Chat.*)$/;

/** Presses `key` on the control, once it shows. */
async function press(page, locator, key = 'Enter') {
  await locator.waitFor({ timeout: 20_000 });
  await locator.focus();
  await page.keyboard.press(key);
}

/** A fresh start with the demo farmer signed in, at phone size. */
async function signedInAtPhoneSize() {
  await control(standins.matrix, { reset: true });
  const opened = await openSignedIn(browser());
  await opened.page.setViewportSize({ width: 390, height: 844 });
  return opened;
}

test('signed in: the records, the Filter screen and the picker take focus, cover what is under them and close on Esc', async () => {
  const { page, context } = await signedInAtPhoneSize();

  await press(page, page.getByRole('button', { name: 'Contracts' }).first());
  await expectFocus(page, /^Contracts$/, 'Contracts');
  const filter = page.getByRole('button', { name: 'Filter', exact: true });
  await press(page, filter);
  await expectFocus(page, /^Filters$/, 'Filter');
  // Esc leaves the Filter screen, and focus is back on the button that opened it.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /^Delivery/ }).waitFor({ state: 'detached' });
  await expectFocus(page, /^Filter$/, 'back on Contracts');

  // A radio group is one Tab stop; the arrows move the choice and pass the range choice without opening it.
  await page.keyboard.press('Enter');
  await press(page, page.getByRole('button', { name: /^Delivery/ }));
  await page.getByRole('radio').first().waitFor();
  await page.keyboard.press('Tab');
  await expectFocus(page, /^Last 30 Days$/, 'into the Delivery group');
  await page.keyboard.press('Tab');
  assert.notEqual((await focusInfo(page)).role, 'radio', 'Tab leaves the group after one stop');
  await page.keyboard.press('Shift+Tab');
  const checked = (name) =>
    page.getByRole('radio', { name, exact: true }).getAttribute('aria-checked');
  for (const [key, name] of [
    ['ArrowDown', 'Last 60 Days'],
    ['ArrowRight', 'Last 6 Months'],
    ['ArrowUp', 'Last 60 Days'],
    ['ArrowLeft', 'Last 30 Days'],
  ]) {
    await page.keyboard.press(key);
    await expectFocus(page, new RegExp(`^${name}$`), `Delivery, ${key}`);
    await page.waitForFunction(
      (label) =>
        document.querySelector(`[role="radio"][aria-label="${label}"]`)?.ariaChecked === 'true',
      name,
      { timeout: 5_000 },
    );
  }
  await page.keyboard.press('ArrowUp');
  await expectFocus(page, /^Select Date Range$/, 'Delivery wraps round');
  assert.equal(await checked('Last 30 Days'), 'true');

  // Space opens the picker: focus moves into it and Tab never reaches the Filter screen under it.
  await page.keyboard.press(' ');
  await expectFocus(page, /^Select a date range$/, 'date-range picker');
  await tabWalk(page, 40, filterControls, 'date-range picker');
  await page.keyboard.press('Escape');
  await expectFocus(page, /^Select Date Range$/, 'back on Filter');

  // After Apply, focus is on the list, at the button that opened the Filter screen.
  await press(page, page.getByRole('button', { name: /^(Show \d+ results|No results)$/ }));
  await expectFocus(page, /^(Filter|Contracts)$/, 'after Apply');

  await context.close();
});

test('signed in: the account page, Offers, the offer form, the search and the signing page take focus; Esc closes', async () => {
  const { page, context } = await signedInAtPhoneSize();
  // The account page: focus moves in, Esc closes it, and focus is back on the header's button.
  await openAccountPage(page);
  await expectFocus(page, /^Account$/, 'account page');
  await page.keyboard.press('Escape');
  await page.locator('iframe[title="Account page"]').waitFor({ state: 'detached' });
  // The button is named by the initials it shows, then what it opens.
  assert.equal((await expectFocus(page, /^DH, Account$/, 'after the account page')).role, 'button');

  // Offers and the offer form.
  await press(page, page.getByRole('button', { name: 'Offers', exact: true }));
  await expectFocus(page, /^Offers$/, 'Offers');
  await press(page, page.getByRole('button', { name: 'Create Offer', exact: true }));
  await expectFocus(page, /^Create an offer$/, 'Create offer');
  // Esc in the calendar over the form closes the calendar alone.
  await press(page, page.getByRole('button', { name: /^Expiration date/ }));
  const calendar = page.getByRole('dialog');
  await calendar.waitFor({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await calendar.waitFor({ state: 'hidden' });
  assert.ok(await page.getByRole('heading', { name: 'Create an offer' }).isVisible());
  await page.keyboard.press('Escape');
  await expectFocus(page, /^Create Offer$/, 'back on Offers');
  await page.getByRole('tab', { name: 'Home' }).first().click();

  // The merchandiser search from the chat strip closes on Esc.
  const newChat = page.getByRole('button', { name: 'New Chat' }).first();
  await newChat.waitFor({ timeout: 30_000 });
  await press(page, newChat);
  await expectFocus(page, /^New Chat$/, 'merchandiser search');
  await page.keyboard.press('Escape');
  assert.equal((await expectFocus(page, /^New Chat$/, 'after the search')).role, 'button');

  // The signing page.
  await press(page, page.getByRole('button', { name: 'eSign' }).first());
  await expectFocus(page, /^eSign$/, 'eSign');
  await press(page, page.getByRole('button', { name: /^Sign Contract / }).first());
  await expectFocus(page, /^(Close|Signing page)$/, 'signing page');
  await context.close();
});

test('signed in: a chat room over Home covers it, and the Chat tab says when messages are unread', async () => {
  const { page, context } = await signedInAtPhoneSize();
  // A chat room over Home: focus moves into it and Tab never reaches Home under it.
  await press(page, page.getByRole('button', { name: /^Chat with / }).first());
  await page.getByTestId('chat-room').waitFor({ timeout: 20_000 });
  await expectFocus(page, /./, 'chat room');
  await tabWalk(page, 40, homeControls, 'chat room');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('chat-room').waitFor({ state: 'detached' });

  // The Chat tab's unread dot is in the tab's name.
  const [room] = await directRooms();
  const companion = Object.keys(room.members).find((id) => id !== FARMER);
  await control(standins.matrix, {
    as: companion,
    send: { roomId: room.roomId, body: 'Bids are up.' },
  });
  await page.getByTestId('chat-unread-dot').first().waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Chat, unread messages' }).waitFor({ timeout: 5_000 });

  await context.close();
});

test('after a new zip code, focus is on the Weather screen', async () => {
  await resetStandins();
  const { context, page } = await openApp(browser(), {
    viewport: { width: 390, height: 844 },
    ...inChicago,
  });
  const forecast = page.getByRole('button', { name: 'View forecast' });
  await forecast.waitFor({ timeout: 30_000 });
  await forecast.focus();
  await page.keyboard.press('Enter');
  await expectFocus(page, /^Weather$/, 'Weather');
  await page.getByRole('button', { name: 'Zip code 60606, change' }).focus();
  await page.keyboard.press('Enter');
  await page.getByLabel('Zip code', { exact: true }).fill('50010');
  await page.getByRole('button', { name: 'Ok' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Zip code 50010, change' }).waitFor({ timeout: 20_000 });
  await expectFocus(page, /^(Weather|Zip code 50010, change)$/, 'after the zip code');
  await context.close();
});

/** The positions, frame by frame for a while, of the line under the Markets top tabs after `act`. */
async function indicatorPath(page, act) {
  const positions = page.evaluate(
    () =>
      new Promise((resolve) => {
        // The line beside the tabs, moved along the bar by a translation.
        let bar = document.querySelector('[role="tablist"]:has([aria-label="Futures"])');
        let line;
        for (let up = 0; up < 4 && !line; up++, bar = bar.parentElement) {
          line = [...bar.querySelectorAll('*')].find((element) =>
            element.style.transform.startsWith('translateX'),
          );
        }
        const seen = [];
        const end = performance.now() + 800;
        const sample = () => {
          seen.push(getComputedStyle(line).transform);
          if (performance.now() < end) requestAnimationFrame(sample);
          else resolve([...new Set(seen)]);
        };
        requestAnimationFrame(sample);
      }),
  );
  await act();
  return positions;
}

test('with reduced motion the Markets tabs jump instead of sliding', async () => {
  await resetStandins();
  for (const [reducedMotion, slides] of [
    ['reduce', false],
    ['no-preference', true],
  ]) {
    const { context, page } = await openApp(browser(), {
      viewport: { width: 390, height: 844 },
      reducedMotion,
    });
    await page.getByRole('tab', { name: 'Markets' }).first().click({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Futures' }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    const path = await indicatorPath(page, () =>
      page.getByRole('tab', { name: 'Futures' }).click(),
    );
    // A slide passes through positions between the two tabs; a jump shows only where it starts and ends.
    assert.equal(path.length > 2, slides, `${reducedMotion}: ${path.join(' | ')}`);
    await context.close();
  }
});
