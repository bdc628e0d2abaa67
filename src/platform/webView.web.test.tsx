import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { appLinkFromMessage, failedPage, loadFirstPage, withBase } from './webView.web';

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
    expect(page).toBe(
      `<html><head><base href="${base}/account?redirect=x"></head><body><a href="help">Help</a></body></html>`,
    );
    expect(seen).toEqual(['Bearer token-1']);
  });

  it('shows a short failure page when the address cannot be reached', async () => {
    await expect(loadFirstPage({ uri: 'http://127.0.0.1:9/account' })).resolves.toBe(failedPage);
  });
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
