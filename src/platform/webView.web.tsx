import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { deliverAppLink } from './appLinks.web';

import type { WebViewProps, WebViewSource } from './webViewTypes';

export type { WebViewProps, WebViewSource } from './webViewTypes';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The fetched page with a <base> in front, so its relative links, forms and pictures resolve to its own site. */
export function withBase(html: string, pageUrl: string): string {
  const base = `<base href="${escapeAttribute(pageUrl)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + html.slice(at);
  }
  return base + html;
}

export const failedPage =
  '<!doctype html><html><body style="font-family: sans-serif; padding: 16px">' +
  '<p>This page could not be loaded.</p></body></html>';

/** Loads the first page itself, so that it can carry request headers, and shows it in a frame. */
export async function loadFirstPage(source: WebViewSource, signal?: AbortSignal): Promise<string> {
  try {
    const response = await fetch(source.uri, {
      headers: source.headers,
      credentials: 'omit',
      signal,
    });
    const html = await response.text();
    return withBase(html, response.url || source.uri);
  } catch (error) {
    if (signal?.aborted) throw error;
    return failedPage;
  }
}

/** What a frame posts when it reaches one of the app's own links (public/app-link.html). */
export function appLinkFromMessage(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === 'app-link' && typeof url === 'string' ? url : null;
}

/**
 * The browser's web view: the first page is fetched with the given headers and shown in a sandboxed frame (no
 * access to the app's origin or storage); the frame's later navigations are its own and carry no such headers.
 * When the frame reaches one of the app's own links, that link goes to the app-link listeners.
 */
export function WebView({
  source,
  onLoadStart,
  onLoadEnd,
  style,
  accessibilityLabel,
}: WebViewProps) {
  const [page, setPage] = useState<string | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onLoadStart, onLoadEnd });
  useLayoutEffect(() => {
    callbacks.current = { onLoadStart, onLoadEnd };
  });
  const key = JSON.stringify([source.uri, source.headers ?? {}]);

  useEffect(() => {
    const [uri, headers] = JSON.parse(key) as [string, Record<string, string>];
    const controller = new AbortController();
    setPage(null);
    callbacks.current.onLoadStart?.();
    loadFirstPage({ uri, headers }, controller.signal).then(
      (html) => {
        if (!controller.signal.aborted) setPage(html);
      },
      () => {},
    );
    return () => controller.abort();
  }, [key]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const url = appLinkFromMessage(event.data);
      if (url) deliverAppLink(url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={style}>
      {page !== null && (
        <iframe
          ref={frame}
          title={accessibilityLabel}
          aria-label={accessibilityLabel}
          srcDoc={page}
          sandbox="allow-scripts allow-forms allow-popups"
          onLoad={() => callbacks.current.onLoadEnd?.()}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      )}
    </View>
  );
}
