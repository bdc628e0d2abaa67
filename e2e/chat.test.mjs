// Chat: the signed-in farmer finds a merchandiser, starts a conversation, sends a text and a picture, gets the
// answer, reads a long message that wraps (at phone width and at 200% zoom), sees him type and come online, goes
// back with the header's arrow, and sees the Chat tab's dot when a message lands elsewhere.
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import { control, openSignedIn, standins, withBrowser } from './lib.mjs';

const FARMER = '@demo-farmer:localhost';
const BRENT = '@brent.kowalski:localhost';
const picture = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '../assets/images/chat/person4.png',
);

const browser = withBrowser();

const homeserver = (body) => control(standins.matrix, body);

async function roomWith(userId) {
  const end = Date.now() + 15_000;
  for (;;) {
    const response = await fetch(`${standins.matrix}/__rooms?user=${encodeURIComponent(FARMER)}`);
    const rooms = await response.json();
    const room = rooms.find((r) => r.members?.[userId] && Object.keys(r.members).length === 2);
    if (room) return room;
    if (Date.now() > end) throw new Error(`no room with ${userId}: ${JSON.stringify(rooms)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('a conversation with a merchandiser, and the unread dot', async () => {
  await homeserver({ reset: true });
  // The test speaks for the merchandiser itself.
  await homeserver({ autoReply: false });
  const { page, consoleLines } = await openSignedIn(browser());
  await page.setViewportSize({ width: 390, height: 844 });

  // The Chat tab lists the farmer's rooms once chat has signed in.
  await page.getByRole('tab', { name: 'Chat' }).first().click();
  const newChat = page.getByRole('button', { name: 'New Chat' }).last();
  await newChat.waitFor({ timeout: 30_000 });
  await newChat.click();

  // Search a merchandiser.
  const field = page.getByLabel('Search merchandisers');
  await field.waitFor();
  await field.fill('brent');
  await page.getByRole('button', { name: 'Brent Kowalski, Prairie Gold' }).click();

  // A new conversation: the room is made, the farmer writes.
  const roomView = page.getByTestId('chat-room');
  const composer = roomView.getByLabel('Send Message');
  await composer.waitFor({ timeout: 20_000 });
  await composer.fill('Is the basis firm for March corn?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await roomView
    .getByText('Is the basis firm for March corn?', { exact: true })
    .waitFor({ timeout: 15_000 });
  const room = await roomWith(BRENT);
  await homeserver({ as: BRENT, join: room.roomId }).catch(() => {});

  // The picture sheet is a dialog that takes the focus and closes on Esc.
  await page.getByRole('button', { name: 'Add a picture' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add a picture' });
  await sheet.waitFor();
  assert.ok(
    await sheet.evaluate((node) => node.contains(document.activeElement)),
    'focus in the sheet',
  );
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  // A picture from the library.
  await page.getByRole('button', { name: 'Add a picture' }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Photo Library' }).click(),
  ]);
  await chooser.setFiles(picture);
  await roomView.locator('img[src*="/_matrix/media/"]').first().waitFor({ timeout: 15_000 });
  const sent = await roomWith(BRENT);
  assert.ok(
    sent.events.some((e) => e.type === 'm.room.message' && e.content?.msgtype === 'm.image'),
    'an image message reached the homeserver',
  );

  // The merchandiser types, answers and comes online.
  await homeserver({ as: BRENT, typing: { roomId: room.roomId, typing: true } });
  await roomView.getByLabel('Brent Kowalski is typing').waitFor({ timeout: 15_000 });
  await homeserver({ as: BRENT, typing: { roomId: room.roomId, typing: false } });
  await homeserver({ as: BRENT, send: { roomId: room.roomId, body: 'Firm at 25 under.' } });
  await roomView.getByText('Firm at 25 under.', { exact: true }).waitFor({ timeout: 15_000 });
  // Each message is one named item for a screen reader.
  await roomView.getByRole('article', { name: /^Brent Kowalski: Firm at 25 under\., / }).waitFor();
  await homeserver({ as: BRENT, presence: 'online' });

  // A long message wraps inside the screen, at phone width and at 200% zoom (half the CSS width).
  const long = `Trucks are lined up past the scale house, ${'so plan on a wait of about an hour '.repeat(8)}`;
  await homeserver({ as: BRENT, send: { roomId: room.roomId, body: long } });
  const longText = roomView.getByText(long.trim(), { exact: true });
  await longText.waitFor({ timeout: 15_000 });
  for (const width of [390, 195]) {
    await page.setViewportSize({ width, height: 844 });
    await page.waitForTimeout(300);
    const box = await longText.boundingBox();
    assert.ok(box, 'the long message is drawn');
    assert.ok(
      box.x >= 0 && box.x + box.width <= width,
      `wraps within ${width} px: ${JSON.stringify(box)}`,
    );
    assert.ok(box.height > 60, `takes several lines at ${width} px: ${box.height}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // The input line grows with a long text only so far, and is one line again after Send.
  await composer.fill('line\n'.repeat(30));
  const grown = await composer.boundingBox();
  assert.ok(grown.height <= 130, `the input line stays small: ${grown.height}`);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.waitForTimeout(300);
  assert.ok((await composer.boundingBox()).height <= 50, 'one line again after Send');

  // The header's back arrow leads back to the contacts list: the room with its last message and the
  // merchandiser online.
  await page.getByRole('button', { name: 'Go back' }).click();
  const row = page.getByRole('button', { name: 'Chat with Brent Kowalski' });
  await row.waitFor({ timeout: 15_000 });
  await row.getByLabel('Online').waitFor({ timeout: 15_000 });

  // A message that lands while another screen is open shows the dot on the Chat tab.
  await page.getByRole('tab', { name: /Home/ }).click();
  assert.equal(await page.getByTestId('chat-unread-dot').count(), 0);
  await homeserver({ as: BRENT, send: { roomId: room.roomId, body: 'Call me when you can.' } });
  await page.getByTestId('chat-unread-dot').first().waitFor({ timeout: 15_000 });

  // No token of any kind in the console.
  const token = await page.evaluate(() => sessionStorage.getItem('AccessToken'));
  assert.ok(!consoleLines.some((line) => token && line.includes(token)));
});

// The conversation as the page holds it: each message's number, in document order, and whether it is in view.
function readRoom(page) {
  return page.getByTestId('chat-room').evaluate((room) => {
    const articles = [...room.querySelectorAll('[role="article"]')];
    let scroller = articles[0]?.parentElement;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
      scroller = scroller.parentElement;
    }
    const view = (scroller ?? room).getBoundingClientRect();
    return articles.map((article) => {
      const box = article.getBoundingClientRect();
      const number = /Message (\d+)\b/.exec(article.getAttribute('aria-label') ?? '');
      return {
        n: number ? Number(number[1]) : null,
        inView: box.bottom > view.top + 1 && box.top < view.bottom - 1,
      };
    });
  });
}

const ascending = (numbers) => numbers.every((n, i) => i === 0 || numbers[i - 1] < n);

const ANA = '@ana.morales:localhost';

/** The demo room with the merchandiser, as the homeserver seeds it, and no answers from him; its id. */
async function freshRoomWithAna() {
  await homeserver({ reset: true });
  await homeserver({ autoReply: false });
  const rooms = await (
    await fetch(`${standins.matrix}/__rooms?user=${encodeURIComponent(FARMER)}`)
  ).json();
  return rooms.find((r) => r.members?.[ANA]).roomId;
}

/** Signed in at phone size, into the room with the merchandiser. */
async function openRoomWithAna() {
  const { page } = await openSignedIn(browser());
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('tab', { name: 'Chat' }).first().click();
  await page.getByRole('button', { name: 'Chat with Ana Morales' }).click();
  return page;
}

test('the room reads oldest first, stays at the newest message and loads earlier ones above', async () => {
  const roomId = await freshRoomWithAna();
  for (let i = 1; i <= 60; i += 1) {
    await homeserver({
      as: i % 3 ? ANA : FARMER,
      send: { roomId, body: `Message ${i} about the trucks at the scale.` },
    });
  }

  const page = await openRoomWithAna();
  const roomView = page.getByTestId('chat-room');
  await roomView
    .getByRole('article', { name: /^Ana Morales: Message 59 / })
    .waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);

  // Oldest first in the page, each with its sender; the newest is in view on open.
  let shown = (await readRoom(page)).filter((m) => m.n !== null);
  assert.ok(ascending(shown.map((m) => m.n)), `oldest first: ${shown.map((m) => m.n)}`);
  assert.equal(shown.at(-1).n, 60);
  assert.ok(shown.at(-1).inView, 'the newest message is in view on open');
  await roomView.getByRole('article', { name: /^You: Message 60 / }).waitFor();

  // An arrival comes in below and stays in view.
  await homeserver({
    as: ANA,
    send: { roomId, body: 'Message 61 about the trucks at the scale.' },
  });
  await roomView
    .getByRole('article', { name: /^Ana Morales: Message 61 / })
    .waitFor({ timeout: 15_000 });
  await page.waitForTimeout(300);
  shown = (await readRoom(page)).filter((m) => m.n !== null);
  assert.ok(ascending(shown.map((m) => m.n)), `still oldest first: ${shown.map((m) => m.n)}`);
  assert.equal(shown.at(-1).n, 61);
  assert.ok(shown.at(-1).inView, 'the arrival is in view');

  // Scrolling up loads earlier messages above the ones shown, in order.
  const firstLoaded = shown[0].n;
  assert.ok(firstLoaded > 1, `not everything is loaded on open: ${firstLoaded}`);
  // Over the messages, below the header.
  await page.mouse.move(195, 300);
  // He keeps his place: each step up shows a few earlier messages, never a page of them at once.
  const topInView = async () => (await readRoom(page)).find((m) => m.n !== null && m.inView).n;
  let reading = await topInView();
  const keptPlace = async () => {
    const now = await topInView();
    assert.ok(now <= reading && reading - now <= 8, `kept his place: ${reading}, then ${now}`);
    reading = now;
  };
  const end = Date.now() + 20_000;
  for (;;) {
    const before = (await readRoom(page)).filter((m) => m.n !== null);
    if (before[0].n < firstLoaded) break;
    if (Date.now() > end) throw new Error(`no earlier messages: ${JSON.stringify(before)}`);
    await page.mouse.wheel(0, -250);
    await page.waitForTimeout(150);
    await keptPlace();
  }
  await page.waitForTimeout(500);
  await keptPlace();
  shown = (await readRoom(page)).filter((m) => m.n !== null);
  assert.ok(shown[0].n < firstLoaded, `earlier messages came: ${shown[0].n}`);
  assert.ok(
    ascending(shown.map((m) => m.n)),
    `earlier ones above, in order: ${shown.map((m) => m.n)}`,
  );
});

test('a run of messages sent back to back is followed to the newest, and scrolling up brings back the run', async () => {
  const roomId = await freshRoomWithAna();
  const say = (i) =>
    homeserver({ as: ANA, send: { roomId, body: `Message ${i} about the trucks at the scale.` } });
  for (let i = 1; i <= 30; i += 1) await say(i);

  const page = await openRoomWithAna();
  const roomView = page.getByTestId('chat-room');
  await roomView
    .getByRole('article', { name: /^Ana Morales: Message 30 / })
    .waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);

  for (let i = 31; i <= 230; i += 1) await say(i);
  await roomView
    .getByRole('article', { name: /^Ana Morales: Message 230 / })
    .waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  let shown = (await readRoom(page)).filter((m) => m.n !== null);
  assert.ok(ascending(shown.map((m) => m.n)), `the run in order: ${shown.map((m) => m.n)}`);
  assert.equal(shown.at(-1).n, 230);
  assert.ok(shown.at(-1).inView, 'the newest of the run is in view');

  // Up to the messages from before the run, every one of them in order on the way.
  await page.mouse.move(195, 300);
  const seen = new Set();
  const end = Date.now() + 40_000;
  for (;;) {
    shown = (await readRoom(page)).filter((m) => m.n !== null);
    assert.ok(ascending(shown.map((m) => m.n)), `in order: ${shown.map((m) => m.n)}`);
    for (const m of shown) if (m.inView) seen.add(m.n);
    if (shown[0].n <= 30 && seen.has(31)) break;
    if (Date.now() > end) throw new Error(`the run did not come back: ${shown.map((m) => m.n)}`);
    await page.mouse.wheel(0, -250);
    await page.waitForTimeout(100);
  }
  const missed = [];
  for (let i = 31; i <= 230; i += 1) if (!seen.has(i)) missed.push(i);
  assert.deepEqual(missed, [], 'every message of the run was in view on the way up');
});
