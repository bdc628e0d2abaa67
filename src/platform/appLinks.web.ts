// A browser can't receive the app's custom scheme. App links here are addresses of this page's own origin under
// /applink/ (small static pages of the web build); the web view reports when its frame reaches one.
const APP_LINK_PATH = '/applink/';

const listeners = new Set<(url: string) => void>();

export function addAppLinkListener(listener: (url: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function createAppLink(path: string): string {
  return `${window.location.origin}${APP_LINK_PATH}${path}`;
}

/** True for an address of this page's origin under the app-link path. */
export function isAppLink(url: string): boolean {
  try {
    const address = new URL(url);
    return address.origin === window.location.origin && address.pathname.startsWith(APP_LINK_PATH);
  } catch {
    return false;
  }
}

/** Hands a link that reached the app to everyone who listens. */
export function deliverAppLink(url: string) {
  for (const listener of [...listeners]) listener(url);
}
