// Memory of the record lists over repeated use, in headless Chromium on the production web export with the
// stand-ins running. One round: open Contracts from Home, scroll until two more pages have come, filter by a
// status, clear the filter, and go back to Home. After each round the JS heap is measured after a forced GC.
// Prints the heap of every round and the growth per round (least squares over the rounds after the warm-up;
// goal: under 0.05 MiB a round); asserts nothing.
//   npm run bench:heap     (BENCH_BASE_PORT: first port, default 8300; BENCH_ROUNDS, default 40;
//                           BENCH_SKIP_BUILD=1 reuses the last build; BENCH_SNAPSHOTS=<folder> also writes heap
//                           snapshots after the warm-up and after the last round, to compare in DevTools, and
//                           prints what grew between them by kind: the app's data is objects, arrays, strings and
//                           closures; code is what the engine compiled)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStandins } from '../../dev/standins.mjs';
import { control, launchBrowser, signInFromHome } from '../../e2e/lib.mjs';
import { serveStatic } from '../serveStatic.mjs';
import { exportWebBuild } from '../webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const basePort = Number(process.env.BENCH_BASE_PORT || 8300);
const rounds = Math.max(10, Number(process.env.BENCH_ROUNDS || 40));
const warmUp = 5;
const dist = path.join(root, '.bench/heap');
const MiB = 1024 * 1024;

if (!process.env.BENCH_SKIP_BUILD) {
  exportWebBuild({ outputDir: dist, basePort, quiet: true });
}

const standins = await startStandins({ basePort });
const web = await serveStatic({ root: dist, port: basePort + 80 });
const browser = await launchBrowser();
const graphqlOrigin = new URL(standins.urls.graphql).origin;

const contractPages = async () => {
  const log = await (await fetch(`${graphqlOrigin}/__log`)).json();
  return log.filter((entry) => entry.operationName === 'GetContracts' && entry.variables?.cursor);
};

async function until(check, what, timeout = 20_000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function signIn(page) {
  await page.goto(web.url);
  await page.getByRole('tab', { name: /Home/ }).first().waitFor({ timeout: 30_000 });
  await signInFromHome(page);
  await page.getByRole('button', { name: 'Contracts' }).first().waitFor({ timeout: 20_000 });
}

async function applyFilter(page) {
  const apply = page.getByRole('button', { name: /^(Show \d+ results|No results)$/ });
  await apply.waitFor({ timeout: 20_000 });
  await apply.click();
  await page.getByRole('button', { name: 'Clear all' }).waitFor({ state: 'detached' });
}

async function round(page) {
  await page.getByRole('button', { name: 'Contracts' }).first().click();
  const list = page.getByTestId('Contracts-list');
  await list.waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Filter' }).waitFor();

  // Two more pages, by scrolling to the end of the list.
  const before = (await contractPages()).length;
  await list.hover();
  await until(async () => {
    await page.mouse.wheel(0, 20_000);
    return (await contractPages()).length >= before + 2;
  }, 'two more pages');

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: /^Status/ }).click();
  await page.getByRole('checkbox', { name: 'OPEN' }).click();
  await page.getByRole('button', { name: /^Status, / }).waitFor();
  await applyFilter(page);

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Clear all' }).click();
  await applyFilter(page);

  // A press on the shown tab takes its stack back to Home.
  await page.getByRole('tab', { name: 'Home' }).first().click();
  await list.waitFor({ state: 'detached', timeout: 10_000 });
}

async function heapAfterGc(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize / MiB;
}

// Self sizes in a heap snapshot, in MiB by kind of node (object, array, code, string, ...).
function sizesByKind(snapshot) {
  const { meta } = snapshot.snapshot;
  const width = meta.node_fields.length;
  const kindAt = meta.node_fields.indexOf('type');
  const sizeAt = meta.node_fields.indexOf('self_size');
  const sizes = {};
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const kind = meta.node_types[0][snapshot.nodes[i + kindAt]];
    sizes[kind] = (sizes[kind] ?? 0) + snapshot.nodes[i + sizeAt] / MiB;
  }
  return sizes;
}

const snapshotSizes = {};

async function writeSnapshot(session, name) {
  const folder = process.env.BENCH_SNAPSHOTS;
  if (!folder) return;
  fs.mkdirSync(folder, { recursive: true });
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const text = chunks.join('');
  fs.writeFileSync(path.join(folder, `${name}.heapsnapshot`), text);
  snapshotSizes[name] = sizesByKind(JSON.parse(text));
}

function slope(values) {
  const n = values.length;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((sum, y) => sum + y, 0) / n;
  let num = 0;
  let den = 0;
  values.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return num / den;
}

try {
  await control(graphqlOrigin, { reset: true });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.enable');
  await signIn(page);
  const heaps = [await heapAfterGc(session)];
  process.stdout.write(`signed in: ${heaps[0].toFixed(2)} MiB\n`);
  for (let k = 1; k <= rounds; k += 1) {
    await round(page);
    heaps.push(await heapAfterGc(session));
    process.stdout.write(`round ${String(k).padStart(2)}: ${heaps[k].toFixed(2)} MiB\n`);
    if (k === warmUp) await writeSnapshot(session, `round-${k}`);
  }
  await writeSnapshot(session, `round-${rounds}`);
  const measured = heaps.slice(warmUp);
  process.stdout.write(
    `heap after GC: ${heaps[0].toFixed(2)} MiB signed in, ${heaps[warmUp].toFixed(2)} MiB after ` +
      `round ${warmUp}, ${heaps[rounds].toFixed(2)} MiB after round ${rounds}\n` +
      `growth per round over rounds ${warmUp}-${rounds}: ${slope(measured).toFixed(3)} MiB (goal < 0.05)\n`,
  );
  const first = snapshotSizes[`round-${warmUp}`];
  const last = snapshotSizes[`round-${rounds}`];
  if (first && last) {
    const kinds = Object.keys(last).filter(
      (kind) => Math.abs(last[kind] - (first[kind] ?? 0)) >= 0.01,
    );
    const growth = kinds.map((kind) => `${kind} ${(last[kind] - (first[kind] ?? 0)).toFixed(2)}`);
    process.stdout.write(
      `snapshots, round ${warmUp} to ${rounds}, MiB by kind: ${growth.join(', ')}\n`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  await web.close();
  await standins.close();
}
