import type { DirectRoom } from './types';

interface Room {
  companion?: { user?: { displayName?: string | null } | null } | null;
  getUnreadNotificationCount?: DirectRoom['getUnreadNotificationCount'];
}

/** The room's unread count for its tile; 0 when there is none to read (the sample rooms). */
export function getRoomUnreadCount(room: Room | null | undefined): number {
  if (!room) return 0;
  try {
    const count = room.getUnreadNotificationCount?.('total');
    return typeof count === 'number' ? count : 0;
  } catch {
    return 0;
  }
}

/** A first name and the next word's initial ("Ana M."); a name that doesn't split so is shown whole. */
export function getShortName(room: Room | null | undefined): string {
  const name = room?.companion?.user?.displayName;
  if (typeof name !== 'string') return '';
  const parts = name.split(' ');
  if (parts.length >= 2 && parts[1] !== '') return `${parts[0]} ${parts[1][0]}.`;
  return name;
}
