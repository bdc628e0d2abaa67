import * as WebBrowser from 'expo-web-browser';

const WEB_ADDRESS = /^https?:\/\//i;

/** Opens a web page in the in-app browser without waiting for it; anything but http(s) stays closed. */
export function openWebPage(url: string | null | undefined): boolean {
  if (typeof url !== 'string' || !WEB_ADDRESS.test(url.trim())) return false;
  WebBrowser.openBrowserAsync(url.trim()).catch(() => {});
  return true;
}
