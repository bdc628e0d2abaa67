// A browser can't receive the app's URL scheme. Its app links are addresses of this page's own origin, on a small
// static page that tells the frame's parent it was reached (public/app-link.html); the web view passes that on.
export interface AppLink {
  path: string;
  query: Record<string, string>;
}

const pagePath = '/app-link.html';
const listeners = new Set<(url: string) => void>();

export function addAppLinkListener(listener: (url: string) => void): () => void {
  const own = (url: string) => listener(url);
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

export function createAppLink(path: string): string {
  return `${window.location.origin}${pagePath}?path=${encodeURIComponent(path)}`;
}

export function readAppLink(url: string): AppLink | null {
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!parsed || parsed.origin !== window.location.origin || parsed.pathname !== pagePath) {
    return null;
  }
  const query: Record<string, string> = {};
  for (const [key, value] of parsed.searchParams) {
    if (key !== 'path' && !Object.prototype.hasOwnProperty.call(query, key)) query[key] = value;
  }
  return { path: parsed.searchParams.get('path') ?? '', query };
}

/** Hands an app link that a web view's frame reached to every listener. Only the app's own links pass. */
export function deliverAppLink(url: string): boolean {
  if (!readAppLink(url)) return false;
  for (const listener of [...listeners]) listener(url);
  return true;
}
