import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  appLinkFromMessage,
  failedPage,
  isLeavingMessage,
  loadFirstPage,
  withBase,
} from './webView.web';

describe('withBase', () => {
  it.each([
    ['<html><head><title>A</title></head></html>', '<html><head><base href="https://w.test/a/b">'],
    [
      '<html><HEAD lang="en"><title>A</title>',
      '<html><HEAD lang="en"><base href="https://w.test/a/b">',
    ],
    ['<p>no head</p>', '<base href="https://w.test/a/b"><p>no head</p>'],
    ['<header>x</header>', '<base href="https://w.test/a/b"><header>x</header>'],
  ])('puts the page address in front of its links: %s', (html, start) => {
    expect(withBase(html, 'https://w.test/a/b').startsWith(start)).toBe(true);
  });

  it('with the app origin, adds the script that says when the page is left, for that origin only', () => {
    const page = withBase('<head></head>', 'https://w.test/', 'http://127.0.0.1:8081');
    expect(page).toContain('parent.postMessage({type:"load-start"},"http://127.0.0.1:8081")');
    expect(withBase('<head></head>', 'https://w.test/', '"</script><script>x')).not.toContain(
      '</script><script>x',
    );
  });

  it('keeps an odd address inside its attribute', () => {
    expect(withBase('<p>', 'https://w.test/?a="><script>')).toBe(
      '<base href="https://w.test/?a=&quot;>&lt;script>"><p>',
    );
  });
});

describe('loadFirstPage', () => {
  let server: http.Server;
  let base = '';
  const seen: (string | undefined)[] = [];
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seen.push(req.headers.authorization);
      if (req.url === '/broken') {
        res.writeHead(500, { 'content-type': 'text/plain' });
        res.end('Internal Server Error');
        return;
      }
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html><head></head><body><a href="help">Help</a></body></html>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('fetches the first page with the given headers and resolves its links against it', async () => {
    const page = await loadFirstPage({
      uri: `${base}/account?redirect=x`,
      headers: { Authorization: 'Bearer token-1' },
    });
    expect(page).toEqual({
      html: `<html><head><base href="${base}/account?redirect=x"></head><body><a href="help">Help</a></body></html>`,
      failure: null,
    });
    expect(seen).toEqual(['Bearer token-1']);
  });

  it('reports an error answer and an address that cannot be reached as failures', async () => {
    const broken = await loadFirstPage({ uri: `${base}/broken` });
    expect(broken.failure).toBe('The page could not be loaded (error 500).');
    expect(broken.html).toContain('Internal Server Error');
    await expect(loadFirstPage({ uri: 'http://127.0.0.1:9/account' })).resolves.toEqual({
      html: failedPage,
      failure: 'The page could not be loaded. Check your connection.',
    });
  });
});

it.each([
  [{ type: 'load-start' }, true],
  [{ type: 'app-link', url: 'x' }, false],
  ['load-start', false],
  [null, false],
])('leaving message %p: %p', (data, leaving) => {
  expect(isLeavingMessage(data)).toBe(leaving);
});

describe('appLinkFromMessage', () => {
  it.each([
    [
      { type: 'app-link', url: 'http://127.0.0.1:1/app-link.html?path=auth' },
      'http://127.0.0.1:1/app-link.html?path=auth',
    ],
    [{ type: 'app-link', url: 42 }, null],
    [{ type: 'other', url: 'x' }, null],
    ['app-link', null],
    [null, null],
  ])('%p -> %p', (data, url) => {
    expect(appLinkFromMessage(data)).toBe(url);
  });
});
