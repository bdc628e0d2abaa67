// The UI kit's map of its exports to their modules, for its import rewrite (babel.config.js), with the themes
// it leaves out: an import the map lacks goes through the kit's index, and brings every component with it.
const kit = require('react-native-paper/lib/mappings.json');

const themes = {
  MD2LightTheme: 'lib/module/styles/themes/v2/LightTheme',
  MD2DarkTheme: 'lib/module/styles/themes/v2/DarkTheme',
  MD3LightTheme: 'lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'lib/module/styles/themes/v3/DarkTheme',
};

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    ...Object.fromEntries(Object.entries(themes).map(([name, path]) => [name, { path, name }])),
  },
};
