// Browsers get no push notifications from this app: every step is a no-op and no token is ever produced.
export type Notification = { request: { content: { data: Record<string, unknown> } } };
export type NotificationResponse = {
  notification: Notification & {
    request: { trigger?: { payload?: Record<string, unknown> | null } | null };
  };
};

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

// No push reaches a browser; the browser tests stand in for a tap with this event on the window:
// window.dispatchEvent(new CustomEvent('app:notification-tapped', { detail: response })).
const tappedEvent = 'app:notification-tapped';

export function addTappedListener(listener: (response: NotificationResponse) => void) {
  const onTap = (event: Event) => {
    const response = (event as CustomEvent<NotificationResponse>).detail;
    if (response?.notification?.request) listener(response);
  };
  window.addEventListener(tappedEvent, onTap);
  return { remove: () => window.removeEventListener(tappedEvent, onTap) };
}

export async function getLastTappedNotification(): Promise<NotificationResponse | null> {
  return null;
}
