// The chat room's cost per message, in headless Chromium on the production web export with the stand-ins
// running. The farmer's room with the merchandiser is seeded with history through the Matrix stand-in's control
// API; the farmer opens it, then 200 messages arrive one by one (each waits until the one before is drawn), then a
// burst of 200 is sent as fast as the stand-in takes them; then he goes back to the contacts list. Prints, in one
// run, the time from send to drawn of the first and last 20 arrivals and their ratio (goal <= 1.2), the long tasks
// per arriving message (goal: none over 50 ms), the time from the burst's last send to its last message drawn
// (goal <= 300 ms), and, from a second such visit, the JS heap after GC before entering and after leaving (goal:
// within 0.5 MiB, not counting what the chat client itself keeps of the 400 messages, measured by as many arriving
// with the room closed, nor the engine's compiled code, which grows as the page runs).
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

// The engine's compiled code in the heap (machine code of hot functions, bytecode, feedback), in bytes: the
// engine makes more of it the longer the page runs and drops it on its own schedule, so it is not what the room
// keeps.
async function compiledCode(session) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const width = snapshot.meta.node_fields.length;
  const kindAt = snapshot.meta.node_fields.indexOf('type');
  const sizeAt = snapshot.meta.node_fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += width)
    if (nodes[i + kindAt] === code) bytes += nodes[i + sizeAt];
  return bytes;
}

/** The JS heap after GC, in MiB: all of it, and without the compiled code. */
async function heapAfterGc(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const code = await compiledCode(session);
  return { all: usedSize / MiB, data: (usedSize - code) / MiB };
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

/**
 * In the room: `arrivals` messages one by one (each sent once the one before is drawn), then as many in a burst
 * (sent as fast as the stand-in takes them, in order), then out again. Numbered from `from` + 1.
 */
async function visit(page, roomId, from) {
  await openRoom(page);
  await page.waitForTimeout(1_000);

  const oneByOne = [];
  for (let i = from + 1; i <= from + arrivals; i += 1) {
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
  const perArrival = oneByOne.map((arrival) => Math.max(0, ...tasksOf(arrival).map((t) => t.ms)));

  const burstStart = Date.now();
  for (let i = from + 1; i <= from + arrivals; i += 1) {
    await say(roomId, `Truck line update, burst ${i}.`);
  }
  const lastSent = Date.now();
  // The list draws what is near the newest; the burst counts once its last message is drawn.
  const lastDrawn = await page.waitForFunction(
    (key) => window.__drawn.get(key),
    `burst ${from + arrivals}`,
    { polling: 5, timeout: 60_000 },
  );
  const drawnAt = await lastDrawn.jsonValue();
  const burstTasks = (await page.evaluate(() => window.__longTasks)).filter(
    (task) => task.at >= burstStart,
  );
  await leaveRoom(page);
  return {
    first: mean(costs.slice(0, 20)),
    last: mean(costs.slice(-20)),
    over50: perArrival.filter((longest) => longest > 50).length,
    longest: Math.max(...perArrival),
    burstSent: lastSent - burstStart,
    burstDrawn: drawnAt - lastSent,
    burstLongest: Math.max(0, ...burstTasks.map((task) => task.ms)),
  };
}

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

  // Once in, with messages arriving, and out again: the room's code is loaded and compiled before it is timed.
  await openRoom(page);
  for (let i = 1; i <= arrivals / 2; i += 1) {
    await say(roomId, `Warming up, warm ${i}.`);
    await page.waitForFunction((key) => window.__drawn.get(key), `warm ${i}`, { polling: 5 });
  }
  await leaveRoom(page);

  // Timed, then again for the heap: a heap snapshot slows the page down for a while after it.
  const timed = await visit(page, roomId, 0);
  const heapBefore = await heapAfterGc(session);
  await visit(page, roomId, arrivals);
  await page.waitForTimeout(500);
  const heapAfter = await heapAfterGc(session);

  // What the chat client keeps of as many messages on its own, with the room closed.
  for (let i = 1; i <= 2 * arrivals; i += 1) await say(roomId, `Closed-room message ${i}.`);
  await page.waitForTimeout(2_000);
  const heapClientOnly = await heapAfterGc(session);
  const left = (kind) =>
    heapAfter[kind] - heapBefore[kind] - (heapClientOnly[kind] - heapAfter[kind]);
  const clientShare = heapClientOnly.data - heapAfter.data;

  const { first, last } = timed;
  process.stdout.write(
    `one by one, ${arrivals} arrivals (history ${HISTORY}): send to drawn, first 20 ${ms(first)}, ` +
      `last 20 ${ms(last)}: ${(last / first).toFixed(2)}x (goal <= 1.2)\n` +
      `long tasks while arriving: ${timed.over50} arrivals with a task over 50 ms (goal 0), longest ` +
      `${ms(timed.longest)}\n` +
      `burst of ${arrivals}: sent in ${ms(timed.burstSent)}, last drawn ${ms(timed.burstDrawn)} ` +
      `after the last send (goal <= 300 ms), longest task ${ms(timed.burstLongest)}\n` +
      `heap after GC, without compiled code: ${heapBefore.data.toFixed(2)} MiB before entering, ` +
      `${heapAfter.data.toFixed(2)} MiB after leaving; the chat client's own share of ${2 * arrivals} messages ` +
      `${clientShare.toFixed(2)} MiB; left by the room ${left('data').toFixed(2)} MiB (goal <= 0.5); with the ` +
      `compiled code ${left('all').toFixed(2)} MiB\n`,
  );
  await context.close();
} finally {
  await browser.close();
  await web.close();
  await standins.close();
}
