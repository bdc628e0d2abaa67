module.exports = function (api) {
  // jest runs the code as CommonJS, where a screen's dynamic import becomes a deferred require.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // The catalogue's documents are parsed when the app is built, so no GraphQL parser runs on the phone.
      ['babel-plugin-graphql-tag', { strip: true }],
      ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : []),
      // The UI kit's own rewrite of its imports to each component's module: through the kit's index, every
      // component any screen uses (a text field, chips) lands in the first bundle beside it.
      ...(api.env('production')
        ? [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImports.js') }]]
        : []),
    ],
  };
};
