// The browser has no push-messaging app; start-up never asks for one there (no physical device).
export interface PushAppOptions {
  appId: string;
  projectId: string;
  apiKey: string;
  messagingSenderId: string;
  databaseURL: string;
  storageBucket: string;
}

export function hasPushApp(): boolean {
  return false;
}

export async function initializePushApp(): Promise<void> {
  throw new Error('Push messaging is not part of the browser build');
}

export async function getPushAppToken(): Promise<string> {
  throw new Error('Push messaging is not part of the browser build');
}
