/*
 * Exercises the rules around the hosted signing page: what an arriving link means, which text an
 * error code gets, how the page address is built, and when the bearer token goes along. Links and
 * addresses come from outside the app, so most rows are near misses that must be refused. The
 * functions are called directly with strings, and null stands for a link or an address that is
 * turned down.
 */
import {
  readSigningReturn,
  signingErrorText,
  signingHeaders,
  signingPageUrl,
} from './signingReturn';

const ours = 'sorvane-demo://';

describe('a link that reaches the signing page', () => {
  // `goBack` without a message makes the list reload, and with a message shows the failure. Null
  // means that the link isn't the page's own and the page stays open. The malformed escape `%ZZ`
  // must not make the reading throw.
  test.each([
    ['no error: the list reloads', 'sorvane-demo://', { goBack: true }],
    [
      'parameters we do not know are ignored',
      'sorvane-demo://?event=signed&x=%ZZ',
      { goBack: true },
    ],
    [
      'a known code is looked up',
      'sorvane-demo://?error=not_found',
      { goBack: true, errorMessage: 'Signature Error: Resource not found' },
    ],
    [
      'the first of two codes counts',
      'sorvane-demo://?error=server_error&error=not_found',
      { goBack: true, errorMessage: 'Signature Error: Generic server error' },
    ],
    [
      'an unknown code is shown as it is',
      'sorvane-demo://?error=rate_limited_42',
      { goBack: true, errorMessage: 'Signature Error: rate_limited_42' },
    ],
    [
      'an inherited name is not in the table',
      'sorvane-demo://?error=constructor',
      { goBack: true, errorMessage: 'Signature Error: constructor' },
    ],
    [
      'free text is never shown',
      'sorvane-demo://?error=Your%20account%20is%20locked%2C%20call%20555-0100',
      { goBack: true, errorMessage: 'Signature Error: Unknown error' },
    ],
    [
      'a code longer than 40 characters is not a code',
      `sorvane-demo://?error=${'a'.repeat(41)}`,
      { goBack: true, errorMessage: 'Signature Error: Unknown error' },
    ],
    [
      'an empty error is still a failure',
      'sorvane-demo://?error=',
      { goBack: true, errorMessage: 'Signature Error: Unknown error' },
    ],
    ['the account page’s link is not ours', 'sorvane-demo://auth', null],
    ['another edition’s link is not ours', 'sorvane-other://?error=not_found', null],
    ['a web address is not ours', 'https://evil.example.com/?error=not_found', null],
    ['a path under our scheme is not ours', 'sorvane-demo://sign/elsewhere', null],
    ['a slash is a path too', 'sorvane-demo:///?error=not_found', null],
    ['the scheme must be ours exactly', 'xsorvane-demo://?error=not_found', null],
  ])('%s', (_, link, outcome) => {
    expect(readSigningReturn(link)).toEqual(outcome);
  });
});

test('error texts: own entries of the table only, codes as they are, anything else unknown', () => {
  // A code in the table gives its text. `__proto__` and `hasOwnProperty` exist on every plain
  // object but aren't own entries, so they come back as codes instead of yielding an inherited
  // value.
  expect(signingErrorText('access_code_invalid')).toBe('Access code entered is invalid');
  expect(signingErrorText('__proto__')).toBe('__proto__');
  expect(signingErrorText('hasOwnProperty')).toBe('hasOwnProperty');
  expect(signingErrorText('<img src=x>')).toBe('Unknown error');
});

describe('the signing page address', () => {
  // The return link is joined with `?`, or with `&` when the address already has a query, as in
  // `s?id=1`. Anything that isn't http or https gives null, including the app's own scheme.
  test.each([
    ['https://sign.example.com/s/1', 'https://sign.example.com/s/1?redirect=sorvane-demo%3A%2F%2F'],
    ['http://127.0.0.1:4040/sign/a', 'http://127.0.0.1:4040/sign/a?redirect=sorvane-demo%3A%2F%2F'],
    [
      'https://sign.example.com/s?id=1',
      'https://sign.example.com/s?id=1&redirect=sorvane-demo%3A%2F%2F',
    ],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['sorvane-demo://', null],
    ['', null],
    [null, null],
  ])('%s', (signUrl, page) => {
    expect(signingPageUrl(signUrl, ours)).toBe(page);
  });
});

describe('the bearer header goes only to the edition’s own web app', () => {
  const webApp = 'https://demo.webapp.example.com';
  test.each([
    ['the web app itself', 'https://demo.webapp.example.com/sign/1?redirect=x', true],
    [
      'the web app with its default port written out',
      'https://demo.webapp.example.com:443/s',
      true,
    ],
    ['another host', 'https://sign.example.com/s/1', false],
    ['a host that only begins alike', 'https://demo.webapp.example.com.evil.io/s', false],
    ['the same host over http', 'http://demo.webapp.example.com/s', false],
    ['the same host on another port', 'https://demo.webapp.example.com:8443/s', false],
    ['user info before the host', 'https://demo.webapp.example.com@evil.io/s', false],
    ['no address at all', 'not a url', false],
  ])('%s', (_, page, sent) => {
    expect(signingHeaders(page, webApp, 'tok-1')).toEqual(
      sent ? { Authorization: 'Bearer tok-1' } : {},
    );
  });

  test('nothing without a token', () => {
    // The page is the web app's own here, so only the missing token can leave the header out.
    expect(signingHeaders(`${webApp}/s`, webApp, null)).toEqual({});
  });
});
