import { chatRoomsReducer, type ChatRoomsAction } from './chatRoomsReducer';
import type { DirectRoom } from './types';

function room(roomId: string, ts: number | null, userId = `@${roomId}:localhost`): DirectRoom {
  return {
    roomId,
    companion: { userId, user: { displayName: roomId, presence: 'offline' } },
    getLastMessage: () => (ts === null ? null : { type: 'm.room.message', origin_server_ts: ts }),
  };
}

const ids = (rooms: DirectRoom[]) => rooms.map((r) => r.roomId);

describe('chatRoomsReducer', () => {
  const a = room('a', 100);
  const b = room('b', 300);
  const c = room('c', null);
  const list = () => [a, b, c];

  test.each<[string, ChatRoomsAction, string[] | 'same']>([
    [
      'ADD_ROOM of a new room appends and sorts',
      { type: 'ADD_ROOM', room: room('d', 200) },
      ['b', 'd', 'a', 'c'],
    ],
    [
      'ADD_ROOM of a listed room keeps the same list',
      { type: 'ADD_ROOM', room: room('a', 999) },
      'same',
    ],
    ['SET_ROOMS sorts a copy', { type: 'SET_ROOMS', rooms: [c, a, b] }, ['b', 'a', 'c']],
    ['CLEAR_ROOMS empties', { type: 'CLEAR_ROOMS' }, []],
    ['UPDATE_ROOM of a listed room re-sorts', { type: 'UPDATE_ROOM', room: a }, ['b', 'a', 'c']],
    [
      'UPDATE_ROOM of an unlisted room keeps the same list',
      { type: 'UPDATE_ROOM', room: room('x', 1) },
      'same',
    ],
    [
      'SET_USER_PRESENCE of nobody still gives a fresh sorted list',
      { type: 'SET_USER_PRESENCE', userId: '@nobody:localhost', presence: 'online' },
      ['b', 'a', 'c'],
    ],
    [
      'SET_USER_TYPING of an unknown room gives a fresh list',
      { type: 'SET_USER_TYPING', roomId: 'x', typing: true },
      ['b', 'a', 'c'],
    ],
    [
      'an unknown action keeps the same list',
      { type: 'NOPE' } as unknown as ChatRoomsAction,
      'same',
    ],
    [
      'SET_ROOMS without a list keeps the same list',
      { type: 'SET_ROOMS' } as unknown as ChatRoomsAction,
      'same',
    ],
  ])('%s', (_, action, expected) => {
    const state = list();
    const next = chatRoomsReducer(state, action);
    if (expected === 'same') {
      expect(next).toBe(state);
    } else {
      expect(next).not.toBe(state);
      expect(ids(next)).toEqual(expected);
    }
    // The rooms themselves are never copied.
    for (const r of next) if ('abc'.includes(r.roomId)) expect([a, b, c]).toContain(r);
  });

  test('SET_ROOMS leaves the given list in its order', () => {
    const given = [c, a, b];
    chatRoomsReducer([], { type: 'SET_ROOMS', rooms: given });
    expect(ids(given)).toEqual(['c', 'a', 'b']);
  });

  test('presence and typing change the live room objects', () => {
    const target = room('p', 10, '@ana:localhost');
    const noUser: DirectRoom = {
      ...room('q', 5, '@ana:localhost'),
      companion: { userId: '@ana:localhost' },
    };
    const noCompanion: DirectRoom = { roomId: 'r', getLastMessage: () => null };
    const state = [target, noUser, noCompanion];

    const next = chatRoomsReducer(state, {
      type: 'SET_USER_PRESENCE',
      userId: '@ana:localhost',
      presence: 'online',
    });
    expect(next[0]).toBe(target);
    expect(target.companion?.user?.presence).toBe('online');
    expect(noUser.companion?.user).toBeUndefined();

    chatRoomsReducer(next, { type: 'SET_USER_TYPING', roomId: 'p', typing: true });
    expect(target.typing).toBe(true);
    expect(noUser.typing).toBeUndefined();
  });

  test('a room whose new message arrived moves to the top on UPDATE_ROOM', () => {
    let ts = 100;
    const moving: DirectRoom = {
      ...room('m', null),
      getLastMessage: () => ({ origin_server_ts: ts }),
    };
    const state = chatRoomsReducer([], { type: 'SET_ROOMS', rooms: [moving, room('n', 200)] });
    expect(ids(state)).toEqual(['n', 'm']);
    ts = 500;
    expect(ids(chatRoomsReducer(state, { type: 'UPDATE_ROOM', room: moving }))).toEqual(['m', 'n']);
  });
});
