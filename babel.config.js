module.exports = function (api) {
  // jest runs the code as CommonJS, where a screen's dynamic import becomes a deferred require.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // The catalogue's documents are parsed when the app is built, so no GraphQL parser runs on the phone.
      ['babel-plugin-graphql-tag', { strip: true }],
      ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
