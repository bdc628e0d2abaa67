import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import { fakeSecureStore } from '../../test/fakeSecureStore';
import { customerViewer, renderWithStores, signedInTokens } from '../../test/render';
import { config } from '../config/config';
import { AccountScreen, accountPageUrl } from './AccountScreen';

type WebViewProps = {
  source: { uri: string; headers?: Record<string, string> };
  onLoadStart: () => void;
  onLoadEnd: () => void;
  scrollEnabled?: boolean;
};
const mockWebViews: WebViewProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockWebViews.push(props);
    return null;
  },
}));

const linkListeners = new Set<(event: { url: string }) => void>();
jest.spyOn(Linking, 'addEventListener').mockImplementation(((
  _type: string,
  listener: (event: { url: string }) => void,
) => {
  linkListeners.add(listener);
  return { remove: () => linkListeners.delete(listener) };
}) as unknown as typeof Linking.addEventListener);

const Stack = createNativeStackNavigator();

function Start({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Open account"
      onPress={() => navigation.navigate('Account')}
    >
      <Text>Start</Text>
    </Pressable>
  );
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

async function openAccount() {
  renderWithStores(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen
          name="Account"
          component={AccountScreen as never}
          options={{ presentation: 'modal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    { script: { viewer: () => customerViewer() } },
  );
  await settle();
  listenersBefore = linkListeners.size;
  fireEvent.press(screen.getByLabelText('Open account'));
  await settle();
}

const lastWebView = () => mockWebViews.at(-1)!;
// Other parts of the app listen for links too; the page's own listener is the one added when it opened.
let listenersBefore = 0;
const accountOpen = () => linkListeners.size > listenersBefore;

async function arrive(url: string) {
  await act(async () => {
    for (const listener of [...linkListeners]) listener({ url });
  });
  await settle();
}

beforeEach(() => {
  fakeSecureStore.reset();
  mockWebViews.length = 0;
  linkListeners.clear();
});

test('loads the web app’s account page with the return link and the bearer token, without scrolling', async () => {
  signedInTokens();
  await openAccount();
  expect(accountPageUrl).toBe(
    `${config.connectSorvaneUrl}/account?redirect=sorvane-demo%3A%2F%2Fauth`,
  );
  expect(lastWebView().source).toEqual({
    uri: accountPageUrl,
    headers: { Authorization: 'Bearer access-1' },
  });
  expect(lastWebView().scrollEnabled).toBe(false);
});

test('signed out, the page is loaded without a header', async () => {
  await openAccount();
  expect(lastWebView().source).toEqual({ uri: accountPageUrl, headers: undefined });
});

test('covers the page while a load runs, whatever its end', async () => {
  signedInTokens();
  await openAccount();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  await act(async () => lastWebView().onLoadStart());
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await act(async () => lastWebView().onLoadEnd());
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('the return link signs out and closes the page', async () => {
  signedInTokens();
  await openAccount();
  expect(accountOpen()).toBe(true);
  await arrive('sorvane-demo://auth');
  await waitFor(() => expect(accountOpen()).toBe(false));
  expect(fakeSecureStore.values.has('AccessToken')).toBe(false);
  expect(fakeSecureStore.values.has('RefreshToken')).toBe(false);
  expect(screen.getByLabelText('Open account')).toBeOnTheScreen();
});

test.each([
  'sorvane-demo://',
  'sorvane-demo://other',
  'sorvane-rvr://auth',
  'https://evil.test/auth',
])('any other link (%s) is ignored: still signed in, the page stays', async (url) => {
  signedInTokens();
  await openAccount();
  await arrive(url);
  expect(fakeSecureStore.values.get('AccessToken')).toBe('access-1');
  expect(accountOpen()).toBe(true);
});
