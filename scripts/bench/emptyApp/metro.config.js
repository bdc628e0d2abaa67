// Built from the app's own node_modules, two folders up, so both builds use the same library versions.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
// The same transform options as the app's own build.
config.transformer.getTransformOptions = require(
  path.join(repoRoot, 'metro.config.js'),
).transformer.getTransformOptions;
module.exports = config;
