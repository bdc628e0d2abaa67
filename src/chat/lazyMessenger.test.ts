import { LazyMessenger } from './lazyMessenger';
import type { ChatMessenger } from './types';

const stopWatching = jest.fn();

function fakeMessenger() {
  const listeners = new Map<string, unknown[]>();
  return {
    login: jest.fn(async () => ({ user_id: '@farmer:demo' })),
    logout: jest.fn(async () => {}),
    on: jest.fn((name: string, listener: unknown) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    }),
    off: jest.fn(),
    getDirectMessages: jest.fn(async () => []),
    getCurrentUserId: jest.fn(() => '@farmer:demo'),
    getUnreadDMNotificationNumber: jest.fn(() => 3),
    sendMessage: jest.fn(async () => ({})),
    getOutgoing: jest.fn(() => [{ id: 'local-1' }]),
    watchOutgoing: jest.fn(() => stopWatching),
    listeners,
  };
}

function setUp(loads: (() => Promise<unknown>)[] = []) {
  const messenger = fakeMessenger();
  const load = jest.fn(() => (loads.shift() ?? (async () => messenger))());
  const lazy = new LazyMessenger(load as unknown as () => Promise<ChatMessenger>);
  return { lazy, load, messenger };
}

test('before the first chat sign-in nothing loads: nobody is signed in, and a logout has nothing to do', async () => {
  const { lazy, load } = setUp();
  expect(lazy.getCurrentUserId()).toBeNull();
  expect(lazy.getUnreadDMNotificationNumber()).toBe(0);
  expect(lazy.doWeAlreadyHaveDMWithUser('@anna:demo')).toBe(false);
  expect(lazy.getOutgoing('!room:demo')).toEqual([]);
  expect(() => lazy.getUrlFromMXC({ url: 'mxc://demo/1' })).toThrow('Chat is not signed in.');
  await lazy.logout();
  expect(load).not.toHaveBeenCalled();
});

test('the first sign-in loads the messenger once; every call then goes to it, listeners added early too', async () => {
  const { lazy, load, messenger } = setUp();
  const early = () => {};
  const dropped = () => {};
  lazy.on('User.joinedDM', early);
  lazy.on('User.presence', dropped);
  lazy.off('User.presence', dropped);
  const watcher = () => {};
  const unwatch = lazy.watchOutgoing(watcher);

  await expect(lazy.login('org.matrix.login.jwt', { token: 't' })).resolves.toEqual({
    user_id: '@farmer:demo',
  });
  expect(messenger.login).toHaveBeenCalledWith('org.matrix.login.jwt', { token: 't' });
  expect([...messenger.listeners]).toEqual([['User.joinedDM', [early]]]);
  expect(messenger.watchOutgoing).toHaveBeenCalledWith(watcher);
  expect(lazy.getOutgoing('!room:demo')).toEqual([{ id: 'local-1' }]);
  unwatch();
  expect(stopWatching).toHaveBeenCalled();

  await lazy.sendMessage('!room:demo', 'Hello');
  await lazy.getDirectMessages();
  expect(lazy.getCurrentUserId()).toBe('@farmer:demo');
  expect(lazy.getUnreadDMNotificationNumber()).toBe(3);
  await lazy.logout();
  expect(messenger.sendMessage).toHaveBeenCalledWith('!room:demo', 'Hello');
  expect(messenger.logout).toHaveBeenCalledTimes(1);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a download that fails fails that sign-in; the next one loads again', async () => {
  const { lazy, load, messenger } = setUp([() => Promise.reject(new TypeError('offline'))]);
  await expect(lazy.login('jwt', {})).rejects.toThrow('offline');
  await lazy.login('jwt', {});
  expect(load).toHaveBeenCalledTimes(2);
  expect(messenger.login).toHaveBeenCalledTimes(1);
});
