// The secondary push-messaging app configuration (Android). This build carries no push-messaging SDK, so the
// registry below keeps the configuration and asking it for a token fails; start-up then falls back to the
// platform's own device push token, as it does whenever the secondary token can't be had.
export interface PushAppOptions {
  appId: string;
  projectId: string;
  apiKey: string;
  messagingSenderId: string;
  databaseURL: string;
  storageBucket: string;
}

const apps = new Map<string, PushAppOptions>();

export function hasPushApp(name: string): boolean {
  return apps.has(name);
}

export function initializePushApp(options: PushAppOptions, name: string) {
  apps.set(name, options);
}

export async function getPushAppToken(name: string): Promise<string> {
  if (!apps.has(name)) throw new Error(`No push-messaging app named ${name}`);
  throw new Error('Push messaging is not part of this build');
}
