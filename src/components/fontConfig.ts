// Boldness comes from the family, never from a weight: the weight stays "normal" everywhere.
const fonts = {
  regular: { fontFamily: 'open-sans', fontWeight: 'normal' as const },
  medium: { fontFamily: 'open-sans-bold', fontWeight: 'normal' as const },
  light: { fontFamily: 'open-sans', fontWeight: 'normal' as const },
  thin: { fontFamily: 'open-sans', fontWeight: 'normal' as const },
};

export const fontConfig = { web: fonts, ios: fonts, android: fonts };

/** Font files loaded at start, by family name. */
export const fontAssets = {
  'open-sans': require('../../assets/fonts/OpenSans-Regular.ttf'),
  'open-sans-bold': require('../../assets/fonts/OpenSans-Bold.ttf'),
  'open-sans-semibold': require('../../assets/fonts/OpenSans-Semibold.ttf'),
};
