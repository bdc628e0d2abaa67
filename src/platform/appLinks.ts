import { Linking } from 'react-native';

import { appScheme } from '../config/config';

/** An app link taken apart: its path and its query values. */
export interface AppLink {
  path: string;
  query: Record<string, string>;
}

/** Calls `listener` with every link that opens the app while it runs; the returned function stops it. */
export function addAppLinkListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}

/** The app's own link for `path`, in its URL scheme: "sorvane-<display id>://<path>". */
export function createAppLink(path: string): string {
  return `${appScheme}://${path}`;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The path and query of one of the app's own links, or null for any other address. */
export function readAppLink(url: string): AppLink | null {
  const prefix = createAppLink('');
  if (typeof url !== 'string' || !url.startsWith(prefix)) return null;
  const rest = url.slice(prefix.length).split('#')[0];
  const mark = rest.indexOf('?');
  const path = mark < 0 ? rest : rest.slice(0, mark);
  const query: Record<string, string> = {};
  if (mark >= 0) {
    for (const pair of rest.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const equals = pair.indexOf('=');
      const key = decode(equals < 0 ? pair : pair.slice(0, equals));
      if (!Object.prototype.hasOwnProperty.call(query, key)) {
        query[key] = equals < 0 ? '' : decode(pair.slice(equals + 1));
      }
    }
  }
  return { path: decode(path), query };
}
