import * as SplashScreen from 'expo-splash-screen';

import { fontAssets } from '../components/fontConfig';
import { loadFonts } from '../platform/fonts';
import { hideInactiveScreens } from '../platform/hiddenScreens';
import { setForegroundRule } from '../platform/notifications';
import { setUpDates } from './dates';

/** What runs once when the app's code loads, before anything is shown. */
export function setUpAtLoad() {
  setUpDates();
  // Started here so the files load while the rest of the app's code runs; the root waits for them and reports
  // a failure.
  loadFonts(fontAssets).catch(() => {});
  SplashScreen.preventAutoHideAsync().catch(() => {});
  setForegroundRule();
  hideInactiveScreens();
}
