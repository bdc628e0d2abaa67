import { sortRoomsByLastMessage } from './chatFormat';
import type { DirectRoom } from './types';

export type ChatRoomsAction =
  | { type: 'ADD_ROOM'; room: DirectRoom }
  | { type: 'SET_ROOMS'; rooms: DirectRoom[] }
  | { type: 'CLEAR_ROOMS' }
  | { type: 'SET_USER_PRESENCE'; userId: string; presence: string }
  | { type: 'SET_USER_TYPING'; roomId: string; typing: boolean }
  | { type: 'UPDATE_ROOM'; room: DirectRoom };

const sorted = (rooms: DirectRoom[]) => sortRoomsByLastMessage([...rooms]);

/**
 * The chat store's room list. Rooms are the messenger's live objects: they are changed in place, never
 * copied; the list is a fresh one whenever something may have moved, so that its readers render again.
 */
export function chatRoomsReducer(state: DirectRoom[], action: ChatRoomsAction): DirectRoom[] {
  switch (action?.type) {
    case 'ADD_ROOM':
      if (!action.room || state.some((room) => room.roomId === action.room.roomId)) return state;
      return sorted([...state, action.room]);
    case 'SET_ROOMS':
      return Array.isArray(action.rooms) ? sorted(action.rooms) : state;
    case 'CLEAR_ROOMS':
      return [];
    case 'SET_USER_PRESENCE':
      for (const room of state) {
        const user = room.companion?.user;
        if (room.companion?.userId === action.userId && user) user.presence = action.presence;
      }
      return sorted(state);
    case 'SET_USER_TYPING':
      for (const room of state) {
        if (room.roomId === action.roomId) room.typing = action.typing;
      }
      return sorted(state);
    case 'UPDATE_ROOM': {
      const at = action.room ? state.findIndex((room) => room.roomId === action.room.roomId) : -1;
      if (at < 0) return state;
      const next = [...state];
      next[at] = action.room;
      return sortRoomsByLastMessage(next);
    }
    default:
      return state;
  }
}
