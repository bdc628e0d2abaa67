import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

// Only Android's custom tabs can be warmed up; elsewhere these do nothing.
export function warmUpBrowser() {
  if (Platform.OS === 'android') WebBrowser.warmUpAsync().catch(() => {});
}

export function coolDownBrowser() {
  if (Platform.OS === 'android') WebBrowser.coolDownAsync().catch(() => {});
}
