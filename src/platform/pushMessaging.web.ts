// The browser has no push-messaging app; start-up never asks for one there (no physical device).
export type { PushAppOptions } from './pushMessagingTypes';

export function hasPushApp(): boolean {
  return false;
}

export async function initializePushApp(): Promise<void> {
  throw new Error('Push messaging is not part of the browser build');
}

export async function getPushAppToken(): Promise<string> {
  throw new Error('Push messaging is not part of the browser build');
}
