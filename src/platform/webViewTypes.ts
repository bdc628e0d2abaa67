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
  /**
   * The page failed to load (no connection, an HTTP error answer). Without it the web view shows what it shows
   * for such a page.
   */
  onLoadError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  scrollEnabled?: boolean;
}

/** What the farmer reads about a page that failed to load: the HTTP status, or that it could not be reached. */
export function loadFailureText(failure: { statusCode?: number; description?: string }): string {
  return typeof failure.statusCode === 'number' && failure.statusCode > 0
    ? `The page could not be loaded (error ${failure.statusCode}).`
    : 'The page could not be loaded. Check your connection.';
}
