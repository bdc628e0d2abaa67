// A stand-in messenger for tests of the chat store and screens: it keeps the calls made to it, lets the test
// decide when a login answers, and emits events to the listeners the app added.
import { Outbox, type SendAnswer } from './messenger/outbox';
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
  /** Every attempt to put a message on the homeserver, repeats included (txn id and body). */
  attempts: { txnId: string; body?: unknown }[] = [];
  /** The next attempts' outcomes: an error fails that attempt; an empty queue accepts. */
  sendOutcomes: (Error | Deferred<void>)[] = [];
  #txn = 0;
  #accepted = new Map<string, string>();
  outbox = new Outbox(
    (roomId, content, txnId) => this.#put(roomId, content, txnId),
    () => `txn${++this.#txn}`,
    { retryForMs: 2_000, maxPauseMs: 200 },
  );

  reset() {
    this.outbox.clear();
    const fresh = new TestMessenger();
    fresh.outbox.clear();
    Object.assign(this, fresh);
    this.#txn = 0;
    this.#accepted = new Map();
    this.outbox = new Outbox(
      (roomId, content, txnId) => this.#put(roomId, content, txnId),
      () => `txn${++this.#txn}`,
      { retryForMs: 2_000, maxPauseMs: 200 },
    );
  }

  // The homeserver takes a repeated transaction id as the message it already has.
  async #put(roomId: string, content: Record<string, unknown>, txnId: string): Promise<SendAnswer> {
    this.attempts.push({ txnId, body: content.body });
    const outcome = this.sendOutcomes.shift();
    if (outcome instanceof Error) throw outcome;
    if (outcome) await outcome.promise;
    const known = this.#accepted.get(txnId);
    if (known) return { event_id: known };
    const eventId = `$sent${this.#accepted.size + 1}`;
    // The timeline's copy will carry this id: tests use `echoOf` to put it there.
    this.#accepted.set(txnId, eventId);
    if (content.msgtype === 'm.image') {
      const { url, info, body } = content as { url: string; info: unknown; body: string };
      this.sent.push({ roomId, url, info, body });
    } else this.sent.push({ roomId, text: content.body as string });
    return { event_id: eventId };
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

  sendMessage(roomId: string, text: string) {
    return this.outbox.add(roomId, { body: text, msgtype: 'm.text' });
  }

  getOutgoing(roomId: string) {
    return this.outbox.entries(roomId);
  }

  watchOutgoing(listener: (roomId: string) => void) {
    return this.outbox.subscribe(listener);
  }

  resendMessage(id: string) {
    this.outbox.resend(id);
  }

  async uploadFile(content: Blob, options: Record<string, unknown>) {
    this.uploads.push({ content, options });
    return { content_uri: 'mxc://localhost/picture1' };
  }

  sendImage(roomId: string, url: string, info: unknown, body: string) {
    return this.outbox.add(roomId, { msgtype: 'm.image', url, info, body });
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

/** The farmer's message as it comes back in the timeline, under the id the homeserver gave it. */
export function echoOf(eventId: string, body: string, ts: number, sender = '@farmer:localhost') {
  return { ...textEvent(sender, body, ts), event_id: eventId };
}

export function textEvent(sender: string, body: string, ts: number, msgtype = 'm.text'): WireEvent {
  return {
    type: 'm.room.message',
    event_id: `$e${nextEvent++}`,
    sender,
    origin_server_ts: ts,
    content: { body, msgtype },
  };
}
