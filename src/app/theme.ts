import { configureFonts, MD2LightTheme } from 'react-native-paper';

import { fontConfig } from '../components/fontConfig';
import { palette } from '../components/palette';

export function buildTheme() {
  return {
    ...MD2LightTheme,
    colors: { ...MD2LightTheme.colors, primary: palette.primary, accent: palette.accent },
    fonts: configureFonts({ config: fontConfig, isV3: false }),
  };
}

export type AppTheme = ReturnType<typeof buildTheme>;
