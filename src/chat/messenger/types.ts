import type {
  ICreateRoomOpts,
  IJoinRoomOpts,
  IStartClientOpts,
  MatrixClient,
  MatrixEvent,
  Room,
  RoomMember,
  User,
} from 'matrix-js-sdk';

export type {
  ICreateRoomOpts,
  IJoinRoomOpts,
  IStartClientOpts,
  MatrixClient,
  MatrixEvent,
  Room,
  User,
};

/** An event as the homeserver sent it. */
export interface WireEvent {
  type: string;
  content: Record<string, unknown>;
  sender: string;
  origin_server_ts: number;
  event_id: string;
  room_id?: string;
  [field: string]: unknown;
}

/**
 * A chat partner's user record: the client's user record (or an empty one) with the user-profile service's fields
 * laid over it.
 */
export interface CompanionUser {
  userId?: string;
  displayName?: string;
  avatar?: string;
  /** "online", "offline" or the homeserver's "unavailable". */
  presence?: string;
  [field: string]: unknown;
}

/** The other member of a direct room: the client's room member, with the merged user record. */
export type Companion = Omit<RoomMember, 'user'> & { user?: CompanionUser };

/** One of the signed-in user's direct rooms: the client's live room object with two members added. */
export type DirectRoom = Room & {
  companion?: Companion;
  getLastMessage(): WireEvent | null;
  /** Set by the chat store from typing notifications. */
  typing?: boolean;
};

/** An invite into a room that the signed-in user has not joined yet. */
export interface RoomInvite {
  whoSentInvite: CompanionUser | User | null;
  roomId: string;
}

/** What "Room.timeline.message" carries: the content's fields, when it was sent and by whom. */
export interface MessageRecord {
  createdAt: number;
  sender: string;
  body?: unknown;
  msgtype?: unknown;
  [field: string]: unknown;
}

export type Listener = (...args: any[]) => unknown;

/** Options passed to the client's start. */
export type StartOptions = IStartClientOpts;

/** The room member as the client gives it, before a profile is laid over its user record. */
export type Member = RoomMember;
