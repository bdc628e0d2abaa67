// What a farmer sees on a 390 px wide phone screen: whole tab labels, header buttons clear of the screen's edges,
// record cells apart from each other, and the browser tab titled after the screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, resetStandins, signInFromHome, withBrowser } from './lib.mjs';

const WIDTH = 390;
const browser = withBrowser();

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
  const { context, page } = await openApp(browser(), { viewport: { width: WIDTH, height: 844 } });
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
  await signInFromHome(page);
  const initials = await box(page.getByRole('button', { name: 'Account' }));
  assert.ok(initials.x >= 8, `the initials keep off the left edge (${initials.x})`);

  // A modal's Cancel and the Elevator screen's buttons keep off the edges too.
  await page.getByRole('tab', { name: 'Chat' }).first().click();
  await page.getByRole('button', { name: 'New Chat' }).filter({ visible: true }).first().click();
  const cancel = await box(page.getByRole('button', { name: 'Cancel' }).filter({ visible: true }));
  assert.ok(
    cancel.x >= 8 && cancel.x + cancel.width <= WIDTH - 8,
    `Cancel keeps off the edges (${cancel.x})`,
  );
  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: 'Elevator' }).first().click();
  const website = await box(page.getByRole('button', { name: 'Website' }));
  assert.ok(website.x + website.width <= WIDTH - 8, 'the website button keeps off the right edge');

  // A record row: the texts of neighbouring cells keep a gap, even "Hedge-to-Arrive" beside a date.
  await page.getByRole('button', { name: 'Contracts', exact: true }).click({ timeout: 20_000 });
  await page.getByText('Hedge-to-Arrive').first().waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => document.title === 'Contracts');
  const gaps = await page.evaluate(() => {
    const textBox = (el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const found = [];
    for (const label of document.querySelectorAll('div')) {
      if (label.children.length !== 0 || label.textContent !== 'Contract Type') continue;
      // A cell is read as one named pair; its label and value are the texts inside it.
      const cell = label.closest('[role="group"]') ?? label.parentElement;
      const texts = (c) =>
        [...c.querySelectorAll('div')].filter((d) => d.children.length === 0).map(textBox);
      const line = [...cell.parentElement.children];
      for (let i = 0; i + 1 < line.length; i++) {
        const [left, right] = [line[i], line[i + 1]].map(texts);
        // Cells side by side (not wrapped onto a line of their own): each text ends before the next begins.
        if (Math.abs(left[0].top - right[0].top) > 1) continue;
        found.push(Math.min(...right.map((b) => b.left)) - Math.max(...left.map((b) => b.right)));
      }
      if (found.length >= 4) break;
    }
    return found;
  });
  assert.ok(gaps.length > 0, 'a record row shows cells side by side');
  for (const gap of gaps) assert.ok(gap >= 8, `neighbouring cells keep a gap (${gap} px)`);
  await page.getByRole('tab', { name: 'Home' }).first().click();

  await page.getByRole('tab', { name: 'Markets' }).first().click();
  await page.waitForFunction(() => document.title === 'Markets');
  await page.getByRole('tab', { name: 'Futures' }).click();
  await page.waitForFunction(() => document.title === 'Markets');
  await context.close();
});
