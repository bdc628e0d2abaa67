import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export interface WebViewProps {
  source: { uri: string; headers?: Record<string, string> };
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** A page in the app. Links of the app's own scheme go to the system, which hands them back as app links. */
export function WebView({
  source,
  onLoadStart,
  onLoadEnd,
  style,
  accessibilityLabel,
}: WebViewProps) {
  return (
    <NativeWebView
      source={source}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      style={style}
      accessibilityLabel={accessibilityLabel}
      scrollEnabled={false}
      originWhitelist={['http://*', 'https://*']}
    />
  );
}
