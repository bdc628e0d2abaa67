import * as WebBrowser from 'expo-web-browser';

/**
 * In the browser the sign-in runs in a popup that comes back to this app's own address. When this page is that
 * popup, hand the result to the window that opened it; the page then shows nothing and closes.
 */
export function completeAuthRedirect(): boolean {
  return WebBrowser.maybeCompleteAuthSession().type === 'success';
}
