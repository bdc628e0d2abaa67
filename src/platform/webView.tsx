import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export interface WebViewSource {
  uri: string;
  /** Sent with the first request only; the page's own later navigations go without them. */
  headers?: Record<string, string>;
}

export interface WebViewProps {
  source: WebViewSource;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  scrollEnabled?: boolean;
}

/**
 * A page inside the app. Links in the app's own URL scheme are left to the system, which hands them back to the
 * app as incoming app links.
 */
export function WebView({
  source,
  onLoadStart,
  onLoadEnd,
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
      style={style}
      accessibilityLabel={accessibilityLabel}
      scrollEnabled={scrollEnabled}
    />
  );
}
