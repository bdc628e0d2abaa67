/** Where one outgoing message stands: waiting its turn, on its way, accepted by the homeserver, or given up. */
export type OutgoingState = 'queued' | 'sending' | 'sent' | 'failed';

/** One message on its way out. Entries never change: every change of state is a new entry with the same id. */
export interface OutgoingMessage {
  /** The transaction id: the homeserver takes a repeat of the same id as the same message. */
  readonly id: string;
  readonly roomId: string;
  readonly content: Record<string, unknown>;
  /** When it was handed over, milliseconds since the epoch. */
  readonly createdAt: number;
  readonly state: OutgoingState;
  /** The homeserver's id, once it has accepted the message. */
  readonly eventId?: string;
}

export interface SendAnswer {
  event_id: string;
}

/** One attempt: PUT the message under its transaction id. */
export type SendRequest = (
  roomId: string,
  content: Record<string, unknown>,
  txnId: string,
) => Promise<SendAnswer>;

interface Options {
  /** How long a message is retried through passing failures before it is shown as failed. */
  retryForMs?: number;
  /** The longest pause between two attempts. */
  maxPauseMs?: number;
}

const RETRY_FOR_MS = 60_000;
const MAX_PAUSE_MS = 10_000;
const FIRST_PAUSE_MS = 500;

interface Waiter {
  resolve: (answer: SendAnswer) => void;
  reject: (error: unknown) => void;
}

/** A refusal that no repeat will change (a 4xx other than "too many requests"). */
function isFinal(error: unknown): boolean {
  const status = (error as { httpStatus?: unknown })?.httpStatus;
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 429;
}

function retryAfter(error: unknown): number | null {
  const record = error as { data?: { retry_after_ms?: unknown }; retry_after_ms?: unknown };
  const value = record?.data?.retry_after_ms ?? record?.retry_after_ms;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * The messages of one chat sign-in on their way out, one room's messages strictly one after the other. A message
 * is repeated under its own transaction id through connection failures, "too many requests" and server errors,
 * so the homeserver gets it exactly once; after `retryForMs` without success, or on a final refusal, it and every
 * message behind it in its room are marked failed and stay until they are sent again or the sign-in ends.
 */
export class Outbox {
  readonly #send: SendRequest;
  readonly #makeId: () => string;
  readonly #retryForMs: number;
  readonly #maxPauseMs: number;
  #entries: OutgoingMessage[] = [];
  #byRoom = new Map<string, readonly OutgoingMessage[]>();
  #waiters = new Map<string, Waiter>();
  #running = new Set<string>();
  #listeners = new Set<(roomId: string) => void>();
  #wakers = new Set<() => void>();
  /** Counts clears, so that an attempt that answers after one changes nothing. */
  #generation = 0;

  constructor(send: SendRequest, makeId: () => string, options: Options = {}) {
    this.#send = send;
    this.#makeId = makeId;
    this.#retryForMs = options.retryForMs ?? RETRY_FOR_MS;
    this.#maxPauseMs = options.maxPauseMs ?? MAX_PAUSE_MS;
  }

  /** Queues a message; completes with the homeserver's answer, or fails once the message is marked failed. */
  add(roomId: string, content: Record<string, unknown>): Promise<SendAnswer> {
    const entry: OutgoingMessage = {
      id: this.#makeId(),
      roomId,
      content,
      createdAt: Date.now(),
      state: 'queued',
    };
    const done = new Promise<SendAnswer>((resolve, reject) =>
      this.#waiters.set(entry.id, { resolve, reject }),
    );
    this.#entries = [...this.#entries, entry];
    this.#changed(roomId);
    this.#pump(roomId);
    return done;
  }

  /** The room's messages that have not shown up in its timeline yet, oldest first; the same list while unchanged. */
  entries(roomId: string): readonly OutgoingMessage[] {
    let list = this.#byRoom.get(roomId);
    if (!list) {
      list = this.#entries.filter((entry) => entry.roomId === roomId);
      this.#byRoom.set(roomId, list);
    }
    return list;
  }

  subscribe(listener: (roomId: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Sends the room's failed messages again, in their order, starting with the one given. */
  resend(id: string): void {
    const entry = this.#entries.find((e) => e.id === id);
    if (!entry || entry.state !== 'failed') return;
    this.#entries = this.#entries.map((e) =>
      e.roomId === entry.roomId && e.state === 'failed' ? { ...e, state: 'queued' as const } : e,
    );
    this.#changed(entry.roomId);
    this.#pump(entry.roomId);
  }

  /** The message came back in the room's timeline: the timeline shows it from now on. */
  confirm(eventId: string | null | undefined, txnId: string | null | undefined): void {
    const entry = this.#entries.find(
      (e) => (!!txnId && e.id === txnId) || (!!eventId && e.eventId === eventId),
    );
    if (!entry) return;
    this.#entries = this.#entries.filter((e) => e !== entry);
    this.#changed(entry.roomId);
  }

  /** The connection is back: pauses between attempts end now. */
  wake(): void {
    for (const wake of [...this.#wakers]) wake();
  }

  /** The sign-in ended: nothing more goes out, and nothing of it stays. */
  clear(): void {
    this.#generation += 1;
    const rooms = new Set(this.#entries.map((e) => e.roomId));
    for (const waiter of this.#waiters.values()) waiter.reject(new Error('Signed out of chat.'));
    this.#waiters.clear();
    this.#entries = [];
    this.#running.clear();
    this.wake();
    for (const roomId of rooms) this.#changed(roomId);
  }

  #changed(roomId: string) {
    this.#byRoom.delete(roomId);
    for (const listener of [...this.#listeners]) listener(roomId);
  }

  #replace(id: string, change: Partial<OutgoingMessage>) {
    let roomId: string | null = null;
    this.#entries = this.#entries.map((e) => {
      if (e.id !== id) return e;
      roomId = e.roomId;
      return { ...e, ...change };
    });
    if (roomId) this.#changed(roomId);
  }

  #pause(ms: number) {
    return new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.#wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.#wakers.add(wake);
    });
  }

  async #pump(roomId: string) {
    if (this.#running.has(roomId)) return;
    this.#running.add(roomId);
    const generation = this.#generation;
    const current = () => generation === this.#generation;
    try {
      for (;;) {
        const head = this.#entries.find(
          (e) => e.roomId === roomId && (e.state === 'queued' || e.state === 'sending'),
        );
        if (!head) return;
        const started = Date.now();
        for (let attempt = 0; ; attempt += 1) {
          if (!current()) return;
          if (!this.#entries.some((e) => e.id === head.id)) break;
          this.#replace(head.id, { state: 'sending' });
          try {
            const answer = await this.#send(roomId, head.content, head.id);
            if (!current()) return;
            this.#replace(head.id, { state: 'sent', eventId: answer.event_id });
            this.#waiters.get(head.id)?.resolve(answer);
            this.#waiters.delete(head.id);
            break;
          } catch (error) {
            if (!current()) return;
            const pause = Math.min(
              retryAfter(error) ?? FIRST_PAUSE_MS * 2 ** attempt,
              this.#maxPauseMs,
            );
            if (isFinal(error) || Date.now() + pause - started > this.#retryForMs) {
              this.#failFrom(head, error);
              return;
            }
            await this.#pause(pause);
          }
        }
      }
    } finally {
      if (current()) this.#running.delete(roomId);
    }
  }

  /** The message and every one behind it in its room: none may overtake it. */
  #failFrom(head: OutgoingMessage, error: unknown) {
    const at = this.#entries.findIndex((e) => e.id === head.id);
    this.#entries = this.#entries.map((e, i) =>
      i >= at && e.roomId === head.roomId && (e.state === 'queued' || e.state === 'sending')
        ? { ...e, state: 'failed' as const }
        : e,
    );
    for (const e of this.#entries) {
      if (e.roomId !== head.roomId || e.state !== 'failed') continue;
      this.#waiters.get(e.id)?.reject(error);
      this.#waiters.delete(e.id);
    }
    this.#changed(head.roomId);
  }
}
