import { Asset } from 'expo-asset';

import { iconFonts } from '../components/iconFonts';

// The style element the font loader of expo-font keeps its rules in: icon components ask it whether their
// family is there before they load it themselves.
const FONT_STYLE_ID = 'expo-generated-fonts';

function fontFaceRule(family: string, module: number): string {
  const { uri } = Asset.fromModule(module);
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`;
}

/**
 * Declares the app's fonts and every icon family in one style sheet, written once, and waits for the app's own
 * families. The browser rebuilds a sheet's font faces whenever the sheet changes, and fetches every font in use
 * again: the font loader adds one rule per family as each icon family first mounts. Declared up front, an icon
 * family is already "loaded" for its components and the browser fetches its file once, when a glyph first
 * shows.
 */
export function loadFonts(fonts: Record<string, number>): Promise<void> {
  // Asked first as the page loads, so the files come down while the rest of the code starts; the root's own
  // call then waits for the same load.
  loading ??= declareAndLoad(fonts);
  return loading;
}

let loading: Promise<void> | undefined;

async function declareAndLoad(fonts: Record<string, number>): Promise<void> {
  if (!document.getElementById(FONT_STYLE_ID)) {
    const style = document.createElement('style');
    style.id = FONT_STYLE_ID;
    style.textContent = Object.entries({ ...iconFonts, ...fonts })
      .map(([family, module]) => fontFaceRule(family, module))
      .join('');
    document.head.appendChild(style);
  }
  await Promise.all(
    Object.keys(fonts).map(async (family) => {
      const faces = await document.fonts.load(`16px ${JSON.stringify(family)}`);
      if (faces.length === 0) throw new Error(`The font "${family}" did not load`);
    }),
  );
}
