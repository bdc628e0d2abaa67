// Start-up against an empty four-tab app of the same Expo SDK and React Navigation (scripts/bench/emptyApp),
// both built as the production web export and served from 127.0.0.1 with the stand-ins running. In headless
// Chromium, interleaved, cold (a new browser context each time): the time from navigation to the Home tab
// rendered and the JS heap after a forced GC, median of BENCH_RUNS (default 9); and the gzip size of the JS the
// first page loads and of all JS. Prints each figure and the ratios to the empty app; asserts nothing.
//   npm run bench:startup            (BENCH_BASE_PORT: first port, default 8100; BENCH_SKIP_BUILD=1 reuses builds)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { startStandins } from '../../dev/standins.mjs';
import { launchBrowser } from '../../e2e/lib.mjs';
import { serveStatic } from '../serveStatic.mjs';
import { exportWebBuild } from '../webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const basePort = Number(process.env.BENCH_BASE_PORT || 8100);
const runs = Math.max(7, Number(process.env.BENCH_RUNS || 9));
const out = path.join(root, '.bench');

const builds = [
  { name: 'app', cwd: root, dist: path.join(out, 'app'), port: basePort + 80 },
  {
    name: 'empty app',
    cwd: path.join(root, 'scripts/bench/emptyApp'),
    dist: path.join(out, 'empty'),
    port: basePort + 81,
  },
];

function build({ cwd, dist }) {
  exportWebBuild({ outputDir: dist, basePort, cwd, quiet: true });
}

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file)).length;

function jsFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

// Resolves when no request has been open for `quietMs`, or after `maxMs`.
function networkQuiet(page, quietMs = 500, maxMs = 8000) {
  return new Promise((resolve) => {
    let open = 0;
    let timer;
    const arm = () => {
      clearTimeout(timer);
      if (open === 0) timer = setTimeout(done, quietMs);
    };
    const onStart = () => {
      open += 1;
      clearTimeout(timer);
    };
    const onEnd = () => {
      open = Math.max(0, open - 1);
      arm();
    };
    const cap = setTimeout(done, maxMs);
    function done() {
      clearTimeout(timer);
      clearTimeout(cap);
      page.off('request', onStart);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve();
    }
    page.on('request', onStart);
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
    arm();
  });
}

/** One cold start: ms to the Home tab, heap after GC in bytes, and the script paths it loaded. */
async function coldStart(browser, { dist, port }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = new Set();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
  });
  const quiet = networkQuiet(page);
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
  const homeAt = await page.waitForFunction(
    () => {
      const home = [...document.querySelectorAll('[role="tab"]')].find(
        (tab) => tab.getAttribute('aria-label') === 'Home' && tab.offsetParent !== null,
      );
      return home ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const ms = await homeAt.jsonValue();
  await quiet;
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  for (const script of scripts) {
    if (!fs.existsSync(path.join(dist, script))) throw new Error(`${script} is not in ${dist}`);
  }
  return { ms, heap: usedSize, scripts: [...scripts] };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

if (!process.env.BENCH_SKIP_BUILD) {
  for (const target of builds) {
    process.stdout.write(`building ${target.name} ...\n`);
    build(target);
  }
}

const standins = await startStandins({ basePort });
const servers = await Promise.all(builds.map((b) => serveStatic({ root: b.dist, port: b.port })));
const browser = await launchBrowser();
const samples = new Map(builds.map((b) => [b.name, []]));
try {
  // One warm-up each: the stand-ins and the server's file cache, not the browser's.
  for (const target of builds) await coldStart(browser, target);
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 ? [...builds].reverse() : builds;
    for (const target of order) samples.get(target.name).push(await coldStart(browser, target));
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
  await standins.close();
}

const figures = builds.map((target) => {
  const list = samples.get(target.name);
  const firstScripts = new Set(list.flatMap((s) => s.scripts));
  return {
    name: target.name,
    ms: median(list.map((s) => s.ms)),
    heap: median(list.map((s) => s.heap)),
    firstJs: [...firstScripts].reduce((sum, p) => sum + gzipSize(path.join(target.dist, p)), 0),
    allJs: jsFiles(target.dist).reduce((sum, file) => sum + gzipSize(file), 0),
  };
});

const [app, empty] = figures;
const row = (f) =>
  `  ${f.name.padEnd(10)} cold start ${f.ms.toFixed(0).padStart(5)} ms   heap ${mib(f.heap).padStart(8)}   ` +
  `first JS ${kib(f.firstJs).padStart(8)}   all JS ${kib(f.allJs).padStart(8)} (gzip)`;
const ratio = (key) => (app[key] / empty[key]).toFixed(2);
process.stdout.write(
  `start-up in headless Chromium, median of ${runs} cold starts each, interleaved\n` +
    `${row(app)}\n${row(empty)}\n` +
    `ratios to the empty app: cold start ${ratio('ms')}, first JS ${ratio('firstJs')}, ` +
    `heap ${ratio('heap')}, all JS ${ratio('allJs')}\n`,
);
fs.writeFileSync(path.join(out, 'startup.json'), JSON.stringify({ runs, figures }, null, 2));
