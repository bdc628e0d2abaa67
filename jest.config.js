const ESM = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'standard-navigation',
  'uuid',
  'matrix-js-sdk',
  '@babel/runtime',
  'p-retry',
  'is-network-error',
  'bs58',
  'base-x',
  'content-type',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Integration tests talk to stand-in services over loopback; on a busy machine 5 s is too tight for them.
  testTimeout: 20_000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  globalSetup: '<rootDir>/test/globalSetup.js',
  globalTeardown: '<rootDir>/test/globalTeardown.js',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(' + ESM.join('|') + '))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
