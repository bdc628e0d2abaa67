// Offers against eSign, page by page, in headless Chromium on the production web export with the stand-ins
// running. Both lists page by 100; the bench answers their queries with the stand-in's own records copied out to
// five pages of 100 each (new ids and cursors), so both draw the same number of rows. For each list, signed in:
// open it from Home and scroll on to its end until the next page comes, four times, each time waiting for the
// list to settle. Per page it takes the main thread's busy time from the first scroll to the settled list
// (Chromium's task duration: drawing the rows scrolled into view and the page that came), and over the four
// pages the long tasks (over 50 ms). Interleaved runs; prints the medians and the
// ratio Offers / eSign (goal: at most 1.2, and no long task while scrolling); asserts nothing.
//   node scripts/bench/offersPaging.mjs   (BENCH_BASE_PORT: first port, default 8500; BENCH_RUNS, default 5;
//                                          BENCH_SKIP_BUILD=1 reuses the last build; BENCH_DIST=<folder> measures
//                                          another build, made for the same ports)
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStandins } from '../../dev/standins.mjs';
import { launchBrowser, signInFromHome } from '../../e2e/lib.mjs';
import { serveStatic } from '../serveStatic.mjs';
import { exportWebBuild } from '../webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const basePort = Number(process.env.BENCH_BASE_PORT || 8500);
const runs = Math.max(3, Number(process.env.BENCH_RUNS || 5));
const dist = process.env.BENCH_DIST
  ? path.resolve(process.env.BENCH_DIST)
  : path.join(root, '.bench/offers');
const PAGES = 5;
const PAGE_SIZE = 100;

if (!process.env.BENCH_SKIP_BUILD && !process.env.BENCH_DIST) {
  exportWebBuild({ outputDir: dist, basePort, quiet: true });
}

const lists = [
  {
    name: 'Offers',
    operation: 'GetOffers',
    field: 'offers',
    open: (page) => page.getByRole('button', { name: 'Offers', exact: true }).first().click(),
    testId: 'offers-list',
  },
  {
    name: 'eSign',
    operation: 'GetSignatures',
    field: 'signatures',
    open: (page) => page.getByRole('button', { name: 'eSign', exact: true }).first().click(),
    testId: 'signatures-list',
  },
];

/** The answer's records copied out to a full page; the page after `cursor` ("p1", "p2", ...). */
function fullPage(answer, field, cursor) {
  const connection = answer.data.viewer[field];
  const page = cursor ? Number(/^p(\d+)/.exec(cursor)[1]) + 1 : 1;
  const originals = connection.edges;
  // The client takes the list's end cursor from its last edge.
  connection.edges = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const edge = originals[i % originals.length];
    const id = `${edge.node.id}-${page}-${i}`;
    return {
      ...edge,
      cursor: i === PAGE_SIZE - 1 ? `p${page}` : `p${page}:${i}`,
      node: { ...edge.node, id },
    };
  });
  connection.pageInfo = {
    ...connection.pageInfo,
    endCursor: `p${page}`,
    hasNextPage: page < PAGES,
  };
  return { answer, page };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

async function settle(page) {
  // Two frames and a quiet moment after the last one.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
}

/** One list: per page the busy time from the scroll to the settled list, and the long tasks meanwhile. */
async function measure(browser, web, list) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  let served = 0;
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON();
    if (body?.operationName !== list.operation) return route.continue();
    const cursor = body.variables?.cursor;
    const { cursor: _, ...firstPage } = body.variables ?? {};
    const response = await route.fetch({
      postData: JSON.stringify({ ...body, variables: firstPage }),
    });
    const { answer, page: number } = fullPage(await response.json(), list.field, cursor);
    await route.fulfill({ response, json: answer });
    served = Math.max(served, number);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(web.url);
  await page.getByRole('tab', { name: /Home/ }).first().waitFor({ timeout: 30_000 });
  await signInFromHome(page);
  await list.open(page);
  const scroller = page.getByTestId(list.testId);
  await scroller.waitFor({ timeout: 20_000 });
  while (served < 1) await page.waitForTimeout(50);
  await settle(page);

  const pages = [];
  const longTasksBefore = await page.evaluate(() => window.__longTasks.length);
  for (let next = 2; next <= PAGES; next++) {
    const before = await taskMs(cdp);
    // The list draws its rows as they come into view: scroll on until its end asks for the next page.
    const end = Date.now() + 20_000;
    while (served < next) {
      if (Date.now() > end) throw new Error(`${list.name}: page ${next} never came`);
      await scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await page.waitForTimeout(50);
    }
    await settle(page);
    pages.push((await taskMs(cdp)) - before);
  }
  const longTasks = await page.evaluate((from) => window.__longTasks.slice(from), longTasksBefore);
  await context.close();
  return { perPage: median(pages), longTasks };
}

const standins = await startStandins({ basePort });
const web = await serveStatic({ root: dist, port: basePort + 80 });
const browser = await launchBrowser();
const samples = new Map(lists.map((list) => [list.name, []]));
try {
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 ? [...lists].reverse() : lists;
    for (const list of order) samples.get(list.name).push(await measure(browser, web, list));
  }
} finally {
  await browser.close();
  await web.close();
  await standins.close();
}

const figures = lists.map((list) => {
  const runsOf = samples.get(list.name);
  const longTasks = runsOf.map((s) => s.longTasks);
  return {
    name: list.name,
    perPage: median(runsOf.map((s) => s.perPage)),
    longTasks: median(longTasks.map((tasks) => tasks.length)),
    longest: Math.max(0, ...longTasks.flat()),
  };
});
const [offers, esign] = figures;
const row = (f) =>
  `  ${f.name.padEnd(7)} ${f.perPage.toFixed(0).padStart(5)} ms busy per page   ` +
  `long tasks over ${PAGES - 1} pages: ${f.longTasks} (longest ${f.longest.toFixed(0)} ms)`;
process.stdout.write(
  `a page of ${PAGE_SIZE} after scrolling to the end, in headless Chromium, median of ${runs} runs each\n` +
    `${row(offers)}\n${row(esign)}\n` +
    `ratio Offers / eSign: ${(offers.perPage / esign.perPage).toFixed(2)} (goal: at most 1.2, no long task)\n`,
);
