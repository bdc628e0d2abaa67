// The platform pieces of the signing screens in jest: a web view that records what each page was loaded with,
// and the web browser module. Test files hand them to jest.mock, e.g.
// `jest.mock('../../platform/webView', () => require('./fakeSigningPlatform').webViewModule)`.
import { View } from 'react-native';

export interface LoadedPage {
  uri: string;
  headers?: Record<string, string>;
}

/** The sources the web view was given at each drawing, oldest first; a test empties it before it starts. */
export const loadedPages: LoadedPage[] = [];

interface FakeWebViewProps {
  source: LoadedPage;
  onLoadError?: (message: string) => void;
}

/** The web view's latest props, for a test that reports a failed load as the platform would. */
export const lastWebView: { props: FakeWebViewProps | null } = { props: null };

export const webViewModule = {
  WebView: (props: FakeWebViewProps) => {
    loadedPages.push(props.source);
    lastWebView.props = props;
    return <View testID="signing-web-view" />;
  },
};

export const webBrowserModule = {
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
};
