import { useMemo } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { loadFailureText, type WebViewProps } from './webViewTypes';

export type { WebViewProps, WebViewSource } from './webViewTypes';

/**
 * A page inside the app. Links in the app's own URL scheme are left to the system, which hands them back to the
 * app as incoming app links.
 */
export function WebView({
  source,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  style,
  accessibilityLabel,
  scrollEnabled,
}: WebViewProps) {
  // A new source object loads the page again: keep one while the address and headers stay the same.
  const key = JSON.stringify([source.uri, source.headers ?? {}]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stableSource = useMemo(() => ({ uri: source.uri, headers: source.headers }), [key]);
  return (
    <NativeWebView
      source={stableSource}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event: WebViewErrorEvent) => onLoadError?.(loadFailureText(event.nativeEvent))}
      onHttpError={(event: WebViewHttpErrorEvent) =>
        onLoadError?.(loadFailureText(event.nativeEvent))
      }
      style={style}
      accessibilityLabel={accessibilityLabel}
      scrollEnabled={scrollEnabled}
    />
  );
}
