import * as Font from 'expo-font';

/** Loads the app's font families; icon components load their own fonts as they mount. */
export function loadFonts(fonts: Record<string, number>): Promise<void> {
  return Font.loadAsync(fonts);
}
