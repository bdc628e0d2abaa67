// The secondary push-messaging app configuration (Android), through the push-messaging SDK. A build carries the
// SDK's native set-up only when it names the default app's files (app.config.js); without it every call here
// fails, and start-up falls back to the platform's own device push token, as it does whenever the secondary
// token can't be had (the SDK may also refuse messaging for an app other than the default one).
import { settings } from '../config/settings';
import type { PushAppOptions } from './pushMessagingTypes';

export type { PushAppOptions };

type AppSdk = typeof import('@react-native-firebase/app');
type MessagingSdk = typeof import('@react-native-firebase/messaging');

// Loaded on first use, and only by a build that carries the SDK's native set-up: the SDK reaches for its
// native module as soon as it loads.
function sdk(): { app: AppSdk; messaging: MessagingSdk } {
  if (!settings.pushMessagingSdk) throw new Error('Push messaging is not part of this build');
  return {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when the build has it
    app: require('@react-native-firebase/app') as AppSdk,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when the build has it
    messaging: require('@react-native-firebase/messaging') as MessagingSdk,
  };
}

export function hasPushApp(name: string): boolean {
  if (!settings.pushMessagingSdk) return false;
  return sdk()
    .app.getApps()
    .some((app) => app.name === name);
}

export async function initializePushApp(options: PushAppOptions, name: string): Promise<void> {
  await sdk().app.initializeApp(options, name);
}

export async function getPushAppToken(name: string): Promise<string> {
  const { app, messaging } = sdk();
  const token = await messaging.getToken(messaging.getMessaging(app.getApp(name)));
  if (typeof token !== 'string' || token === '') throw new Error('No push-messaging token');
  return token;
}
