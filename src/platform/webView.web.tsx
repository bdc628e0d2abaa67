// The web view in the browser: the first page is fetched with the request headers (a frame's own navigation can't
// carry any) and shown in a frame; later navigations are the frame's own, without them. When the frame reaches
// one of the app's own links, that link goes to the app's listeners as an incoming app link.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deliverAppLink, isAppLink } from './appLinks.web';
import type { WebViewProps } from './webView';

export type { WebViewProps } from './webView';

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

// The page's relative addresses resolve against where it came from; a data address has an origin of its own,
// never the app's, so nothing in the page can reach the app's storage.
function framedPage(html: string, baseUrl: string) {
  const base = `<base href="${escapeAttribute(baseUrl)}">`;
  const withBase = /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`)
    : `${base}${html}`;
  return `data:text/html;charset=utf-8,${encodeURIComponent(withBase)}`;
}

export function WebView({
  source,
  onLoadStart,
  onLoadEnd,
  style,
  accessibilityLabel,
}: WebViewProps) {
  const [src, setSrc] = useState<string | null>(null);
  const events = useRef({ onLoadStart, onLoadEnd });
  useEffect(() => {
    events.current = { onLoadStart, onLoadEnd };
  });

  const { uri } = source;
  const headers = JSON.stringify(source.headers ?? {});
  useEffect(() => {
    const controller = new AbortController();
    let current = true;
    setSrc(null);
    events.current.onLoadStart?.();
    (async () => {
      try {
        const response = await fetch(uri, {
          headers: JSON.parse(headers),
          credentials: 'omit',
          signal: controller.signal,
        });
        if (!current) return;
        // The first page may already send the browser back to the app.
        if (response.redirected && isAppLink(response.url)) {
          events.current.onLoadEnd?.();
          deliverAppLink(response.url);
          return;
        }
        const html = await response.text();
        if (current) setSrc(framedPage(html, response.url || uri));
      } catch {
        // A page that doesn't let this app read it opens in the frame directly, without the headers.
        if (current) setSrc(uri);
      }
    })();
    return () => {
      current = false;
      controller.abort();
    };
  }, [uri, headers]);

  const onLoad = (event: { currentTarget: HTMLIFrameElement }) => {
    let reached: string | null = null;
    try {
      // Readable only once the frame is back on the app's own origin.
      reached = event.currentTarget.contentWindow?.location.href ?? null;
    } catch {
      reached = null;
    }
    events.current.onLoadEnd?.();
    if (reached && isAppLink(reached)) deliverAppLink(reached);
  };

  return (
    <View style={[styles.box, style]}>
      {src ? (
        <iframe
          src={src}
          title={accessibilityLabel ?? 'Web page'}
          onLoad={onLoad}
          // No top navigation and no downloads: the page stays inside the frame.
          sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
