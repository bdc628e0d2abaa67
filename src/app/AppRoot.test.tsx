/*
 * Tests the start-up sequence of `AppRoot` on fake timers: loading fonts, registering the device,
 * showing the stack and hiding the splash screen. `setUp` renders it over a scripted GraphQL link
 * that records each request with its variables and headers, and `advance` moves the clock so that
 * the tests can look just before and just after a deadline. Later groups cover the push token and
 * the badge. `fontsAfter` has to run before `setUp`, because the fonts start loading with the
 * render.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { AppState, Platform } from 'react-native';

import { fakeSecureStore } from '../../test/fakeSecureStore';
import { scriptedLink, type Answer, type SeenRequest } from '../../test/scriptedLink';
import { createAppClient } from '../graphql/client';
import * as device from '../platform/device';
import * as notifications from '../platform/notifications';
import { AuthProvider } from '../stores/AuthProvider';
import { AppRoot } from './AppRoot';

// Replaces the navigator with one line of text, so that seeing the text means the stack was
// mounted. `Text` is required inside the component because a mock factory may not use imported
// names.
jest.mock('../navigation/RootNavigator', () => ({
  RootNavigator: () => {
    const { Text: RNText } = require('react-native');
    return <RNText>the stack</RNText>;
  },
}));
// The market-data store has start-up work of its own, against a service these tests don't run.
jest.mock('../markets/service/MarketDataProvider', () => ({
  // Passes its children through, so whatever it wraps still renders.
  MarketDataProvider: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
// Has no behaviour of its own; `fontsAfter` supplies it for each test.
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
// `__esModule` makes the namespace import hand out this very object instead of a copy. The push
// token tests rely on that when they flip `isPhysicalDevice` and expect the app to see it.
jest.mock('../platform/device', () => ({
  __esModule: true,
  isPhysicalDevice: false,
  deviceType: 'IOS',
}));
jest.mock('../platform/notifications', () => ({
  __esModule: true,
  setForegroundRule: jest.fn(),
  createDefaultChannel: jest.fn(async () => null),
  ensurePermission: jest.fn(async () => {}),
  getDevicePushToken: jest.fn(async () => 'device-push-token'),
  setBadgeCount: jest.fn(async () => true),
  addReceivedListener: jest.fn(() => ({ remove() {} })),
  addTappedListener: jest.fn(() => ({ remove() {} })),
}));

/**
 * The delay counts from the moment `loadAsync` is called, on the fake clock. With `fail` set, the
 * load rejects after the same delay instead of resolving.
 */
const fontsAfter = (ms: number, fail = false) =>
  (Font.loadAsync as jest.Mock).mockImplementation(
    () =>
      new Promise<void>((resolve, reject) =>
        setTimeout(() => (fail ? reject(new Error('no fonts')) : resolve()), ms),
      ),
  );

/**
 * The answers for the queries that aren't under test: a viewer who isn't signed in, and no company
 * node.
 */
const viewerAnswers = {
  viewer: (): Answer => ({ data: { viewer: { __typename: 'Anonymous', id: 'anon' } } }),
  node: (): Answer => ({ data: { node: null } }),
};

/**
 * `registerDevice` also receives the number of the attempt, starting at 1, so a test can fail the
 * first and accept the second.
 */
function setUp(registerDevice: (request: SeenRequest, call: number) => Answer) {
  let calls = 0;
  const { link, seen } = scriptedLink({
    ...viewerAnswers,
    registerDevice: (request) => registerDevice(request, ++calls),
  });
  const client = createAppClient(link);
  render(
    <AuthProvider>
      <ApolloProvider client={client}>
        <AppRoot />
      </ApolloProvider>
    </AuthProvider>,
  );
  return { seen };
}

const registrations = (seen: SeenRequest[]) => seen.filter((r) => r.rootField === 'registerDevice');

// One act per millisecond: React flushes state updates when an act ends, so a long act would make everything
// that happened inside it look as if it happened at its end.
async function advance(ms: number) {
  for (let i = 0; i < ms; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
  }
}

const stackShown = () => screen.queryByText('the stack') !== null;
/**
 * Judged by calls to the mocked module, which is why the calls have to be cleared before each
 * test.
 */
const splashHidden = () => (SplashScreen.hideAsync as jest.Mock).mock.calls.length > 0;

beforeEach(() => {
  // Microtasks stay real: with a fake queueMicrotask, code that queues one from another (left running by an
  // earlier test file in the same worker) keeps a timer advance from ever ending.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  fakeSecureStore.reset();
  // Clears recorded calls but keeps implementations, so the defaults given in the mock factories
  // survive from test to test.
  jest.clearAllMocks();
  // Keeps the output quiet and also records it; the push token test reads these calls.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  (console.log as jest.Mock).mockRestore();
  (console.warn as jest.Mock).mockRestore();
});

describe('start-up', () => {
  // Fonts are ready at 300 ms and the registration at 500, so the stack appears at 500 and the
  // splash goes at 300 + 2,000 = 2,300. The checks fall at 490, 510, 2,290 and 2,310 ms.
  test('the stack waits for the later of fonts and link; the splash 2,000 ms after the fonts', async () => {
    fontsAfter(300);
    setUp(() => ({ delay: 500, data: { registerDevice: { token: 'device-1' } } }));
    await advance(490);
    expect(stackShown()).toBe(false);
    await advance(20);
    expect(stackShown()).toBe(true);
    await advance(1780);
    expect(splashHidden()).toBe(false);
    await advance(20);
    expect(splashHidden()).toBe(true);
  });

  // The pause after the fonts is over at 2,300 ms, yet the splash is still up at 4,990: it also
  // waits for the registration at 5,000.
  test('a slow registration holds both the stack and the splash', async () => {
    fontsAfter(300);
    setUp(() => ({ delay: 5000, data: { registerDevice: { token: 'device-1' } } }));
    await advance(4990);
    expect(stackShown()).toBe(false);
    expect(splashHidden()).toBe(false);
    await advance(20);
    expect(stackShown()).toBe(true);
    expect(splashHidden()).toBe(true);
  });

  // The fonts fail at 100 ms. With the pause, the splash would stay until 2,100; here it is gone
  // by 510, right after the registration.
  test('fonts that fail to load skip the pause', async () => {
    fontsAfter(100, true);
    setUp(() => ({ delay: 500, data: { registerDevice: { token: 'device-1' } } }));
    await advance(490);
    expect(splashHidden()).toBe(false);
    await advance(20);
    expect(stackShown()).toBe(true);
    expect(splashHidden()).toBe(true);
  });

  test('a simulator registers without a push token, with the stored identifier', async () => {
    // Stored before the render, since the registration reads the identifier during start-up.
    fakeSecureStore.values.set('Identifier', 'stored-identifier');
    fontsAfter(0);
    const { seen } = setUp(() => ({ data: { registerDevice: { token: 'device-1' } } }));
    await advance(10);
    expect(registrations(seen)).toHaveLength(1);
    expect(registrations(seen)[0].variables.input).toEqual({
      company: 'Q29tcGFueTox',
      type: 'IOS',
      identifier: 'stored-identifier',
    });
  });

  test('two failed registrations still start the app, with no device token on requests', async () => {
    fontsAfter(0);
    const { seen } = setUp(() => ({ fail: 'network down' }));
    // Long enough for two immediate failures and for the 2,000 ms pause that follows the fonts.
    await advance(2100);
    const tried = registrations(seen);
    expect(tried).toHaveLength(2);
    // The second try runs with a fresh identifier, and that one is stored.
    expect(tried[0].variables.input).not.toEqual(tried[1].variables.input);
    expect(fakeSecureStore.values.get('Identifier')).toBe(
      (tried[1].variables.input as { identifier: string }).identifier,
    );
    expect(stackShown()).toBe(true);
    expect(splashHidden()).toBe(true);
    const afterChain = seen.slice(seen.indexOf(tried[1]) + 1);
    // Makes sure that there are later requests to look at; the loop below would pass on an empty
    // list.
    expect(afterChain.length).toBeGreaterThan(0);
    // Once the attempts are over the header is sent empty, not left out.
    for (const request of afterChain) expect(request.headers['X-DEVICE-TOKEN']).toBe('');
  });

  // The first answer arrives without an error but with a null token, and still leads to a second
  // try. The token from that try is the one on later requests.
  test('an answer without a token counts as a failed registration', async () => {
    fontsAfter(0);
    const { seen } = setUp((_request, call) =>
      call === 1
        ? { data: { registerDevice: { token: null } } }
        : { data: { registerDevice: { token: 'device-2' } } },
    );
    await advance(2100);
    expect(registrations(seen)).toHaveLength(2);
    expect(stackShown()).toBe(true);
    // Requests sent before the registration finished carry no such header and are left out here.
    const later = seen.filter((r) => r.headers['X-DEVICE-TOKEN'] !== undefined);
    expect(later.length).toBeGreaterThan(0);
    for (const request of later) expect(request.headers['X-DEVICE-TOKEN']).toBe('device-2');
  });

  test('requests before the chain carry no headers, requests after it carry both', async () => {
    fontsAfter(0);
    const { seen } = setUp(() => ({ delay: 50, data: { registerDevice: { token: 'device-1' } } }));
    await advance(100);
    const registration = registrations(seen)[0];
    // The slice includes the registration itself, which also goes out without headers.
    const before = seen.slice(0, seen.indexOf(registration) + 1);
    const after = seen.slice(seen.indexOf(registration) + 1);
    for (const request of before) expect(request.headers).toEqual({});
    expect(after.map((r) => r.rootField)).toEqual(expect.arrayContaining(['node', 'viewer']));
    for (const request of after) {
      // Nobody is signed in, so `authorization` is present but empty, next to the token from the
      // registration.
      expect(request.headers).toEqual({ authorization: '', 'X-DEVICE-TOKEN': 'device-1' });
    }
  });
});

describe('push token', () => {
  test('a physical device whose push token fails still registers, without it', async () => {
    (device as { isPhysicalDevice: boolean }).isPhysicalDevice = true;
    // Rejects only once, so the default token is back for the next test.
    (notifications.getDevicePushToken as jest.Mock).mockRejectedValueOnce(new Error('no APNs'));
    fontsAfter(0);
    const { seen } = setUp(() => ({ data: { registerDevice: { token: 'device-1' } } }));
    await advance(10);
    expect(registrations(seen)).toHaveLength(1);
    expect(registrations(seen)[0].variables.input).not.toHaveProperty('pushToken');
    expect(stackShown()).toBe(true);
    // Clearing mocks doesn't touch a plain property, so the flag is put back by hand for the tests
    // that expect a simulator.
    (device as { isPhysicalDevice: boolean }).isPhysicalDevice = false;
  });

  test('a slow push token (the permission prompt): the registration waits for it', async () => {
    (device as { isPhysicalDevice: boolean }).isPhysicalDevice = true;
    // The token comes after 300 ms: at 290 there must be no registration, and at 310 exactly one
    // that carries the token.
    (notifications.getDevicePushToken as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(() => resolve('slow-push-token'), 300)),
    );
    fakeSecureStore.values.set('Identifier', 'stored-identifier');
    fontsAfter(0);
    const { seen } = setUp(() => ({ data: { registerDevice: { token: 'device-1' } } }));
    await advance(290);
    expect(registrations(seen)).toHaveLength(0);
    await advance(20);
    expect(registrations(seen)).toHaveLength(1);
    expect(registrations(seen)[0].variables.input).toMatchObject({
      identifier: 'stored-identifier',
      pushToken: 'slow-push-token',
    });
    (device as { isPhysicalDevice: boolean }).isPhysicalDevice = false;
  });

  test('a physical device sends its push token and never logs it whole', async () => {
    (device as { isPhysicalDevice: boolean }).isPhysicalDevice = true;
    fontsAfter(0);
    const { seen } = setUp(() => ({ data: { registerDevice: { token: 'device-1' } } }));
    await advance(10);
    expect(registrations(seen)[0].variables.input).toMatchObject({
      pushToken: 'device-push-token',
    });
    // Joins the arguments of every log call into one text, so the token would be found wherever it
    // was logged.
    const logged = (console.log as jest.Mock).mock.calls.flat().map(String).join('\n');
    // Shows that the push token step did log something; without this, the next check could pass on
    // an empty log.
    expect(logged).toContain('registerForPushNotificationsAsync resp ');
    expect(logged).not.toContain('device-push-token');
    (device as { isPhysicalDevice: boolean }).isPhysicalDevice = false;
  });
});

test('coming to the foreground on iOS clears the badge', async () => {
  const listeners: ((state: string) => void)[] = [];
  // Has to be in place before `setUp`, because the app subscribes while it renders. The captured
  // listeners stand in for the system's state changes.
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove() {} } as ReturnType<typeof AppState.addEventListener>;
  });
  fontsAfter(0);
  setUp(() => ({ data: { registerDevice: { token: 'device-1' } } }));
  await advance(10);
  // States the platform the test depends on, so a run under another preset fails here and not at
  // the badge check.
  expect(Platform.OS).toBe('ios');
  await act(async () => listeners.forEach((listener) => listener('active')));
  expect(notifications.setBadgeCount).toHaveBeenCalledWith(0);
  spy.mockRestore();
});
