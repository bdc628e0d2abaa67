// Browsers get no push notifications from this app: every step is a no-op and no token is ever produced.
export type Notification = { request: { content: { data: Record<string, unknown> } } };
export type NotificationResponse = { notification: Notification };

const noSubscription = { remove() {} };

export function setForegroundRule() {}

export async function createDefaultChannel() {
  return null;
}

export async function ensurePermission() {}

export async function getDevicePushToken(): Promise<string> {
  throw new Error('Push notifications are not available in the browser');
}

export async function setBadgeCount(_count: number) {
  return false;
}

export function addReceivedListener(_listener: (notification: Notification) => void) {
  return noSubscription;
}

export function addTappedListener(_listener: (response: NotificationResponse) => void) {
  return noSubscription;
}
