// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.expo/**',
      '.e2e/**',
      '.bench/**',
      '.standins/**',
      'test-results/**',
    ],
  },
  {
    rules: {
      // The stores mirror outside systems (query results, storage, timers) into React state from effects.
      'react-hooks/set-state-in-effect': 'off',
      // The package's index bundles every icon family's glyph map.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the family itself, e.g. import Ionicons from '@expo/vector-icons/Ionicons'.",
            },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message:
                'Import src/components/MaterialCommunityIcons: it carries only the glyphs the app draws.',
            },
          ],
        },
      ],
    },
  },
  {
    // The subset family loads the whole one for a glyph it lacks; the test compares the two.
    files: [
      'src/components/MaterialCommunityIcons.tsx',
      'src/components/MaterialCommunityIcons.test.tsx',
      'src/components/iconFonts.test.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Node scripts: stand-in services, tools, jest's global hooks.
    files: ['dev/**/*.{js,mjs}', 'test/**/*.js', 'scripts/**/*.{js,mjs}', 'e2e/**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    // jest module factories must require lazily; src/**/testX files are test support beside the tests.
    files: [
      '**/*.test.{ts,tsx}',
      'src/**/test[A-Z]*.{ts,tsx}',
      'jest.setup.ts',
      'test/**/*.{ts,tsx}',
      'index.ts',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
