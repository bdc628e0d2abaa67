import * as Linking from 'expo-linking';

import { appScheme } from '../config/config';

/** Calls `listener` with every link of the app's scheme that reaches the app; returns the unsubscribe. */
export function addAppLinkListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

/** The app's own link for `path`: "sorvane-<display id>://<path>". */
export function createAppLink(path: string): string {
  return `${appScheme}://${path}`;
}
