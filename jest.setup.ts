import 'react-native-gesture-handler/jestSetup';

// Each worker's stand-in services listen on ports of their own (see test/standins.ts); the app config built for
// the tests points at them.
process.env.STANDIN_BASE_PORT = String(
  Number(process.env.STANDIN_RUN_BASE ?? 10_000) + 50 * Number(process.env.JEST_WORKER_ID ?? 1),
);

jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('./app.config.js')();
  const constants = Object.create(actual.default);
  Object.defineProperty(constants, 'expoConfig', { value: expoConfig });
  return { __esModule: true, ...actual, default: constants };
});

// Lazy screens start loading when they are registered, so a test's screens render as soon as it navigates.
jest.mock('./src/navigation/lazyScreen', () => {
  const actual = jest.requireActual('./src/navigation/lazyScreen');
  return {
    ...actual,
    lazyScreen: (...args: Parameters<typeof actual.lazyScreen>) => {
      const screen = actual.lazyScreen(...args);
      screen.preload();
      return screen;
    },
  };
});

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// jest runs no dynamic import() without vm modules: the chat SDK comes in through require (after the polyfill).
jest.mock('./src/chat/messenger/importMatrixSdk', () => ({
  importMatrixSdk: async () => require('matrix-js-sdk'),
}));
// The SDK's request time-outs (up to 110 s for a long poll) are timers it never clears; in node they would keep a
// test worker alive long after its tests. Same time-outs, but they no longer hold the process.
jest.mock('matrix-js-sdk/lib/http-api/utils.js', () => {
  const actual = jest.requireActual('matrix-js-sdk/lib/http-api/utils.js');
  return {
    ...actual,
    timeoutSignal(ms: number) {
      const controller = new AbortController();
      setTimeout(() => controller.abort(), ms).unref?.();
      return controller.signal;
    },
  };
});

// Platform facilities that have no native side in tests.
// The web view: a plain view that keeps its props (source, load callbacks) for tests to read and call.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: object) => createElement(View, { testID: 'native-webview', ...props });
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('expo-secure-store', () => require('./test/fakeSecureStore').secureStoreModule);
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('node:crypto');
  const actual = jest.requireActual('expo-crypto');
  return {
    ...actual,
    randomUUID: () => nodeCrypto.randomUUID(),
    getRandomValues: (array: Uint8Array) => nodeCrypto.getRandomValues(array),
    getRandomBytes: (size: number) => new Uint8Array(nodeCrypto.randomBytes(size)),
    digestStringAsync: async (algorithm: string, data: string, options?: { encoding?: string }) => {
      const hash = nodeCrypto.createHash(algorithm.replace('-', '').toLowerCase()).update(data);
      return options?.encoding === 'base64' ? hash.digest('base64') : hash.digest('hex');
    },
  };
});

// The app's HTTP client is the platform's fetch; jest-expo stubs it out, so tests that talk to the stand-in
// services over loopback get a real one (see test/nodeFetch.js).
{
  // undici reports resource timings; the test environment's `performance` has no such entry point.
  const perf = globalThis.performance as unknown as { markResourceTiming?: () => void };
  if (perf && !perf.markResourceTiming) perf.markResourceTiming = () => {};
  const undici = require('undici');
  const { createNodeFetch } = require('./test/nodeFetch');
  Object.assign(globalThis, {
    fetch: createNodeFetch(undici),
    Headers: undici.Headers,
    Request: undici.Request,
    Response: undici.Response,
    FormData: undici.FormData,
  });
}

// A console.error or console.warn that a test did not ask for fails that test: React's act() warnings, Apollo's
// cache warnings and our own failure logs all point at a fault. A test that expects one mocks the console method
// itself (jest.spyOn(console, 'warn').mockImplementation(...)).
{
  // Apollo's messages in full, not as links.
  const { loadDevMessages, loadErrorMessages } = require('@apollo/client/dev');
  loadDevMessages();
  loadErrorMessages();
  // What a library prints that no test can avoid; each entry says why.
  const allowed: RegExp[] = [
    // jest runs as Expo Go, where expo-notifications warns once on import that remote push is gone; app builds
    // are not Expo Go.
    /^expo-notifications: Android Push notifications \(remote notifications\) functionality provided by expo-notifications was removed from Expo Go/,
  ];
  const unexpected: string[] = [];
  // After a test's own checks its tree is still mounted while the remaining clean-up hooks run: an answer that
  // lands then updates a screen nobody looks at any more. Such act() warnings are shown, not failed on, since
  // which test they would fail depends on the machine's load; any other message still fails the next test.
  let testOver = false;
  const lateActWarning = /not wrapped in act\(/;
  for (const method of ['error', 'warn'] as const) {
    const original = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      const text = require('node:util').format(...args);
      const late = testOver && lateActWarning.test(text);
      if (!late && !allowed.some((pattern) => pattern.test(text))) {
        const test = expect.getState().currentTestName ?? 'between tests';
        unexpected.push(`console.${method} (${test}): ${text}`);
      }
      original(...args);
    };
  }
  const check = () => {
    if (!unexpected.length) return;
    const printed = unexpected.splice(0).map((line) => line.slice(0, 2000));
    throw new Error(`${printed.length} unexpected console message(s):\n${printed.join('\n\n')}`);
  };
  beforeEach(() => {
    testOver = false;
    check();
  });
  afterEach(() => {
    testOver = true;
    check();
  });
  afterAll(check);
}

// expo-video needs its native player; the tests only see that a video is drawn and from where.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    useVideoPlayer: (source: unknown) => ({ source }),
    VideoView: ({ player, ...props }: { player: { source: unknown } }) =>
      require('react').createElement(View, { ...props, testID: `video ${String(player.source)}` }),
  };
});
