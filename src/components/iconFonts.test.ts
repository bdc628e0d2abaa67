/*
 * Holds the `iconFonts` table to the icon package: the first test compares names and font files
 * with the components' own, the second searches the sources for imported families and requires
 * each one's name in the table.
 */
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { iconFonts } from './iconFonts';

// The browser declares these families before any icon mounts; a family name or file that differs from the
// icon component's own would make the component load its font again.
test.each([
  ['MaterialCommunityIcons', MaterialCommunityIcons],
  ['Ionicons', Ionicons],
  ['Entypo', Entypo],
  ['FontAwesome', FontAwesome],
  ['Feather', Feather],
])('%s is declared under its own family with its own file', (_, family) => {
  const [[name, file]] = Object.entries(family.font);
  expect(iconFonts[name]).toBe(file);
});

test('every icon family the app imports is declared', () => {
  const { execSync } =
    jest.requireActual<typeof import('node:child_process')>('node:child_process');
  const imported = execSync(
    'grep -rhoE "from \'@expo/vector-icons/[A-Za-z0-9]+\'" src --include=*.ts --include=*.tsx',
    { encoding: 'utf8' },
  )
    .split('\n')
    .filter(Boolean)
    .map((line) => line.replace(/^from '@expo\/vector-icons\//, '').replace(/'$/, ''));
  // `createIconSet` is a function that makes families, so it has no family name to look up.
  const families = new Set(imported.filter((name) => name !== 'createIconSet'));
  for (const name of families) {
    const family = jest.requireActual(`@expo/vector-icons/${name}`).default;
    expect([name, Object.keys(iconFonts)]).toEqual([
      name,
      expect.arrayContaining([family.getFontFamily()]),
    ]);
  }
});
