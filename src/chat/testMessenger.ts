// A stand-in messenger for tests of the chat store and screens: it keeps the calls made to it, lets the test
// decide when a login answers, and emits events to the listeners the app added.
import type { ChatMessenger, DirectRoom, PusherRecord, TimelineEvent, WireEvent } from './types';

type Listener = (...args: unknown[]) => void;

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class TestMessenger implements ChatMessenger {
  calls: string[] = [];
  listeners = new Map<string, Listener[]>();
  userId: string | null = null;
  rooms: DirectRoom[] = [];
  pushers: PusherRecord[] = [];
  /** The next logins' answers; an empty queue answers at once. */
  logins: Deferred<unknown>[] = [];
  pusherFails = false;
  sent: { roomId: string; text?: string; url?: string; info?: unknown; body?: string }[] = [];
  uploads: { content: Blob; options: Record<string, unknown> }[] = [];
  receipts: string[] = [];
  invite: Deferred<{ room_id: string }> | null = null;
  loadMore: Deferred<unknown> | null = null;

  reset() {
    Object.assign(this, new TestMessenger());
  }

  listenerCount(name: string) {
    return this.listeners.get(name)?.length ?? 0;
  }

  emit(name: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...args);
  }

  async login(type: string, data: Record<string, unknown>) {
    this.calls.push(`login ${type} ${String(data.token)}`);
    const answer = this.logins.shift();
    const result = answer ? await answer.promise : {};
    this.userId = '@farmer:localhost';
    return result;
  }

  async logout() {
    this.calls.push('logout');
  }

  on(name: string, listener: (...args: never[]) => void) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener as Listener]);
  }

  off(name: string, listener?: (...args: never[]) => void) {
    const list = this.listeners.get(name) ?? [];
    this.listeners.set(name, listener ? list.filter((l) => l !== (listener as Listener)) : []);
  }

  async getDirectMessages() {
    this.calls.push('getDirectMessages');
    return this.rooms;
  }

  async setPusher(pusher: PusherRecord) {
    this.calls.push(`setPusher ${pusher.kind}`);
    this.pushers.push(pusher);
    if (this.pusherFails) throw new Error('M_MISSING_PARAM');
    return {};
  }

  getCurrentUserId() {
    return this.userId;
  }

  getUnreadDMNotificationNumber() {
    return this.rooms.reduce((sum, room) => sum + (room.getUnreadNotificationCount?.() ?? 0), 0);
  }

  doWeAlreadyHaveDMWithUser(userId: string) {
    return this.rooms.some((room) => room.companion?.userId === userId);
  }

  async inviteUserToDirectMessage(userId: string) {
    this.calls.push(`invite ${userId}`);
    if (!this.invite) return { room_id: '!new:localhost' };
    return this.invite.promise;
  }

  createMatrixEvent(wire: WireEvent): TimelineEvent {
    return timelineEvent(wire);
  }

  async markAsRead(event: TimelineEvent) {
    this.receipts.push(event.getId() ?? '');
  }

  getUrlFromMXC({ url }: { url: string }) {
    return url.startsWith('mxc://') ? `http://media.test/${url.slice(6)}` : '';
  }

  async sendMessage(roomId: string, text: string) {
    this.sent.push({ roomId, text });
  }

  async uploadFile(content: Blob, options: Record<string, unknown>) {
    this.uploads.push({ content, options });
    return { content_uri: 'mxc://localhost/picture1' };
  }

  async sendImage(roomId: string, url: string, info: unknown, body: string) {
    this.sent.push({ roomId, url, info, body });
  }

  async loadMoreMessages(room: DirectRoom, count: number) {
    this.calls.push(`loadMore ${room.roomId} ${count}`);
    if (this.loadMore) await this.loadMore.promise;
    return room;
  }
}

export function timelineEvent(wire: WireEvent): TimelineEvent {
  return {
    event: wire,
    getType: () => wire.type ?? '',
    getId: () => wire.event_id,
    getSender: () => wire.sender,
    getTs: () => wire.origin_server_ts ?? 0,
    getContent: () => (wire.content ?? {}) as Record<string, unknown>,
  };
}

interface RoomOptions {
  companionId?: string;
  displayName?: string;
  presence?: string;
  avatar?: string | null;
  events?: WireEvent[];
  unread?: number;
  readBy?: (userId: string, eventId: string) => boolean;
}

/** A live room as the messenger gives it: its timeline and unread count can change under the list. */
export function testRoom(roomId: string, options: RoomOptions = {}) {
  const events = [...(options.events ?? [])];
  let unread = options.unread;
  const companionId = options.companionId ?? `@${roomId.replace(/\W/g, '')}:localhost`;
  const room = {
    roomId,
    companion: {
      userId: companionId,
      name: options.displayName ?? 'Ana Morales',
      user: {
        userId: companionId,
        displayName: options.displayName ?? 'Ana Morales',
        avatar: options.avatar === undefined ? 'http://profile.test/ana.png' : options.avatar,
        presence: options.presence ?? 'offline',
      },
    },
    events,
    getLastMessage() {
      const messages = events.filter((e) => e.type === 'm.room.message');
      if (!messages.length) return null;
      return messages.reduce((a, b) =>
        (b.origin_server_ts ?? 0) >= (a.origin_server_ts ?? 0) ? b : a,
      );
    },
    getUnreadNotificationCount: () => unread,
    setUnreadNotificationCount: (_kind: string, count: number) => {
      unread = count;
    },
    getLiveTimeline: () => ({ getEvents: () => events.map(timelineEvent) }),
    hasUserReadEvent: (userId: string, eventId: string) =>
      options.readBy?.(userId, eventId) ?? false,
    setUnread(count: number) {
      unread = count;
    },
  };
  return room as DirectRoom & typeof room;
}

let nextEvent = 1;

export function textEvent(sender: string, body: string, ts: number, msgtype = 'm.text'): WireEvent {
  return {
    type: 'm.room.message',
    event_id: `$e${nextEvent++}`,
    sender,
    origin_server_ts: ts,
    content: { body, msgtype },
  };
}
