import { render } from '@testing-library/react-native';

import { WebView } from './webView';

const nativeSources: unknown[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: { source: unknown }) => {
    nativeSources.push(props.source);
    return null;
  },
}));

describe('WebView on a phone', () => {
  it('keeps one source while the address and headers stay the same, so the page is not loaded again', () => {
    nativeSources.length = 0;
    const uri = 'https://w.test/account';
    const view = render(<WebView source={{ uri, headers: { Authorization: 'Bearer a' } }} />);
    view.rerender(<WebView source={{ uri, headers: { Authorization: 'Bearer a' } }} />);
    view.rerender(<WebView source={{ uri, headers: { Authorization: 'Bearer b' } }} />);
    expect(nativeSources).toHaveLength(3);
    expect(nativeSources[1]).toBe(nativeSources[0]);
    expect(nativeSources[2]).not.toBe(nativeSources[1]);
  });
});
