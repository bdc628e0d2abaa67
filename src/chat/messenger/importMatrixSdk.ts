// Its own module so that the bundler splits the SDK into a chunk of its own (jest.setup.ts swaps these dynamic
// imports for a require, which jest's module system needs).
export async function importMatrixSdk() {
  // Hermes' URL lacks the search parameters the SDK builds its requests with; browsers have them.
  if (!urlSearchParamsWork()) (await import('react-native-url-polyfill')).setupURLPolyfill();
  return import('matrix-js-sdk');
}

function urlSearchParamsWork() {
  try {
    const url = new URL('http://example.invalid/path?a=1');
    url.searchParams.set('b', '2 3');
    return (
      url.searchParams.get('a') === '1' && url.href === 'http://example.invalid/path?a=1&b=2+3'
    );
  } catch {
    return false;
  }
}
