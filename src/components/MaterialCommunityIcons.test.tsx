/*
 * Checks the app's own glyph map, and the icon components that draw from it, against the whole map
 * in the icon package, which is the reference for both tests.
 */
import WholeFamily from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen, waitFor } from '@testing-library/react-native';

import { materialCommunityGlyphs } from './materialCommunityGlyphs';
import MaterialCommunityIcons, { AnyMaterialCommunityIcon } from './MaterialCommunityIcons';

const glyph = (name: string) => String.fromCodePoint(WholeFamily.glyphMap[name as never]);

test('the subset carries the family’s own code of every glyph it names', () => {
  for (const [name, code] of Object.entries(materialCommunityGlyphs)) {
    // The name stands in both arrays so that a failure shows which glyph differs, not just two
    // code points.
    expect([name, code]).toEqual([name, WholeFamily.glyphMap[name as never]]);
  }
});

test('a glyph of the subset draws from it; any other once the whole family has loaded', async () => {
  render(
    <>
      <MaterialCommunityIcons name="handshake" testID="known" />
      <AnyMaterialCommunityIcon name="tractor" testID="other" />
    </>,
  );
  expect(await screen.findByTestId('known')).toHaveTextContent(glyph('handshake'));
  await waitFor(() => expect(screen.getByTestId('other')).toHaveTextContent(glyph('tractor')));
});
