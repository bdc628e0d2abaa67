import { isWebAddress, webAppAuthHeaders, webOrigin } from './webAddress';

describe('webOrigin', () => {
  it.each([
    ['https://demo.example.com/account?x=1', 'https://demo.example.com'],
    ['HTTPS://Demo.Example.com:443/a', 'https://demo.example.com'],
    ['http://127.0.0.1:4010/account', 'http://127.0.0.1:4010'],
    ['http://127.0.0.1:80', 'http://127.0.0.1'],
    ['https://demo.example.com@evil.test/', null],
    ['https://evil.test\\@demo.example.com/', 'https://evil.test'],
    ['javascript:alert(1)', null],
    ['tel:5551234', null],
    ['ftp://demo.example.com', null],
    ['https:///path', null],
    ['', null],
    [null, null],
  ])('%p -> %p', (url, origin) => {
    expect(webOrigin(url)).toBe(origin);
    expect(isWebAddress(url)).toBe(origin !== null);
  });
});

describe('webAppAuthHeaders', () => {
  const webApp = 'https://demo.example.com';
  it.each([
    ['https://demo.example.com/account?redirect=x', 'tok', { Authorization: 'Bearer tok' }],
    ['https://demo.example.com:443/sign', 'tok', { Authorization: 'Bearer tok' }],
    ['https://demo.example.com.evil.test/account', 'tok', undefined],
    ['http://demo.example.com/account', 'tok', undefined],
    ['https://sign.other.test/x', 'tok', undefined],
    ['https://demo.example.com/account', null, undefined],
    ['https://demo.example.com/account', '', undefined],
  ])('%s with %p -> %p', (url, token, headers) => {
    expect(webAppAuthHeaders(url, token, webApp)).toEqual(headers);
  });

  it('sends nothing when the web app itself has no address', () => {
    expect(webAppAuthHeaders('https://demo.example.com/account', 'tok', '')).toBeUndefined();
  });
});
