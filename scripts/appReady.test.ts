// `npm start` announces the app's address only once the dev server serves the app.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

const { waitForApp } = require('./appReady.js');

/**
 * The server reads these switches on each request, so a test changes its answers by setting a
 * field. Both tests share them, and values carry over from the first to the second.
 */
const state = { page: false, bundle: false, bundleAsked: 0 };
let server: http.Server;
let url: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/' && state.page) {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html><body><script src="/index.bundle?platform=web" defer></script></body></html>');
    } else if (req.url?.startsWith('/index.bundle')) {
      state.bundleAsked++;
      res.writeHead(state.bundle ? 200 : 500);
      res.end('');
    } else {
      res.writeHead(503);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

test('waits through a server that is not up, a page without its bundle, and then resolves', async () => {
  let ready = false;
  const waiting = waitForApp(url, { intervalMs: 5 }).then(() => {
    ready = true;
  });
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(ready).toBe(false);

  state.page = true;
  // A request for the bundle proves that the page was accepted; the bundle still answers 500, so
  // the wait must go on.
  while (state.bundleAsked === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(ready).toBe(false);

  state.bundle = true;
  await waiting;
  expect(ready).toBe(true);
});

test('stops waiting when told to', async () => {
  const controller = new AbortController();
  // The first test left the page up; with it up, the attempt already under way could succeed and
  // resolve despite the abort.
  state.page = false;
  const waiting = waitForApp(url, { signal: controller.signal, intervalMs: 5 });
  controller.abort();
  await expect(waiting).rejects.toThrow();
});
