import { createAppLink, readAppLink } from './appLinks';

describe('app links on a phone', () => {
  it('are in the edition’s own scheme', () => {
    expect(createAppLink('auth')).toBe('sorvane-demo://auth');
    expect(createAppLink('')).toBe('sorvane-demo://');
  });

  it.each([
    ['sorvane-demo://auth', { path: 'auth', query: {} }],
    ['sorvane-demo://?error=invalid_grant', { path: '', query: { error: 'invalid_grant' } }],
    ['sorvane-demo://auth?a=1&a=2&b=x%20y#frag', { path: 'auth', query: { a: '1', b: 'x y' } }],
    ['sorvane-demo://?error=%E0%A4%A', { path: '', query: { error: '%E0%A4%A' } }],
    ['sorvane-other://auth', null],
    ['https://demo.example/auth', null],
    ['sorvane-demo:auth', null],
  ])('%s reads as %p', (url, link) => {
    expect(readAppLink(url)).toEqual(link);
  });
});

describe('app links in the browser', () => {
  const origin = 'http://127.0.0.1:7580';
  let web: typeof import('./appLinks.web');
  beforeAll(() => {
    Object.defineProperty(globalThis, 'window', {
      value: { location: { origin } },
      configurable: true,
    });
    web = require('./appLinks.web');
  });

  it('are addresses of the page’s own origin', () => {
    expect(web.createAppLink('auth')).toBe(`${origin}/app-link.html?path=auth`);
  });

  it.each([
    [`${origin}/app-link.html?path=auth`, { path: 'auth', query: {} }],
    [`${origin}/app-link.html?path=&error=x`, { path: '', query: { error: 'x' } }],
    [`${origin}/app-link.html`, { path: '', query: {} }],
    ['http://127.0.0.1:9999/app-link.html?path=auth', null],
    [`${origin}/auth`, null],
    ['not a url', null],
  ])('%s reads as %p', (url, link) => {
    expect(web.readAppLink(url)).toEqual(link);
  });

  it('hands the frame’s links to every listener until it stops, and nothing else', () => {
    const heard: string[] = [];
    const stop = web.addAppLinkListener((url) => heard.push(url));
    expect(web.deliverAppLink(`${origin}/app-link.html?path=auth`)).toBe(true);
    expect(web.deliverAppLink('https://elsewhere.test/app-link.html?path=auth')).toBe(false);
    stop();
    web.deliverAppLink(`${origin}/app-link.html?path=auth`);
    expect(heard).toEqual([`${origin}/app-link.html?path=auth`]);
  });
});
