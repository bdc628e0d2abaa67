import 'react-native-gesture-handler/jestSetup';

// Each worker's stand-in services listen on ports of their own (see test/standins.ts); the app config built for
// the tests points at them.
process.env.STANDIN_BASE_PORT = String(4100 + 100 * Number(process.env.JEST_WORKER_ID ?? 1));

jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('./app.config.js')();
  const constants = Object.create(actual.default);
  Object.defineProperty(constants, 'expoConfig', { value: expoConfig });
  return { __esModule: true, ...actual, default: constants };
});

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// Platform facilities that have no native side in tests.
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
