// The platform pieces of the signing screens in jest: a web view that records what each page was loaded with,
// and the web browser module. Test files hand them to jest.mock, e.g.
// `jest.mock('../../platform/webView', () => require('./fakeSigningPlatform').webViewModule)`.
import { View } from 'react-native';

export interface LoadedPage {
  uri: string;
  headers?: Record<string, string>;
}

/** The sources the web view was given, oldest first; a test empties it before it starts. */
export const loadedPages: LoadedPage[] = [];

export const webViewModule = {
  WebView: (props: { source: LoadedPage }) => {
    loadedPages.push(props.source);
    return <View testID="signing-web-view" />;
  },
};

export const webBrowserModule = {
  __esModule: true,
  openAuthSessionAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
};
