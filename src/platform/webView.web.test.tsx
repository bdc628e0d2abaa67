import { useStandins } from '../../test/standins';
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
  it('fetches the first page with the given headers and resolves its links against it', async () => {
    const urls = await useStandins();
    await fetch(`${urls.oauth}/__account-log`, { method: 'DELETE' });
    const page = await loadFirstPage({
      uri: `${urls.oauth}/account?redirect=${encodeURIComponent('sorvane-demo://auth')}`,
      headers: { Authorization: 'Bearer not-a-real-token' },
    });
    expect(page).toContain(
      `<base href="${urls.oauth}/account?redirect=sorvane-demo%3A%2F%2Fauth">`,
    );
    expect(page).toContain('href="sorvane-demo://auth"');
    const log = await (await fetch(`${urls.oauth}/__account-log`)).json();
    expect(log).toEqual([{ path: '/account', authorization: 'Bearer not-…(16)', accountId: null }]);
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
