const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The app manifest is inlined into the bundle, and Metro's default cache sits in the system's temp folder, shared
// by every checkout on the machine. Keep the cache in this project and keyed by the manifest, so a build always
// carries its own settings (ports, edition, services).
const manifest = JSON.stringify(require('./app.config.js')());
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];
config.cacheVersion = `${config.cacheVersion}-${crypto.createHash('sha256').update(manifest).digest('hex').slice(0, 16)}`;
// ES module imports stay visible to the bundler, which lets the production web export drop unused exports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

// The chat runs without end-to-end encryption: the SDK's lazily imported crypto never loads. Left in, it becomes
// a chunk of its own, and the modules it shares with the SDK move into the common chunk that loads at start.
const matrixCrypto = new Set(['./rust-crypto/index.js', '@matrix-org/matrix-sdk-crypto-wasm']);
// The UI kit requires the whole Material Community family when it loads, for an icon setting the app replaces:
// every request for the family outside the app's subset family gets the subset (which loads the whole family,
// in a chunk of its own, for a glyph it lacks).
const iconSubset = path.join(__dirname, 'src/components/MaterialCommunityIcons.tsx');
// The kit tries each of these in turn; Expo maps the last onto the first.
const wholeIconFamily = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The GraphQL client re-exports `gql`, and with it the GraphQL parser, which nothing runs: the catalogue's
// documents are parsed at build time (babel.config.js).
const buildTimeGql = path.join(__dirname, 'src/graphql/buildTimeGql.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (wholeIconFamily.has(moduleName) && context.originModulePath !== iconSubset) {
    return { type: 'sourceFile', filePath: iconSubset };
  }
  if (
    moduleName === 'graphql-tag' &&
    /[\\/]@apollo[\\/]client[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: buildTimeGql };
  }
  if (
    matrixCrypto.has(moduleName) &&
    /[\\/]matrix-js-sdk[\\/]lib[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
