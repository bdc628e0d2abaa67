// The push-token step on a phone, with the push-messaging SDK and the platform's notifications mocked.
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import { getMessaging, getToken } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { getDevicePushToken } from '../platform/notifications';
import { registerForPushNotificationsAsync } from './pushRegistration';

jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn((name: string) => ({ name })),
  initializeApp: jest.fn(async (_: unknown, name: string) => ({ name })),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn((app: { name: string }) => ({ app })),
  getToken: jest.fn(async () => 'secondary-push-token'),
}));
jest.mock('../platform/device', () => ({ __esModule: true, isPhysicalDevice: true }));
jest.mock('../platform/notifications', () => ({
  __esModule: true,
  createDefaultChannel: jest.fn(async () => null),
  ensurePermission: jest.fn(async () => {}),
  getDevicePushToken: jest.fn(async () => 'device-push-token'),
}));

const os = Platform.OS;
const sdk = settings.pushMessagingSdk;
beforeEach(() => {
  jest.clearAllMocks();
  (getApps as jest.Mock).mockReturnValue([]);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  settings.pushMessagingSdk = true;
});
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  settings.pushMessagingSdk = sdk;
  jest.restoreAllMocks();
});

test('Android: the secondary app is made from the settings once, and its token is the push token', async () => {
  await expect(registerForPushNotificationsAsync()).resolves.toBe('secondary-push-token');
  expect(initializeApp).toHaveBeenCalledWith(settings.secondaryPushApp, 'secondaryApp');
  expect(getApp).toHaveBeenCalledWith('secondaryApp');
  expect(getMessaging).toHaveBeenCalledWith({ name: 'secondaryApp' });
  expect(getDevicePushToken).not.toHaveBeenCalled();

  // An app that exists already is not made again.
  (getApps as jest.Mock).mockReturnValue([{ name: '[DEFAULT]' }, { name: 'secondaryApp' }]);
  await expect(registerForPushNotificationsAsync()).resolves.toBe('secondary-push-token');
  expect(initializeApp).toHaveBeenCalledTimes(1);
});

test.each<[string, () => void]>([
  [
    'the token request fails',
    () => (getToken as jest.Mock).mockRejectedValueOnce(new Error('FIS_AUTH_ERROR')),
  ],
  ['no token comes back', () => (getToken as jest.Mock).mockResolvedValueOnce('')],
  [
    'messaging refuses an app other than the default one',
    () =>
      (getMessaging as jest.Mock).mockImplementationOnce(() => {
        throw new Error('messaging does not support multiple Firebase Apps');
      }),
  ],
  [
    'the app cannot be made',
    () => (initializeApp as jest.Mock).mockRejectedValueOnce(new Error('bad options')),
  ],
])('Android, %s: the platform push token instead', async (_, fault) => {
  fault();
  await expect(registerForPushNotificationsAsync()).resolves.toBe('device-push-token');
});

test('a build without the SDK set-up never calls it and takes the platform push token', async () => {
  settings.pushMessagingSdk = false;
  await expect(registerForPushNotificationsAsync()).resolves.toBe('device-push-token');
  expect(initializeApp).not.toHaveBeenCalled();
  expect(getToken).not.toHaveBeenCalled();
});

test('iOS takes the platform push token', async () => {
  Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
  await expect(registerForPushNotificationsAsync()).resolves.toBe('device-push-token');
  expect(getToken).not.toHaveBeenCalled();
});
