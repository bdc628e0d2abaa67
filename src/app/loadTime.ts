import * as SplashScreen from 'expo-splash-screen';

import { hideInactiveScreens } from '../platform/hiddenScreens';
import { setForegroundRule } from '../platform/notifications';
import { setUpDates } from './dates';

/** What runs once when the app's code loads, before anything is shown. */
export function setUpAtLoad() {
  setUpDates();
  SplashScreen.preventAutoHideAsync().catch(() => {});
  setForegroundRule();
  hideInactiveScreens();
}
