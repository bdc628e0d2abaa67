// What a farmer sees on a 390 px wide phone screen: whole tab labels, header buttons clear of the screen's edges,
// and the browser tab titled after the screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { appUrl, launchBrowser, resetStandins, signInInPopup } from './lib.mjs';

const WIDTH = 390;
let browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

/** The boxes of the tab bar's labels: each must hold its whole text. */
function tabLabels(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"]')].flatMap((tab) => {
      const name = tab.getAttribute('aria-label');
      const label = [...tab.querySelectorAll('div')].find(
        (el) => el.children.length === 0 && el.textContent === name,
      );
      if (!label) return [];
      const box = label.getBoundingClientRect();
      return [
        {
          name,
          clipped: label.scrollHeight > label.clientHeight || label.scrollWidth > label.clientWidth,
          bottom: box.bottom,
        },
      ];
    }),
  );
}

async function box(locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
}

test('tab labels, header buttons and titles at 390 px', async () => {
  await resetStandins();
  const context = await browser.newContext({ viewport: { width: WIDTH, height: 844 } });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 30_000 });

  const labels = await tabLabels(page);
  assert.deepEqual(
    labels.map((l) => l.name),
    ['Home', 'Markets', 'Elevator', 'Chat'],
  );
  for (const label of labels) {
    assert.equal(label.clipped, false, `the label "${label.name}" is whole`);
    assert.ok(label.bottom <= 844, `the label "${label.name}" is on the screen`);
  }
  await page.waitForFunction(() => document.title === 'Home');

  const account = await box(page.getByRole('button', { name: 'Account' }));
  const bell = await box(page.getByRole('button', { name: 'Notifications' }));
  assert.ok(account.x >= 8, `the account button keeps off the left edge (${account.x})`);
  assert.ok(bell.x + bell.width <= WIDTH - 8, 'the bell keeps off the right edge');

  // Signed in, the initials take the account button's place, as clear of the edge.
  await signInInPopup(page, () => page.getByRole('button', { name: 'Account' }).click());
  await page.getByText('DH', { exact: true }).waitFor({ timeout: 15_000 });
  const initials = await box(page.getByRole('button', { name: 'Account' }));
  assert.ok(initials.x >= 8, `the initials keep off the left edge (${initials.x})`);

  await page.getByRole('tab', { name: 'Markets' }).first().click();
  await page.waitForFunction(() => document.title === 'Markets');
  await page.getByRole('tab', { name: 'Futures' }).click();
  await page.waitForFunction(() => document.title === 'Markets');
  await context.close();
});
