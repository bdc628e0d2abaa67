import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { useEffect, useState, type ComponentType } from 'react';

import { materialCommunityGlyphs } from './materialCommunityGlyphs';

export type MaterialCommunityGlyph = keyof typeof materialCommunityGlyphs;
type AnyIcon = ComponentType<IconProps<string>>;

// The family's own font file and name: the whole family, when it loads, draws with the same font.
const SubsetIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
) as unknown as AnyIcon;

let wholeFamily: AnyIcon | null = null;
let wholeFamilyLoad: Promise<AnyIcon> | null = null;

function loadWholeFamily(): Promise<AnyIcon> {
  wholeFamilyLoad ??= import('@expo/vector-icons/MaterialCommunityIcons').then((module) => {
    wholeFamily = module.default as AnyIcon;
    return wholeFamily;
  });
  return wholeFamilyLoad;
}

const hasGlyph = (name: string) =>
  Object.prototype.hasOwnProperty.call(materialCommunityGlyphs, name);

/**
 * The Material Community icon family with the glyphs the app uses. A name outside them (one the UI kit picks
 * at run time) draws once the family's whole map has loaded, and keeps its place until then.
 */
export default function MaterialCommunityIcons(props: IconProps<MaterialCommunityGlyph>) {
  return <AnyMaterialCommunityIcon {...props} />;
}

/** The same icon for a name only known at run time, such as the UI kit's. */
export function AnyMaterialCommunityIcon(props: IconProps<string>) {
  const known = hasGlyph(props.name);
  const [Whole, setWhole] = useState<AnyIcon | null>(() => wholeFamily);
  useEffect(() => {
    if (known || Whole) return;
    let mounted = true;
    loadWholeFamily().then(
      (icons) => mounted && setWhole(() => icons),
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [known, Whole]);
  if (known) return <SubsetIcons {...props} />;
  if (Whole) return <Whole {...props} />;
  return <SubsetIcons {...props} name="" />;
}
