import dayjs from 'dayjs';

import type { DirectRoom } from './types';

/** The presence values the chat widgets compare with. */
export const presence = { ONLINE: 'online', OFFLINE: 'offline' } as const;

const DAY_MS = 24 * 60 * 60 * 1000;

function lastMessageTime(room: DirectRoom): number | null {
  const message = room.getLastMessage?.();
  if (!message) return null;
  return typeof message.origin_server_ts === 'number' ? message.origin_server_ts : 0;
}

/** Newest conversation first, rooms without messages last. Sorts the given list in place. */
export function sortRoomsByLastMessage<T extends DirectRoom>(rooms: T[]): T[] {
  return rooms.sort((a, b) => {
    const ta = lastMessageTime(a);
    const tb = lastMessageTime(b);
    if (ta === null && tb === null) return 0;
    if (ta === null) return 1;
    if (tb === null) return -1;
    return tb - ta;
  });
}

export function formatNotificationCount(count: number): number | string {
  return count > 99 ? '99+' : count;
}

/** Time of day within 24 hours (or ahead), the weekday up to a week back, the date beyond. */
export function formatChatMessageDate(time: number | Date): string {
  const at = dayjs(time);
  const days = Math.trunc((Date.now() - at.valueOf()) / DAY_MS);
  if (days < 1) return at.format('h:mm A');
  if (days <= 7) return at.format('dddd');
  return at.format('MM/DD/YY');
}
