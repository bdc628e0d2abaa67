import {
  formatChatMessageDate,
  formatNotificationCount,
  sortRoomsByLastMessage,
} from './chatFormat';
import type { DirectRoom } from './types';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
// Wednesday 2026-03-18 09:30 local time.
const NOW = new Date(2026, 2, 18, 9, 30).getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['a minute ago', NOW - 60_000, '9:29 AM'],
  ['23 hours ago, which was yesterday', NOW - 23 * HOUR, '10:30 AM'],
  ['an hour ahead', NOW + HOUR, '10:30 AM'],
  ['exactly one day ago', NOW - DAY, 'Tuesday'],
  ['3 days ago', NOW - 3 * DAY, 'Sunday'],
  ['exactly 7 days ago', NOW - 7 * DAY, 'Wednesday'],
  ['8 days ago', NOW - 8 * DAY, '03/10/26'],
  ['10 days ago, as a date', new Date(NOW - 10 * DAY), '03/08/26'],
  ['afternoon', new Date(2026, 2, 18, 0, 5).getTime() + 13 * HOUR, '1:05 PM'],
])('formatChatMessageDate: %s', (_, time, text) => {
  expect(formatChatMessageDate(time)).toBe(text);
});

test.each([
  [0, 0],
  [99, 99],
  [100, '99+'],
  [150, '99+'],
])('formatNotificationCount(%p) is %p', (count, text) => {
  expect(formatNotificationCount(count)).toBe(text);
});

const room = (roomId: string, ts?: number): DirectRoom => ({
  roomId,
  getLastMessage: () =>
    ts === undefined ? null : { type: 'm.room.message', origin_server_ts: ts },
});

test('rooms sort newest message first, rooms without messages last, in place', () => {
  const rooms = [
    room('empty-1'),
    room('old', 100),
    room('empty-2'),
    room('new', 300),
    room('mid', 200),
  ];
  const result = sortRoomsByLastMessage(rooms);
  expect(result).toBe(rooms);
  expect(result.map((r) => r.roomId).slice(0, 3)).toEqual(['new', 'mid', 'old']);
  expect(new Set(result.slice(3).map((r) => r.roomId))).toEqual(new Set(['empty-1', 'empty-2']));
});

test('two rooms without messages and one with: the one with comes first', () => {
  expect(sortRoomsByLastMessage([room('a'), room('b'), room('c', 5)])[0].roomId).toBe('c');
});
