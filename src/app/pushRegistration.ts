import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { redact } from '../common/log';
import { isPhysicalDevice } from '../platform/device';
import {
  createDefaultChannel,
  ensurePermission,
  getDevicePushToken,
} from '../platform/notifications';
import { getPushAppToken, hasPushApp, initializePushApp } from '../platform/pushMessaging';

const SECONDARY_APP = 'secondaryApp';

/** The device's push token, or null when it has none (simulators, the browser) or it can't be had. */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  if (Platform.OS === 'android') {
    createDefaultChannel()?.catch((error: unknown) => console.log('e ', error));
  }
  if (!isPhysicalDevice) return null;
  try {
    await ensurePermission();
    let token: string;
    if (Platform.OS === 'android') {
      try {
        if (!hasPushApp(SECONDARY_APP)) {
          await initializePushApp(settings.secondaryPushApp, SECONDARY_APP);
        }
        token = await getPushAppToken(SECONDARY_APP);
      } catch (error) {
        console.log('secondary push token err ', error instanceof Error ? error.message : error);
        token = await getDevicePushToken();
      }
    } else {
      token = await getDevicePushToken();
    }
    console.log('registerForPushNotificationsAsync resp ', redact(token));
    return token;
  } catch (error) {
    console.log('e ', error instanceof Error ? error.message : error);
    return null;
  }
}
