import * as SplashScreen from 'expo-splash-screen';

import { setForegroundRule } from '../platform/notifications';
import { setUpDates } from './dates';

/** What runs once when the app's code loads, before anything is shown. */
export function setUpAtLoad() {
  setUpDates();
  SplashScreen.preventAutoHideAsync().catch(() => {});
  setForegroundRule();
}
