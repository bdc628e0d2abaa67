import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { deliverAppLink } from './appLinks.web';

import { loadFailureText, type WebViewProps, type WebViewSource } from './webViewTypes';

export type { WebViewProps, WebViewSource } from './webViewTypes';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * A script for the first page: it tells the app when the page starts leaving for the next one, so the loading
 * cover shows then too. The pages after it come from their own site and tell nothing.
 */
function leavingSignal(appOrigin: string): string {
  const target = JSON.stringify(appOrigin).replace(/</g, '\\u003c');
  return (
    '<script>addEventListener("beforeunload",function(){' +
    `parent.postMessage({type:"load-start"},${target})});</script>`
  );
}

/**
 * The fetched page with a <base> in front, so its relative links, forms and pictures resolve to its own site,
 * and, given the app's origin, the script that says when the page is left.
 */
export function withBase(html: string, pageUrl: string, appOrigin?: string): string {
  const base =
    `<base href="${escapeAttribute(pageUrl)}">` + (appOrigin ? leavingSignal(appOrigin) : '');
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

export interface FirstPage {
  html: string;
  /** Why the page failed to load (no answer, or an HTTP error answer); null when it loaded. */
  failure: string | null;
}

/** Loads the first page itself, so that it can carry request headers, and shows it in a frame. */
export async function loadFirstPage(
  source: WebViewSource,
  signal?: AbortSignal,
  appOrigin?: string,
): Promise<FirstPage> {
  try {
    const response = await fetch(source.uri, {
      headers: source.headers,
      credentials: 'omit',
      signal,
    });
    const html = await response.text();
    return {
      html: withBase(html, response.url || source.uri, appOrigin),
      failure: response.ok ? null : loadFailureText({ statusCode: response.status }),
    };
  } catch (error) {
    if (signal?.aborted) throw error;
    return { html: failedPage, failure: loadFailureText({}) };
  }
}

/** Whether a frame's message says that its first page is being left. */
export function isLeavingMessage(data: unknown): boolean {
  return !!data && typeof data === 'object' && (data as { type?: unknown }).type === 'load-start';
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
 * When the frame reaches one of the app's own links, that link goes to the app-link listeners. A load starts
 * when the first page is fetched and when the first page is left; each page the frame shows ends one.
 */
export function WebView({
  source,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  style,
  accessibilityLabel,
}: WebViewProps) {
  const [page, setPage] = useState<string | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onLoadStart, onLoadEnd, onLoadError });
  useLayoutEffect(() => {
    callbacks.current = { onLoadStart, onLoadEnd, onLoadError };
  });
  // Pages the frame has shown of this source. Only the first page carries the leaving script, so only its
  // first message counts: one like it from a later page means nothing.
  const shownPages = useRef(0);
  const left = useRef(false);
  const key = JSON.stringify([source.uri, source.headers ?? {}]);

  useEffect(() => {
    const [uri, headers] = JSON.parse(key) as [string, Record<string, string>];
    const controller = new AbortController();
    setPage(null);
    shownPages.current = 0;
    left.current = false;
    callbacks.current.onLoadStart?.();
    loadFirstPage({ uri, headers }, controller.signal, window.location.origin).then(
      ({ html, failure }) => {
        if (controller.signal.aborted) return;
        const { onLoadError: reportFailure, onLoadEnd: endLoad } = callbacks.current;
        if (failure && reportFailure) {
          endLoad?.();
          reportFailure(failure);
          return;
        }
        setPage(html);
      },
      () => {},
    );
    return () => controller.abort();
  }, [key]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (isLeavingMessage(event.data)) {
        if (shownPages.current !== 1 || left.current) return;
        left.current = true;
        callbacks.current.onLoadStart?.();
        return;
      }
      const url = appLinkFromMessage(event.data);
      if (url) deliverAppLink(url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onFrameLoad = () => {
    shownPages.current += 1;
    callbacks.current.onLoadEnd?.();
  };

  return (
    <View style={style}>
      {page !== null && (
        <iframe
          ref={frame}
          title={accessibilityLabel}
          aria-label={accessibilityLabel}
          srcDoc={page}
          sandbox="allow-scripts allow-forms allow-popups"
          onLoad={onFrameLoad}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      )}
    </View>
  );
}
