import * as Notifications from 'expo-notifications';

export type Notification = Notifications.Notification;
export type NotificationResponse = Notifications.NotificationResponse;

/** Notifications that arrive while the app is in front show nothing, play nothing and leave the badge alone. */
export function setForegroundRule() {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: false,
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

export function createDefaultChannel() {
  return Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
}

export async function ensurePermission() {
  const { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') await Notifications.requestPermissionsAsync();
}

/** The platform's own device push token (APNs on iOS, FCM on Android), as text. */
export async function getDevicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return String(token.data);
}

export function setBadgeCount(count: number) {
  return Notifications.setBadgeCountAsync(count);
}

export function addReceivedListener(listener: (notification: Notification) => void) {
  return Notifications.addNotificationReceivedListener(listener);
}

export function addTappedListener(listener: (response: NotificationResponse) => void) {
  return Notifications.addNotificationResponseReceivedListener(listener);
}

/** The tap that opened the app, if a notification did. */
export async function getLastTappedNotification(): Promise<NotificationResponse | null> {
  return Notifications.getLastNotificationResponseAsync();
}
