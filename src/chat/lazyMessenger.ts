import type {
  ChatMessenger,
  DirectRoom,
  OutgoingMessage,
  PusherRecord,
  TimelineEvent,
  WireEvent,
} from './types';

type Listener = Parameters<ChatMessenger['on']>[1];

/**
 * A messenger whose code loads with the first chat sign-in: most farmers open the app without chat, and the
 * messenger is the larger part of it. Before that nobody is signed in to chat, so the readers answer for no one
 * (no user, no unread messages, no rooms) and a logout has nothing to do.
 */
export class LazyMessenger implements ChatMessenger {
  #load: () => Promise<ChatMessenger>;
  #loading: Promise<ChatMessenger> | null = null;
  #messenger: ChatMessenger | null = null;
  // Listeners and outbox watchers added before the code is in, handed over when it comes.
  #early: [string, Listener][] = [];
  #watchers = new Map<(roomId: string) => void, (() => void) | null>();

  constructor(load: () => Promise<ChatMessenger>) {
    this.#load = load;
  }

  #loaded(): Promise<ChatMessenger> {
    this.#loading ??= this.#load().then(
      (messenger) => {
        for (const [name, listener] of this.#early) messenger.on(name, listener);
        this.#early = [];
        for (const watcher of this.#watchers.keys()) {
          this.#watchers.set(watcher, messenger.watchOutgoing(watcher));
        }
        this.#messenger = messenger;
        return messenger;
      },
      (error: unknown) => {
        // A failed download is tried again at the next sign-in.
        this.#loading = null;
        throw error;
      },
    );
    return this.#loading;
  }

  #signedIn(): ChatMessenger {
    if (!this.#messenger) throw new Error('Chat is not signed in.');
    return this.#messenger;
  }

  login(type: string, data: Record<string, unknown>) {
    return this.#loaded().then((messenger) => messenger.login(type, data));
  }

  logout(): Promise<unknown> {
    if (!this.#loading) return Promise.resolve();
    return this.#loaded().then((messenger) => messenger.logout());
  }

  on(name: string, listener: Listener) {
    if (this.#messenger) this.#messenger.on(name, listener);
    else this.#early.push([name, listener]);
  }

  off(name: string, listener?: Listener) {
    if (this.#messenger) this.#messenger.off(name, listener);
    else this.#early = this.#early.filter(([n, l]) => n !== name || (listener && l !== listener));
  }

  getDirectMessages(): Promise<DirectRoom[]> {
    return this.#loaded().then((messenger) => messenger.getDirectMessages());
  }

  setPusher(pusher: PusherRecord) {
    return this.#loaded().then((messenger) => messenger.setPusher(pusher));
  }

  getCurrentUserId() {
    return this.#messenger ? this.#messenger.getCurrentUserId() : null;
  }

  getUnreadDMNotificationNumber() {
    return this.#messenger ? this.#messenger.getUnreadDMNotificationNumber() : 0;
  }

  doWeAlreadyHaveDMWithUser(userId: string) {
    return this.#messenger ? this.#messenger.doWeAlreadyHaveDMWithUser(userId) : false;
  }

  inviteUserToDirectMessage(userId: string) {
    return this.#loaded().then((messenger) => messenger.inviteUserToDirectMessage(userId));
  }

  createMatrixEvent(wire: WireEvent): TimelineEvent {
    return this.#signedIn().createMatrixEvent(wire);
  }

  markAsRead(event: TimelineEvent) {
    return this.#loaded().then((messenger) => messenger.markAsRead(event));
  }

  getUrlFromMXC(source: { url: string; w?: number; h?: number }) {
    return this.#signedIn().getUrlFromMXC(source);
  }

  sendMessage(roomId: string, text: string) {
    return this.#loaded().then((messenger) => messenger.sendMessage(roomId, text));
  }

  getOutgoing(roomId: string): readonly OutgoingMessage[] {
    return this.#messenger ? this.#messenger.getOutgoing(roomId) : [];
  }

  watchOutgoing(listener: (roomId: string) => void): () => void {
    this.#watchers.set(listener, this.#messenger ? this.#messenger.watchOutgoing(listener) : null);
    return () => {
      this.#watchers.get(listener)?.();
      this.#watchers.delete(listener);
    };
  }

  resendMessage(id: string) {
    // Nothing waits to be sent again before the first sign-in.
    this.#messenger?.resendMessage(id);
  }

  uploadFile(content: Blob, options: Record<string, unknown>) {
    return this.#loaded().then((messenger) => messenger.uploadFile(content, options));
  }

  sendImage(
    roomId: string,
    url: string,
    info: { mimetype: string; w: number; h: number },
    body: string,
  ) {
    return this.#loaded().then((messenger) => messenger.sendImage(roomId, url, info, body));
  }

  loadMoreMessages(room: never, count: number) {
    return this.#loaded().then((messenger) => messenger.loadMoreMessages(room, count));
  }
}
