import type { StyleProp, ViewStyle } from 'react-native';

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
