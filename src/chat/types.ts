import type { OutgoingMessage, OutgoingState } from './messenger/outbox';

// The shapes the chat screens and the chat store read from the messenger. Rooms are the Matrix client's own
// live room objects with the messenger's additions; only what the app reads is named here.

/** The companion's user record: the client's user with the profile service's fields laid over it. */
export interface ChatUser {
  userId?: string;
  displayName?: string | null;
  avatar?: string | null;
  presence?: string | null;
  [field: string]: unknown;
}

/** The other member of a direct room. */
export interface Companion {
  userId: string;
  name?: string | null;
  membership?: string | null;
  roomId?: string | null;
  user?: ChatUser | null;
}

/** An event as the homeserver sent it. */
export interface WireEvent {
  type?: string;
  content?: { body?: unknown; msgtype?: unknown; url?: unknown; [field: string]: unknown } | null;
  sender?: string;
  origin_server_ts?: number;
  event_id?: string;
  room_id?: string;
  [field: string]: unknown;
}

/** An event object of the Matrix client; `event` is its wire record. */
export interface TimelineEvent {
  event: WireEvent;
  getType(): string;
  getId(): string | undefined | null;
  getSender(): string | undefined | null;
  getTs(): number;
  getContent(): Record<string, unknown>;
}

/** A direct room as the chat screens show it. */
export interface DirectRoom {
  roomId: string;
  companion?: Companion | null;
  getLastMessage(): WireEvent | null;
  /** Set by the chat store from the companion's typing notices. */
  typing?: boolean;
  getUnreadNotificationCount?(kind?: string): number | undefined | null;
  setUnreadNotificationCount?(kind: string, count: number): void;
  getLiveTimeline?(): { getEvents(): TimelineEvent[] };
  hasUserReadEvent?(userId: string, eventId: string): boolean;
}

/** The Matrix pusher the store registers at each chat sign-in. */
export type PusherRecord = {
  /** null removes the pusher of this `app_id` and `pushkey`. */
  kind: 'http' | null;
  lang: string;
  app_display_name: string;
  device_display_name: string;
  app_id: string;
  pushkey?: string;
  data: { url: string };
  append: boolean;
};

type Listener = (...args: never[]) => void;

export type { OutgoingMessage, OutgoingState };

/** The messenger operations the store and the room screen call. */
export interface ChatMessenger {
  login(type: string, data: Record<string, unknown>): Promise<unknown>;
  logout(): Promise<unknown>;
  on(name: string, listener: Listener): void;
  off(name: string, listener?: Listener): void;
  getDirectMessages(): Promise<DirectRoom[]>;
  setPusher(pusher: PusherRecord): Promise<unknown>;
  getCurrentUserId(): string | null;
  getUnreadDMNotificationNumber(): number;
  doWeAlreadyHaveDMWithUser(userId: string): boolean;
  inviteUserToDirectMessage(userId: string): Promise<{ room_id: string }>;
  createMatrixEvent(wire: WireEvent): TimelineEvent;
  markAsRead(event: TimelineEvent): Promise<unknown>;
  getUrlFromMXC(source: { url: string; w?: number; h?: number }): string;
  /** Queues the text; completes once the homeserver has it, fails once it is shown failed. */
  sendMessage(roomId: string, text: string): Promise<unknown>;
  getOutgoing(roomId: string): readonly OutgoingMessage[];
  watchOutgoing(listener: (roomId: string) => void): () => void;
  resendMessage(id: string): void;
  uploadFile(content: Blob, options: Record<string, unknown>): Promise<{ content_uri: string }>;
  sendImage(
    roomId: string,
    url: string,
    info: { mimetype: string; w: number; h: number },
    body: string,
  ): Promise<unknown>;
  /** The room is the client's own room object, as `getDirectMessages` gave it. */
  loadMoreMessages(room: never, count: number): Promise<unknown>;
}
