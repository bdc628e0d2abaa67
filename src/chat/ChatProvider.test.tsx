import { ApolloProvider } from '@apollo/client/react';
import { act, render, waitFor } from '@testing-library/react-native';

import { scriptedLink, type Answer } from '../../test/scriptedLink';
import { createAppClient } from '../graphql/client';
import { ElevatorContext, isCustomer, type Viewer } from '../stores/ElevatorProvider';
import { ChatContext, ChatProvider, type ChatContextValue } from './ChatProvider';
import { messengerClient } from './messengerClient';
import { deferred, testRoom, textEvent, type TestMessenger } from './testMessenger';

jest.mock('./messengerClient', () => {
  const { TestMessenger: Messenger } = jest.requireActual('./testMessenger');
  return { messengerClient: new Messenger() };
});

const mockDevice = { physical: false };
jest.mock('../platform/device', () => ({
  deviceType: 'ANDROID',
  get isPhysicalDevice() {
    return mockDevice.physical;
  },
}));

const messenger = messengerClient as unknown as TestMessenger;

const customer = (id: string): Viewer => ({ __typename: 'Customer', id, fullName: 'Jane Farmer' });
const anonymous: Viewer = { __typename: 'Anonymous' };

let seen: Partial<ChatContextValue> = {};
/* eslint-disable react-hooks/globals -- the probe hands the store's value to the test */
function Probe() {
  return (
    <ChatContext.Consumer>
      {(value) => {
        seen = value;
        return null;
      }}
    </ChatContext.Consumer>
  );
}
/* eslint-enable react-hooks/globals */

const EVENTS = ['User.joinedDM', 'User.presence', 'RoomMember.typing', 'Room.timeline.message'];

let tokenAnswers: (() => Answer)[];
let logLines: string[];

function setUp() {
  let n = 0;
  const scripted = scriptedLink({
    serviceToken: () =>
      tokenAnswers.shift()?.() ?? {
        data: { serviceToken: { __typename: 'ServiceToken', value: `jwt-${++n}` } },
      },
  });
  const client = createAppClient(scripted.link);
  const tree = (viewer: Viewer | null | undefined, pushToken?: string | null) => (
    <ApolloProvider client={client}>
      <ElevatorContext.Provider
        value={{
          elevatorData: { user: viewer },
          setElevatorData: () => {},
          isUserLoggedIn: () => isCustomer(viewer),
          getUser: () => {},
        }}
      >
        <ChatProvider pushToken={pushToken}>
          <Probe />
        </ChatProvider>
      </ElevatorContext.Provider>
    </ApolloProvider>
  );
  const tokenRequests = () => scripted.seen.filter((r) => r.operationName === 'GetServiceToken');
  return { tree, tokenRequests };
}

beforeEach(() => {
  messenger.reset();
  mockDevice.physical = false;
  tokenAnswers = [];
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(''));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('an emulator signs in without a push token, lists the rooms and registers no pusher', async () => {
  const rooms = [
    testRoom('!old:localhost', { events: [textEvent('@a:x', 'hi', 100)] }),
    testRoom('!new:localhost', { events: [textEvent('@a:x', 'yo', 200)] }),
  ];
  messenger.rooms = rooms;
  const { tree, tokenRequests } = setUp();
  const view = render(tree(customer('c1'), null));
  expect(seen.shouldShowChatLoading?.()).toBe(true);
  expect(seen.shouldShowChat?.()).toBe(false);

  await waitFor(() => expect(seen.isChatLoading).toBe(false));
  expect(seen.loggedInChat).toBe(true);
  expect(seen.chatRooms?.map((r) => r.roomId)).toEqual(['!new:localhost', '!old:localhost']);
  expect(seen.shouldShowChat?.()).toBe(true);
  expect(tokenRequests()).toHaveLength(1);
  expect(messenger.calls).toContain('login org.matrix.login.jwt jwt-1');
  // No push token, nothing to push to: the homeserver would refuse a pusher without a key.
  expect(messenger.pushers).toEqual([]);
  expect(logLines).toContain('logged in to matrix');
  for (const name of EVENTS) expect(messenger.listenerCount(name)).toBe(1);

  // Nor is one removed at the sign-out.
  view.rerender(tree(anonymous, null));
  await waitFor(() => expect(messenger.calls).toContain('logout'));
  expect(messenger.calls.filter((c) => c.startsWith('setPusher'))).toEqual([]);
});

test('a phone waits for its push token, then names it in the pusher', async () => {
  mockDevice.physical = true;
  const { tree, tokenRequests } = setUp();
  const view = render(tree(customer('c1'), null));
  await act(async () => {});
  expect(tokenRequests()).toHaveLength(0);
  expect(seen.shouldShowChat?.()).toBe(true);

  view.rerender(tree(customer('c1'), 'push-token-1'));
  await waitFor(() => expect(seen.loggedInChat).toBe(true));
  expect(tokenRequests()).toHaveLength(1);
  await waitFor(() => expect(messenger.pushers[0]?.pushkey).toBe('push-token-1'));
  expect(messenger.pushers[0]).toMatchObject({ kind: 'http', lang: 'en', append: false });
  expect(messenger.pushers[0].data.url).toMatch(/\/_matrix\/push\/v1\/notify$/);
});

test('a refused pusher is ignored: chat stays signed in', async () => {
  messenger.pusherFails = true;
  messenger.rooms = [testRoom('!a:localhost')];
  const { tree } = setUp();
  render(tree(customer('c1'), 'push-token-1'));
  await waitFor(() => expect(seen.isChatLoading).toBe(false));
  expect(seen.loggedInChat).toBe(true);
  expect(seen.chatRooms).toHaveLength(1);
});

test('viewer reads during a chat sign-in start no second token request or login', async () => {
  const login = deferred<unknown>();
  messenger.logins.push(login);
  const { tree, tokenRequests } = setUp();
  const view = render(tree(customer('c1')));
  // Each read of the viewer gives a fresh record.
  for (let i = 0; i < 3; i++) {
    await act(async () => {});
    view.rerender(tree(customer('c1')));
  }
  await waitFor(() => expect(messenger.calls).toContain('login org.matrix.login.jwt jwt-1'));
  view.rerender(tree(customer('c1')));
  await act(async () => login.resolve({}));
  await waitFor(() => expect(seen.isChatLoading).toBe(false));
  view.rerender(tree(customer('c1')));
  await act(async () => {});
  expect(tokenRequests()).toHaveLength(1);
  expect(messenger.calls.filter((c) => c.startsWith('login'))).toHaveLength(1);
});

test('signing out while chat signs in leaves chat off and ends the late login', async () => {
  const login = deferred<unknown>();
  messenger.logins.push(login);
  messenger.rooms = [testRoom('!a:localhost')];
  const { tree } = setUp();
  const view = render(tree(customer('c1')));
  await waitFor(() => expect(messenger.calls).toContain('login org.matrix.login.jwt jwt-1'));

  view.rerender(tree(anonymous));
  expect(seen.isChatLoading).toBe(false);
  expect(seen.shouldShowChat?.()).toBe(true);

  await act(async () => login.resolve({}));
  await waitFor(() => expect(messenger.calls).toContain('logout'));
  expect(seen.loggedInChat).toBe(false);
  expect(seen.chatRooms).toEqual([]);
  expect(messenger.calls).not.toContain('getDirectMessages');
  for (const name of EVENTS) expect(messenger.listenerCount(name)).toBe(0);
});

test('a token answer that comes after the sign-out starts no login', async () => {
  tokenAnswers.push(() => ({
    delay: 50,
    data: { serviceToken: { __typename: 'ServiceToken', value: 'late' } },
  }));
  const { tree } = setUp();
  const view = render(tree(customer('c1')));
  view.rerender(tree(anonymous));
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
  expect(messenger.calls).toEqual([]);
  expect(seen.isChatLoading).toBe(false);
});

test('two customers in one run: the pusher goes before the logout, and each event reaches the store once', async () => {
  const first = testRoom('!first:localhost', { companionId: '@ana:localhost' });
  messenger.rooms = [first];
  const { tree, tokenRequests } = setUp();
  const view = render(tree(customer('c1'), 'push-1'));
  await waitFor(() => expect(seen.chatRooms).toHaveLength(1));
  await waitFor(() => expect(messenger.pushers).toHaveLength(1));

  view.rerender(tree(anonymous, 'push-1'));
  expect(seen.chatRooms).toEqual([]);
  expect(seen.loggedInChat).toBe(false);
  await waitFor(() => expect(messenger.calls).toContain('logout'));
  const end = messenger.calls.slice(messenger.calls.indexOf('setPusher null'));
  expect(end).toEqual(['setPusher null', 'logout']);
  expect(messenger.pushers[1]).toMatchObject({ kind: null, pushkey: 'push-1' });

  const second = testRoom('!second:localhost', { companionId: '@brent:localhost' });
  messenger.rooms = [second];
  view.rerender(tree(customer('c2'), 'push-1'));
  await waitFor(() => expect(seen.chatRooms?.map((r) => r.roomId)).toEqual(['!second:localhost']));
  expect(tokenRequests()).toHaveLength(2);
  expect(messenger.calls).toContain('login org.matrix.login.jwt jwt-2');
  for (const name of EVENTS) expect(messenger.listenerCount(name)).toBe(1);

  // One dispatch per event: a presence change re-sorts the list once.
  const before = seen.chatRooms;
  act(() =>
    messenger.emit('User.presence', {}, { userId: '@brent:localhost', presence: 'online' }),
  );
  expect(seen.chatRooms).not.toBe(before);
  expect(second.companion?.user?.presence).toBe('online');
  act(() =>
    messenger.emit(
      'RoomMember.typing',
      {},
      { userId: '@brent:localhost', roomId: '!second:localhost', typing: true },
    ),
  );
  expect(second.typing).toBe(true);
  // The farmer's own presence and typing are not the companion's.
  act(() =>
    messenger.emit(
      'RoomMember.typing',
      {},
      { userId: '@farmer:localhost', roomId: '!second:localhost', typing: false },
    ),
  );
  expect(second.typing).toBe(true);
  const joined = testRoom('!third:localhost');
  act(() => messenger.emit('User.joinedDM', {}, joined));
  expect(seen.chatRooms?.map((r) => r.roomId)).toEqual(['!second:localhost', '!third:localhost']);
});

test('another customer straight after the first is a new chat sign-in', async () => {
  const { tree, tokenRequests } = setUp();
  const view = render(tree(customer('c1')));
  await waitFor(() => expect(seen.loggedInChat).toBe(true));
  view.rerender(tree(customer('c2')));
  await waitFor(() => expect(messenger.calls).toContain('login org.matrix.login.jwt jwt-2'));
  const logins = messenger.calls.filter((c) => c.startsWith('login') || c === 'logout');
  expect(logins).toEqual([
    'login org.matrix.login.jwt jwt-1',
    'logout',
    'login org.matrix.login.jwt jwt-2',
  ]);
  expect(tokenRequests()).toHaveLength(2);
});

test.each<[string, () => Answer, string | null]>([
  ['a failed token request', () => ({ fail: 'offline' }), 'getChatToken err'],
  ['a token answer without value', () => ({ data: { serviceToken: null } }), null],
])('%s ends the loading and the next viewer read tries again', async (_, answer, logged) => {
  tokenAnswers.push(answer);
  const { tree, tokenRequests } = setUp();
  const view = render(tree(customer('c1')));
  await waitFor(() => expect(tokenRequests()).toHaveLength(1));
  await waitFor(() => expect(seen.isChatLoading).toBe(false));
  expect(seen.loggedInChat).toBe(false);
  if (logged) expect(logLines.some((line) => line.startsWith(logged))).toBe(true);

  view.rerender(tree(customer('c1')));
  await waitFor(() => expect(seen.loggedInChat).toBe(true));
  expect(tokenRequests()).toHaveLength(2);
});

test('a failed chat sign-in is logged and ends the loading', async () => {
  const login = deferred<unknown>();
  messenger.logins.push(login);
  const { tree } = setUp();
  render(tree(customer('c1')));
  await waitFor(() => expect(messenger.calls).toHaveLength(1));
  await act(async () => login.reject(new Error("Can't sync data.")));
  await waitFor(() => expect(seen.isChatLoading).toBe(false));
  expect(seen.loggedInChat).toBe(false);
  expect(logLines).toContain("error Can't sync data.");
  expect(messenger.listenerCount('User.joinedDM')).toBe(0);
});
