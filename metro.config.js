const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// ES module imports stay visible to the bundler, which lets the production web export drop unused exports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

// The chat runs without end-to-end encryption: the SDK's lazily imported crypto never loads. Left in, it becomes
// a chunk of its own, and the modules it shares with the SDK move into the common chunk that loads at start.
const matrixCrypto = new Set(['./rust-crypto/index.js', '@matrix-org/matrix-sdk-crypto-wasm']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    matrixCrypto.has(moduleName) &&
    /[\\/]matrix-js-sdk[\\/]lib[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
