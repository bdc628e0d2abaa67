import * as WebBrowser from 'expo-web-browser';

const WEB_ADDRESS = /^https?:\/\//i;

/** Opens a feed's article in the in-app browser's reader mode; only web addresses are opened. */
export function openArticle(url: string | null | undefined): boolean {
  if (typeof url !== 'string' || !WEB_ADDRESS.test(url.trim())) return false;
  WebBrowser.openBrowserAsync(url.trim(), { readerMode: true }).catch(() => {});
  return true;
}
