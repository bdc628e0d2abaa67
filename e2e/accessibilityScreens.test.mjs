// Every screen a farmer reaches, signed out and signed in: axe (WCAG 2 A and AA, the colour table's own contrast
// set aside), headings that name something, and at 200% zoom (390 px seen as 195) no text cut, run off the edge
// or broken inside a word. Then what a screen reader and a keyboard meet on the account screens: record cells
// read as named pairs, names that tell like controls apart, the expiration calendar, the form errors and the chips.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './axe.mjs';
import { inChicago, openApp, resetStandins, signInFromHome, withBrowser } from './lib.mjs';

const browser = withBrowser();
const PHONE = { width: 390, height: 844 };
// A 390 px phone at 200% zoom.
const ZOOMED = { width: 195, height: 422 };

/** Texts that a farmer can't read whole on the page as it stands. */
function textFaults(page) {
  return page.evaluate(() => {
    const faults = [];
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      // Text kept for screen readers only takes no room.
      return (
        element.checkVisibility({ visibilityProperty: true }) && box.width > 1 && box.height > 1
      );
    };
    const ownText = (element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('')
        .trim();
    for (const element of document.body.querySelectorAll('*')) {
      const text = ownText(element);
      if (!text || !shown(element)) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (style.display !== 'inline') {
        if (element.scrollWidth > element.clientWidth + 1) faults.push(`cut across: ${text}`);
        // A text drawn to a set number of lines ends in an ellipsis by design (a message preview).
        const clamped = style.webkitLineClamp && style.webkitLineClamp !== 'none';
        if (
          element.scrollHeight > element.clientHeight + 1 &&
          style.overflowY !== 'visible' &&
          !clamped
        )
          faults.push(`cut short: ${text}`);
      }
      // Off the edge of a box that clips it (the window included), unless that box scrolls sideways.
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const overflow = getComputedStyle(outer).overflowX;
        if (overflow === 'visible') continue;
        if ((overflow === 'auto' || overflow === 'scroll') && outer.scrollWidth > outer.clientWidth)
          break;
        const edge = outer.getBoundingClientRect();
        // Wholly outside is not shown at all (a pager's other page); partly outside is cut.
        const inside = box.right > edge.left && box.left < edge.right;
        if (inside && (box.right > edge.right + 1 || box.left < edge.left - 1)) {
          faults.push(`off the edge: ${text}`);
          break;
        }
      }
      if (
        box.left < window.innerWidth &&
        box.right > window.innerWidth + 1 &&
        !faults.at(-1)?.endsWith(text)
      ) {
        const scrolled = (() => {
          for (let outer = element.parentElement; outer; outer = outer.parentElement) {
            const overflow = getComputedStyle(outer).overflowX;
            if (
              (overflow === 'auto' || overflow === 'scroll') &&
              outer.scrollWidth > outer.clientWidth
            )
              return true;
          }
          return false;
        })();
        if (!scrolled) faults.push(`off the window: ${text}`);
      }
      // A word split over two lines ("Commo dity").
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const match of node.textContent.matchAll(/[^\s\-/]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const tops = new Set(rects.map((r) => Math.round(r.top)));
          // A word longer than its box is across (an account id) has to break; any other must not.
          const wordWidth = rects.reduce((sum, r) => sum + r.width, 0);
          if (tops.size > 1 && wordWidth <= element.clientWidth)
            faults.push(`word broken: ${match[0]}`);
        }
      }
    }
    return [...new Set(faults)];
  });
}

/** Headings that name nothing, and the level-1 headings shown. */
function headings(page) {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')];
    return {
      empty: all.filter((h) => !h.textContent.trim()).map((h) => h.outerHTML.slice(0, 80)),
      levelOne: all
        // A screen under a modal shows through it, but can't be reached.
        .filter(
          (h) =>
            h.tagName === 'H1' &&
            h.checkVisibility() &&
            !h.closest('[inert], [aria-hidden="true"]'),
        )
        .map((h) => h.textContent.trim()),
    };
  });
}

/**
 * The checks every screen gets: axe at phone size, no empty heading (and, on a screen of its own, one level-1
 * heading: its title), then no text lost at 200% zoom.
 */
async function checkScreen(page, where, { ownScreen = true } = {}) {
  await expectAccessible(page, where);
  const found = await headings(page);
  assert.deepEqual(found.empty, [], `${where}: empty headings`);
  if (ownScreen)
    assert.equal(found.levelOne.length, 1, `${where}: level-1 headings ${found.levelOne}`);
  await page.setViewportSize(ZOOMED);
  try {
    await page.waitForTimeout(400);
    assert.deepEqual(await textFaults(page), [], `${where} at 200% zoom`);
  } finally {
    await page.setViewportSize(PHONE);
    await page.waitForTimeout(200);
  }
}

async function newPage(options = {}) {
  await resetStandins();
  const { context, page } = await openApp(browser(), { viewport: PHONE, ...options });
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 30_000 });
  return { context, page };
}

const back = (page) =>
  page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).first();

test('signed out: the Home, market, weather and Elevator screens', async () => {
  // Chicago: the geocoding stand-in gives 60606 for it.
  const { context, page } = await newPage({
    ...inChicago,
  });
  // The weather's place heads its card.
  await page.getByRole('heading', { name: 'Chicago, IL' }).waitFor({ timeout: 30_000 });
  await page
    .getByRole('button', { name: /^Corn / })
    .first()
    .waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Home, signed out');

  await page.getByRole('button', { name: 'View forecast' }).click();
  await page.getByRole('button', { name: 'Zip code 60606, change' }).waitFor({ timeout: 20_000 });
  await page.getByTestId('forecast-day').first().waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Weather');
  // Each forecast temperature says which it is, beside what it shows.
  const day = page.getByTestId('forecast-day').first();
  const [low, high] = await day
    .locator('[aria-label^="Low "], [aria-label^="High "]')
    .evaluateAll((nodes) => nodes.map((n) => [n.getAttribute('aria-label'), n.textContent]));
  assert.equal(low?.[0], `Low ${low?.[1]}`);
  assert.equal(high?.[0], `High ${high?.[1]}`);
  await back(page).click();

  await page.getByRole('button', { name: 'View more News' }).click();
  await page.getByRole('link').first().waitFor({ timeout: 20_000 });
  await checkScreen(page, 'News');
  await back(page).click();

  await page.getByRole('tab', { name: 'Markets' }).first().click();
  await page.getByRole('tab', { name: 'Cash Bids' }).click();
  const ames = page.getByRole('button', { name: 'Ames Elevator, Ames, IA' });
  await ames.waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Cash Bids');
  await ames.click();
  await page.getByRole('heading', { name: 'Soybeans', exact: true }).waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Location details');
  // One "View Details" per commodity, each named by it.
  const details = await page
    .getByRole('button', { name: /^View Details/ })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  assert.ok(details.length > 1);
  assert.equal(new Set(details).size, details.length, `distinct names: ${details}`);
  assert.ok(details.includes('View Details, Soybeans'), details.join(' / '));
  await page.getByRole('button', { name: 'View Details, Soybeans' }).click();
  await page
    .getByRole('button', { name: /^Create Offer for / })
    .first()
    .waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Cash-bid details');
  // A press on the shown tab goes back to its first screen.
  await page.getByRole('tab', { name: 'Markets' }).first().click();

  await page.getByRole('tab', { name: 'Futures' }).click();
  const corn = page.getByRole('button', { name: /^Corn \w+ \d{4}, / }).first();
  await corn.waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Futures');
  await corn.click();
  await page.getByRole('img', { name: /^Price chart/ }).waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Future details');

  await page.getByRole('tab', { name: 'Elevator' }).first().click();
  await page.getByRole('button', { name: 'Contracts' }).first().waitFor({ timeout: 20_000 });
  await page.getByRole('heading', { name: 'Links' }).waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Elevator, signed out');
  await context.close();
});

test('signed in: Home, the record lists, balances, eSign, notifications and offers', async () => {
  const { context, page } = await newPage();
  await signInFromHome(page);
  // The initials are in the account button's name, for speech input.
  assert.match(
    await page.getByRole('button', { name: /Account/ }).getAttribute('aria-label'),
    /^DH\b/,
  );
  await page.getByRole('button', { name: 'Contracts' }).first().waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'View more notifications' }).waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Home, signed in');

  for (const section of ['Contracts', 'Tickets', 'Settlements']) {
    await page.getByRole('button', { name: section, exact: true }).first().click();
    await page.getByRole('listitem').first().waitFor({ timeout: 20_000 });
    await checkScreen(page, section);
    // Each record is headed by its name.
    assert.ok(await page.getByRole('listitem').first().getByRole('heading').count());
    if (section === 'Contracts') {
      // Each cell is its label with its value; an empty value is said, not dropped.
      const cells = await page
        .getByRole('listitem')
        .first()
        .getByRole('group')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
      assert.equal(cells.length, 12, cells.join(' / '));
      for (const cell of cells) assert.match(cell, /^[^:]+: \S/);
      assert.match(cells[9], /^Futures Price: /);
      await page.getByRole('button', { name: 'Filter' }).click();
      await page.getByRole('button', { name: /^Status/ }).waitFor({ timeout: 20_000 });
      await checkScreen(page, 'Filter', { ownScreen: false });
      // The period picker's calendar loads when it opens, its months headed by their names.
      await page.getByRole('button', { name: /^Delivery/ }).click();
      await page.getByRole('radio', { name: 'Select Date Range' }).click();
      await page
        .getByRole('heading', { name: /^[A-Z][a-z]+ \d{4}$/ })
        .first()
        .waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Cancel' }).filter({ visible: true }).last().click();
      await page.getByRole('button', { name: 'Cancel' }).filter({ visible: true }).first().click();
      await page.getByRole('button', { name: 'Filter' }).waitFor({ timeout: 20_000 });
    }
    await back(page).click();
  }

  await page.getByRole('button', { name: 'Balances', exact: true }).first().click();
  await page
    .getByRole('button', { name: /^View Details, / })
    .first()
    .waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Balances');
  await back(page).click();

  await page.getByRole('button', { name: 'eSign', exact: true }).first().click();
  await page
    .getByRole('button', { name: /^Sign Contract / })
    .first()
    .waitFor({ timeout: 20_000 });
  await checkScreen(page, 'eSign');
  await back(page).click();

  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  const rows = page.getByRole('listitem').getByRole('button');
  await rows.first().waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Notifications');
  // A row's name holds what it shows: its title, its body, its time.
  const row = await rows.first().evaluate((button) => {
    const shown = [];
    const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim() && !node.parentElement.closest('[aria-hidden="true"]'))
        shown.push(node.textContent.trim());
    }
    return { name: button.getAttribute('aria-label'), shown };
  });
  assert.ok(row.shown.length >= 2, row.shown.join(' / '));
  for (const text of row.shown) assert.ok(row.name.includes(text), `"${row.name}" holds "${text}"`);
  await back(page).click();

  await page.getByRole('button', { name: 'Offers', exact: true }).click();
  await page
    .getByRole('button', { name: /^Cancel Offer/ })
    .first()
    .waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Offers');
  // A sheet's title is its heading.
  await page
    .getByRole('button', { name: /^Cancel Offer/ })
    .first()
    .click();
  await page
    .getByRole('heading', { name: 'Are you sure you want to cancel this offer?' })
    .waitFor({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  for (const action of ['Cancel Offer', 'View History']) {
    const names = await page
      .getByRole('button', { name: new RegExp(`^${action}`) })
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    assert.ok(names.length > 1, `${action}: ${names.length}`);
    assert.equal(new Set(names).size, names.length, `${action}: ${names.join(' / ')}`);
  }
  await context.close();
});

test('signed in: the chat contacts and a room with a merchandiser', async () => {
  const { context, page } = await newPage();
  await signInFromHome(page);
  await page.getByRole('tab', { name: 'Chat' }).first().click();
  const contact = page.getByRole('button', { name: 'Chat with Ana Morales' });
  await contact.waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Chat contacts');
  await contact.click();
  await page.getByTestId('chat-room').waitFor({ timeout: 20_000 });
  await page.getByRole('heading', { name: 'Ana Morales' }).waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Chat room');
  // The same room over the tabs, from the Home screen's chat strip.
  await page.getByRole('tab', { name: 'Home' }).first().click();
  await page.getByRole('button', { name: 'Chat with Ana Morales' }).first().click();
  await page.getByRole('button', { name: 'Cancel' }).waitFor({ timeout: 20_000 });
  await page.getByRole('heading', { name: 'Ana Morales' }).filter({ visible: true }).waitFor();
  await checkScreen(page, 'Chat room over the tabs');
  await context.close();
});

test('at 320 px a record shows its cells in whole lines, in order', async () => {
  const { context, page } = await newPage();
  await signInFromHome(page);
  await page.getByRole('button', { name: 'Contracts', exact: true }).first().click();
  await page.getByText('Contract Number').first().waitFor({ timeout: 20_000 });
  await page.setViewportSize({ width: 320, height: 700 });
  await page.waitForTimeout(400);
  const lines = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="Contracts-list"]');
    const top = (text) => {
      // A label is the first text of its cell ("Basis" is also a contract type, a value).
      const label = [...list.querySelectorAll('div')].find(
        (d) =>
          d.children.length === 0 &&
          d.textContent === text &&
          d.parentElement.firstElementChild === d &&
          d.checkVisibility(),
      );
      return label ? Math.round(label.getBoundingClientRect().top) : null;
    };
    return [
      ['Commodity', 'Contract Number', 'Account'],
      ['Contract Type', 'Delivery Start', 'Delivery End'],
      ['Amt. Contracted', 'Amt. Delivered', 'Amt. Remaining'],
      ['Futures Price', 'Basis', 'Cash Price'],
    ].map((labels) => labels.map(top));
  });
  for (const tops of lines) {
    // One line side by side, or one cell under another in their order; never two and then one.
    const sideBySide = tops.every((t) => t === tops[0]);
    const stacked = tops.every((t, i) => i === 0 || t > tops[i - 1]);
    assert.ok(sideBySide || stacked, `cell tops ${tops}`);
  }
  assert.deepEqual(await textFaults(page), [], 'Contracts at 320 px');
  await context.close();
});

test('the create-offer form: the calendar by keyboard, errors tied to their fields, chips by Space', async () => {
  const { context, page } = await newPage();
  await signInFromHome(page);
  await page.getByRole('button', { name: 'Offers', exact: true }).click();

  // Space toggles a chip, as it does a check box.
  const open = page.getByRole('checkbox', { name: 'Open' });
  await open.waitFor({ timeout: 20_000 });
  assert.equal(await open.getAttribute('aria-checked'), 'false');
  await open.focus();
  await page.keyboard.press(' ');
  await page.waitForFunction(
    () => document.querySelector('[role="checkbox"][aria-label="Open"]')?.ariaChecked === 'true',
    null,
    { timeout: 10_000 },
  );

  await page.getByRole('button', { name: 'Create Offer' }).click();
  const field = page.getByRole('button', { name: /^Expiration date/ });
  await field.waitFor({ timeout: 20_000 });
  await checkScreen(page, 'Create-offer form', { ownScreen: false });
  // The name holds what the field shows.
  assert.equal(await field.getAttribute('aria-label'), 'Expiration date, MM/DD/YYYY, not chosen');

  await field.focus();
  await page.keyboard.press('Enter');
  const calendar = page.getByRole('dialog', { name: 'Expiration date' });
  await calendar.waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'Expiration calendar');
  const focused = () =>
    page.evaluate(() => ({
      name: document.activeElement?.getAttribute('aria-label') ?? '',
      inside: !!document.activeElement?.closest('[role="dialog"]'),
    }));
  // Focus starts on the first day that may be picked, named by its whole date; today is not offered.
  const tomorrow = new Date(Date.now() + 86_400_000);
  const whole = (date) =>
    date.toLocaleDateString('en-US', {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
      year: 'numeric',
    });
  await page.waitForFunction(
    (name) => document.activeElement?.getAttribute('aria-label') === name,
    whole(tomorrow),
    { timeout: 5_000 },
  );
  // An arrow goes to the next day, Enter picks it, and the calendar says which day is chosen.
  await page.keyboard.press('ArrowRight');
  const next = whole(new Date(tomorrow.getTime() + 86_400_000));
  assert.equal((await focused()).name, next);
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (name) =>
      document.querySelector(`[aria-label="${name}"]`)?.getAttribute('aria-pressed') === 'true',
    next,
    { timeout: 5_000 },
  );
  // The month's days are one stop: Tab goes on to "Cancel" and "Save", and never leaves the dialog.
  const stops = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const now = await focused();
    assert.ok(now.inside, `Tab left the calendar at ${now.name}`);
    assert.ok(now.name, 'every stop has a name');
    stops.push(now.name);
  }
  assert.deepEqual(stops.slice(0, 2), ['Cancel', 'Save']);
  assert.ok(stops.length - new Set(stops).size >= 1, `the walk comes round: ${stops}`);
  assert.ok(new Set(stops).size <= 5, `a handful of stops: ${stops}`);
  await page.getByRole('button', { name: 'Save' }).focus();
  await page.keyboard.press('Enter');
  await calendar.waitFor({ state: 'detached' });
  assert.match(await field.getAttribute('aria-label'), /^Expiration date, \d\d\/\d\d\/\d{4}$/);

  // An error says so on its field, is the field's description, and sits in a live region.
  await page.getByRole('combobox', { name: 'Location' }).selectOption({ label: 'Ames Elevator' });
  await page.getByRole('combobox', { name: 'Commodity' }).selectOption({ label: 'Corn' });
  for (const [name, wrong, message, right] of [
    ['Price', '0', 'Invalid price', '4.5'],
    ['Bushels', '12', 'Incorrect quantity (1000 - 50000)', '5000'],
  ]) {
    const field = page.getByRole('textbox', { name, exact: true });
    assert.equal(await field.getAttribute('aria-invalid'), null, name);
    await field.fill(wrong);
    await page.getByText(message).waitFor();
    assert.equal(await field.getAttribute('aria-invalid'), 'true', name);
    const error = page.locator(`[id="${await field.getAttribute('aria-describedby')}"]`);
    assert.equal((await error.textContent()).trim(), message);
    assert.equal(
      await error.evaluate((n) => n.closest('[aria-live]')?.getAttribute('aria-live')),
      'polite',
    );
    await field.fill(right);
    await page.getByText(message).waitFor({ state: 'detached' });
    assert.equal(await field.getAttribute('aria-invalid'), null, name);
  }
  await context.close();
});

test('the zip dialog: "Invalid zip code" tied to the field, "Ok" saying why it waits', async () => {
  const { context, page } = await newPage({
    ...inChicago,
  });
  await page.getByRole('button', { name: 'View forecast' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Zip code 60606, change' }).click({ timeout: 20_000 });
  const zip = page.getByLabel('Zip code', { exact: true });
  await zip.waitFor();
  const ok = page.getByRole('button', { name: 'Ok' });
  // Before typing: unavailable, and described by the prompt.
  assert.equal(await ok.getAttribute('aria-disabled'), 'true');
  const prompt = await ok.getAttribute('aria-describedby');
  assert.equal(await page.locator(`[id="${prompt}"]`).textContent(), 'Type zip code');
  await zip.fill('5001');
  await page.getByText('Invalid zip code').waitFor();
  assert.equal(await zip.getAttribute('aria-invalid'), 'true');
  const described = await zip.getAttribute('aria-describedby');
  assert.equal(await page.locator(`[id="${described}"]`).textContent(), 'Invalid zip code');
  assert.equal(await ok.getAttribute('aria-describedby'), described);
  assert.equal(
    await page
      .locator(`[id="${described}"]`)
      .evaluate((n) => n.closest('[aria-live]')?.getAttribute('aria-live')),
    'polite',
  );
  await expectAccessible(page, 'Zip dialog with an error');
  await zip.fill('50010');
  assert.equal(await ok.getAttribute('aria-disabled'), null);
  assert.equal(await zip.getAttribute('aria-invalid'), null);
  await ok.click();
  await page.getByRole('button', { name: 'Zip code 50010, change' }).waitFor({ timeout: 20_000 });
  await context.close();
});
