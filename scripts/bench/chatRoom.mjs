// The chat room's cost per message, in headless Chromium on the production web export with the stand-ins
// running. The farmer's room with the merchandiser is seeded with history through the Matrix stand-in's control
// API; the farmer opens it, then 200 messages arrive one by one (each waits until the one before is drawn), then a
// burst of 200 is sent as fast as the stand-in takes them; then he goes back to the contacts list. Prints, in one
// run, the time from send to drawn of the first and last 20 arrivals and their ratio (goal <= 1.2), the long tasks
// per arriving message (goal: none over 50 ms), the time from the burst's last send to its last message drawn
// (goal <= 300 ms), and the JS heap after GC before entering and after leaving (goal: within 0.5 MiB, not counting
// what the chat client itself keeps of the 400 messages, measured by as many arriving with the room closed).
// Asserts nothing.
//   npm run bench:chat     (BENCH_BASE_PORT: first port, default 8400; BENCH_SKIP_BUILD=1 reuses the last build;
//                           BENCH_ARRIVALS, default 200)
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStandins } from '../../dev/standins.mjs';
import { control, launchBrowser, signInFromHome } from '../../e2e/lib.mjs';
import { serveStatic } from '../serveStatic.mjs';
import { exportWebBuild } from '../webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const basePort = Number(process.env.BENCH_BASE_PORT || 8400);
const arrivals = Math.max(40, Number(process.env.BENCH_ARRIVALS || 200));
const HISTORY = 40;
const dist = path.join(root, '.bench/chat');
const MiB = 1024 * 1024;
const FARMER = '@demo-farmer:localhost';
const ANA = '@ana.morales:localhost';

if (!process.env.BENCH_SKIP_BUILD) {
  exportWebBuild({ outputDir: dist, basePort, quiet: true });
}

const standins = await startStandins({ basePort });
const web = await serveStatic({ root: dist, port: basePort + 80 });
const browser = await launchBrowser();
const homeserver = (body) => control(standins.urls.matrix, body);

// In the page: when each numbered message is first drawn in a bubble, and every long task.
function watchPage() {
  window.__drawn = new Map();
  window.__longTasks = [];
  const bubble = '[data-testid="chat-message"]';
  new MutationObserver((mutations) => {
    const now = Date.now();
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node.nodeType !== 1) continue;
        if (!node.closest(bubble) && !node.querySelector(bubble)) continue;
        for (const match of (node.textContent ?? '').matchAll(/\b(arrival|burst|warm) (\d+)\./g)) {
          const key = `${match[1]} ${match[2]}`;
          if (!window.__drawn.has(key)) window.__drawn.set(key, now);
        }
      }
    }
  }).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ at: performance.timeOrigin + entry.startTime, ms: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

async function heapAfterGc(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize / MiB;
}

const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;
const ms = (value) => `${value.toFixed(0)} ms`;

async function farmersRoom() {
  const answer = await fetch(`${standins.urls.matrix}/__rooms?user=${encodeURIComponent(FARMER)}`);
  const rooms = await answer.json();
  const room = rooms.find((r) => r.members?.[ANA]);
  if (!room) throw new Error('the demo room with the merchandiser is missing');
  return room.roomId;
}

async function openRoom(page) {
  await page.getByRole('tab', { name: 'Chat' }).first().click();
  await page.getByRole('button', { name: 'Chat with Ana Morales' }).click();
  await page.getByTestId('chat-room').getByLabel('Send Message').waitFor({ timeout: 20_000 });
}

async function leaveRoom(page) {
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByTestId('chat-room').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByRole('button', { name: 'Chat with Ana Morales' }).waitFor();
}

const say = (roomId, body) => homeserver({ as: ANA, send: { roomId, body } });

try {
  await homeserver({ reset: true });
  await homeserver({ autoReply: false });
  const roomId = await farmersRoom();
  for (let i = 1; i <= HISTORY; i += 1) {
    await homeserver({
      as: i % 2 ? ANA : FARMER,
      send: { roomId, body: `Earlier message ${i} about the basis and the trucks.` },
    });
  }

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchPage);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.enable');
  await page.goto(web.url);
  await page.getByRole('tab', { name: /Home/ }).first().waitFor({ timeout: 30_000 });
  await signInFromHome(page);

  // Once in, with messages arriving, and out again: the room's code is loaded and compiled before the heap is
  // taken, so that the engine's compiled code does not count as what the room keeps.
  await openRoom(page);
  for (let i = 1; i <= arrivals / 2; i += 1) {
    await say(roomId, `Warming up, warm ${i}.`);
    await page.waitForFunction((key) => window.__drawn.get(key), `warm ${i}`, { polling: 5 });
  }
  await leaveRoom(page);
  const heapBefore = await heapAfterGc(session);

  await openRoom(page);
  await page.waitForTimeout(1_000);

  // One by one: each is sent once the one before is drawn.
  const oneByOne = [];
  for (let i = 1; i <= arrivals; i += 1) {
    const sentAt = Date.now();
    await say(roomId, `Cash bids moved again, arrival ${i}.`);
    const drawnAt = await page.waitForFunction((key) => window.__drawn.get(key), `arrival ${i}`, {
      polling: 5,
      timeout: 15_000,
    });
    oneByOne.push({ sentAt, drawnAt: await drawnAt.jsonValue() });
    await page.waitForTimeout(20);
  }
  const longTasks = await page.evaluate(() => window.__longTasks);
  const tasksOf = ({ sentAt, drawnAt }) =>
    longTasks.filter((task) => task.at >= sentAt && task.at <= drawnAt + 50);
  const costs = oneByOne.map((arrival) => arrival.drawnAt - arrival.sentAt);
  const first = mean(costs.slice(0, 20));
  const last = mean(costs.slice(-20));
  const perArrival = oneByOne.map((arrival) => Math.max(0, ...tasksOf(arrival).map((t) => t.ms)));
  const over50 = perArrival.filter((longest) => longest > 50).length;

  // A burst: sent as fast as the stand-in takes them, in order.
  const burstStart = Date.now();
  for (let i = 1; i <= arrivals; i += 1) await say(roomId, `Truck line update, burst ${i}.`);
  const lastSent = Date.now();
  // The list draws what is near the newest; the burst counts once its last message is drawn.
  const lastDrawn = await page.waitForFunction(
    (key) => window.__drawn.get(key),
    `burst ${arrivals}`,
    {
      polling: 5,
      timeout: 60_000,
    },
  );
  const burst = {
    lastDrawn: await lastDrawn.jsonValue(),
    tasks: await page.evaluate(() => window.__longTasks),
  };
  const burstTasks = burst.tasks.filter((task) => task.at >= burstStart);
  const burstLongest = Math.max(0, ...burstTasks.map((task) => task.ms));

  await leaveRoom(page);
  await page.waitForTimeout(500);
  const heapAfter = await heapAfterGc(session);

  // What the chat client keeps of as many messages on its own, with the room closed.
  for (let i = 1; i <= 2 * arrivals; i += 1) await say(roomId, `Closed-room message ${i}.`);
  await page.waitForTimeout(2_000);
  const heapClientOnly = await heapAfterGc(session);
  const clientShare = heapClientOnly - heapAfter;
  const residue = heapAfter - heapBefore - clientShare;

  process.stdout.write(
    `one by one, ${arrivals} arrivals (history ${HISTORY}): send to drawn, first 20 ${ms(first)}, ` +
      `last 20 ${ms(last)}: ${(last / first).toFixed(2)}x (goal <= 1.2)\n` +
      `long tasks while arriving: ${over50} arrivals with a task over 50 ms (goal 0), longest ` +
      `${ms(Math.max(...perArrival))}\n` +
      `burst of ${arrivals}: sent in ${ms(lastSent - burstStart)}, last drawn ${ms(burst.lastDrawn - lastSent)} ` +
      `after the last send (goal <= 300 ms), longest task ${ms(burstLongest)}\n` +
      `heap after GC: ${heapBefore.toFixed(2)} MiB before entering, ${heapAfter.toFixed(2)} MiB after leaving; ` +
      `the chat client's own share of ${2 * arrivals} messages ${clientShare.toFixed(2)} MiB; left by the room ` +
      `${residue.toFixed(2)} MiB (goal <= 0.5)\n`,
  );
  await context.close();
} finally {
  await browser.close();
  await web.close();
  await standins.close();
}
