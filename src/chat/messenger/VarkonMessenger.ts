import { settings } from '../../config/settings';
import { EventsNames } from './EventsNames';
import { loadMatrixSdk, type MatrixSdk } from './loadMatrixSdk';
import { Outbox, type OutgoingMessage, type SendAnswer } from './outbox';
import type {
  Companion,
  CompanionUser,
  DirectRoom,
  ICreateRoomOpts,
  IJoinRoomOpts,
  Listener,
  MatrixClient,
  MatrixEvent,
  Member,
  MessageRecord,
  Room,
  RoomInvite,
  StartOptions,
  User,
  WireEvent,
} from './types';

const READY_CHECK_MS = 200;
/** The check that follows this many failed ones gives up (about 20 seconds). */
const FAILED_READY_CHECKS = 101;
const SYNC_FAILED = "Can't sync data.";
const NOT_SIGNED_IN = 'Not signed in to chat.';
const SIGNED_OUT = 'Signed out of chat.';
const PRESENCE_VALUES = ['online', 'offline', 'unavailable'];
const DEFAULT_TYPING_TIMEOUT_MS = 20_000;
/** One send attempt that has not answered by then is repeated. */
const SEND_TIMEOUT_MS = 30_000;
// Matrix user-id local parts; anything else never reaches the profile service's path.
const LOCAL_PART = /^[A-Za-z0-9._=\-/+]{1,255}$/;

type AnyRecord = Record<string, unknown>;

/**
 * A listener added through on or once. It outlives a sign-out: the record stays and is attached
 * again to the next client. The emitter holds a wrapper, not the listener itself, so removal has
 * to go through the attached function.
 */
interface Registration {
  name: string;
  listener: Listener;
  once: boolean;
  /** What is attached to the current client for it. */
  attached?: Listener;
}

/** One chat sign-in: its own client, from the login to the sign-out. */
interface Session {
  client: MatrixClient;
  ended: boolean;
  outbox: Outbox;
  /**
   * The messenger's own handlers are kept here because the emitter removes a listener only when
   * given the same function again. Undefined means not attached.
   */
  onSync?: Listener;
  onTimeline?: Listener;
  onMembership?: Listener;
  onLoggedOut?: Listener;
}

const NO_OUTGOING: readonly OutgoingMessage[] = [];

/**
 * Null and lists also have the type "object", so both are ruled out explicitly.
 */
const isRecord = (value: unknown): value is AnyRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Covers the JSON values that carry no profile. An empty list is not among them; the caller turns
 * lists away with isRecord.
 */
const isEmptyAnswer = (value: unknown) =>
  value == null ||
  value === '' ||
  value === false ||
  value === 0 ||
  (isRecord(value) && Object.keys(value).length === 0);

interface Bus {
  on(name: string, listener: Listener): unknown;
  removeListener(name: string, listener: Listener): unknown;
  emit(name: string, ...args: unknown[]): boolean;
}

/** The client's event emitter, open to every event name (the messenger's own ones included). */
const bus = (client: MatrixClient) => client as unknown as Bus;

function sleep(ms: number) {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}

function describe(error: unknown) {
  return error instanceof Error ? error.message : String(error);
}

// The SDK's own logging: its errors reach the app's console, its chatter does not.
const sdkLogger = {
  trace() {},
  debug() {},
  info() {},
  warn() {},
  // Errors are cut down to their message, so no stack or attached data is printed.
  error(...message: unknown[]) {
    console.log(
      'matrix: ',
      ...message.map((part) => (part instanceof Error ? part.message : part)),
    );
  },
  // Child loggers are this same object, so what they report is filtered in the same way.
  getChild() {
    return sdkLogger;
  },
};

/** The user-record fields worth keeping from the client's user (not its event-emitter internals). */
function plainUser(user: User | undefined | null): CompanionUser {
  // An empty record can be spread into another one without adding anything.
  if (!user) return {};
  return {
    userId: user.userId,
    displayName: user.displayName,
    avatarUrl: user.avatarUrl,
    presence: user.presence,
    presenceStatusMsg: user.presenceStatusMsg,
    lastActiveAgo: user.lastActiveAgo,
    lastPresenceTs: user.lastPresenceTs,
    currentlyActive: user.currentlyActive,
  };
}

// A profile's displayed fields must be texts: anything else would reach the screens as a non-text child.
function sanitisedProfile(profile: AnyRecord): AnyRecord {
  const result: AnyRecord = { ...profile };
  for (const key of ['displayName', 'avatar', 'presence']) {
    // Deleting the key matters: this record is later spread over an earlier one, and a key left as
    // undefined would wipe out the earlier value. With avatar 42, the avatar already known
    // survives.
    if (key in result && typeof result[key] !== 'string') delete result[key];
  }
  return result;
}

/**
 * The app's messenger: a small model of the signed-in user's chat over a Matrix client, without end-to-end
 * encryption. The SDK is loaded at the first sign-in; each sign-in gets a client of its own.
 */
export class VarkonMessenger {
  readonly #baseUrl: string;
  readonly #startOptions: StartOptions;
  #sdk: MatrixSdk | null = null;
  #session: Session | null = null;
  #dmRooms: DirectRoom[] = [];
  #joinedOtherRooms: Room[] = [];
  #dmInvites: RoomInvite[] = [];
  #roomInvites: RoomInvite[] = [];
  #ready = false;
  #registrations: Registration[] = [];
  #historyLoads = new WeakMap<Room, Promise<Room>>();
  /** Counts sign-outs, so that a login that answers after one is dropped. */
  #signOuts = 0;
  #outgoingListeners = new Set<(roomId: string) => void>();

  constructor(baseUrl: string, startOptions?: StartOptions) {
    this.#baseUrl = baseUrl.replace(/\/+$/, '');
    this.#startOptions = startOptions ?? {};
    // The browser says when the connection is back: waiting messages go at once.
    const target = globalThis as {
      addEventListener?: (name: string, listener: () => void) => void;
    };
    target.addEventListener?.('online', () => this.#session?.outbox.wake());
  }

  // ---- companions and profiles ----

  /** The user-profile service's record for a chat user's local part. */
  async getUserProfile(localId: string): Promise<unknown> {
    // A slash is allowed because it is encoded below. Dots are not changed by the encoding, and a
    // segment of "." or ".." would be resolved away as a path step, so ids made of dots alone are
    // refused separately.
    if (typeof localId !== 'string' || !LOCAL_PART.test(localId) || /^\.+$/.test(localId)) {
      throw new Error('Not a chat user id.');
    }
    const base = settings.userProfileServiceUrl.replace(/\/+$/, '');
    const response = await fetch(`${base}/platform/user-profile/${encodeURIComponent(localId)}`);
    // The status is not looked at: an error answer that is JSON is returned like a profile, and
    // one that is not JSON makes this reject.
    return JSON.parse(await response.text());
  }

  /** Fills in the companion's user record from the profile service; never fails. */
  async initCompanionProfile<T extends Companion | Member>(companion: T): Promise<T> {
    try {
      const localId = this.getLocalId(companion.userId);
      if (localId === null) return companion;
      const profile = await this.getUserProfile(localId);
      // Starts from the record the companion already has, perhaps from an earlier profile, and
      // otherwise from what the client knows about the user.
      const base: CompanionUser =
        (companion.user as CompanionUser | undefined) ??
        plainUser(this.#session?.client.getUser(companion.userId));
      // An answer without a usable record falls back to the name the room member carries: null for
      // a member called "Ana" gives { displayName: 'Ana' }.
      const laid =
        isEmptyAnswer(profile) || !isRecord(profile)
          ? { displayName: companion.name }
          : sanitisedProfile(profile);
      // The profile is spread last, so its fields win, while fields it lacks keep their earlier
      // value.
      const user: CompanionUser = { ...(isRecord(base) ? plainOrSelf(base) : {}), ...laid };
      // Also replaces an empty text, so a companion that gets a record here has a presence to
      // show.
      if (!user.presence) user.presence = 'offline';
      (companion as Companion).user = user;
    } catch {
      // The profile service failed or did not answer JSON: the companion stays as it was.
    }
    return companion;
  }

  // ---- sign-in ----

  /** Arranges readiness: the first "PREPARED" sync builds the lists and makes the messenger ready. */
  syncAndListen(): void {
    const session = this.#session;
    if (!session || session.ended) return;
    // A second call while the first sync is still awaited must not add another listener, or the
    // lists would be built twice.
    if (session.onSync) return;
    // The client may report "RECONNECTING" or "ERROR" before its first sync lands: wait for "PREPARED".
    const onSync = (state: string) => {
      if (state !== 'PREPARED' || session.ended) return;
      // Taken off before the load starts, so a further "PREPARED" cannot start a second one.
      bus(session.client).removeListener(EventsNames.SYNC, onSync);
      session.onSync = undefined;
      // When the load fails, the error is logged and the messenger stays not ready; the waiting
      // login then ends with the sync error once its checks run out.
      this.#initialLoad(session).then(
        () => {
          if (session.ended) return;
          this.#ready = true;
          // These handlers go on after the lists are in place. Attached earlier, they could add an
          // invite that the load then overwrites.
          session.onTimeline = (event: MatrixEvent, room: Room) =>
            this.#onTimeline(session, event, room);
          session.onMembership = (event: MatrixEvent, member: Member) =>
            this.#onMembership(session, event, member);
          bus(session.client).on(EventsNames.ROOM.TIMELINE.TIMELINE, session.onTimeline);
          bus(session.client).on(EventsNames.ROOM_MEMBER.MEMBERSHIP, session.onMembership);
        },
        (error) => console.log('initialLoad err: ', describe(error)),
      );
    };
    session.onSync = onSync;
    bus(session.client).on(EventsNames.SYNC, onSync);
  }

  /** Registration on the homeserver with the dummy auth stage. */
  async register(userName: string, password: string) {
    // Works with or without a sign-in: lacking a session, it uses a client that has no token and
    // is not started.
    const client = this.#session?.client ?? (await this.#bareClient());
    return client.register(userName, password, null, { type: 'm.login.dummy' });
  }

  loginWithPassword(userName: string, password: string) {
    return this.login('m.login.password', { user: userName, password });
  }

  loginWithToken(token: string) {
    return this.login('m.login.token', { token });
  }

  /** Signs in, starts the client and completes once the first sync has been applied. */
  async login(loginType: string, loginData: AnyRecord) {
    const signOuts = this.#signOuts;
    const sdk = await this.#loadSdk();
    this.#endSession();
    const answer = await this.#newClient(sdk).loginRequest({
      type: loginType,
      ...loginData,
    } as never);
    if (typeof answer?.access_token !== 'string' || typeof answer?.user_id !== 'string') {
      throw new Error('The chat server answered the login without an access token.');
    }
    const client = this.#newClient(sdk, {
      accessToken: answer.access_token,
      userId: answer.user_id,
      deviceId: answer.device_id,
    });
    if (signOuts !== this.#signOuts) {
      // Signed out while the login was under way: end the login that nobody wants any more.
      client.logout(true).catch(() => {});
      throw new Error(SIGNED_OUT);
    }
    const session: Session = { client, ended: false, outbox: this.#outboxFor(client) };
    this.#session = session;
    this.#attachRegistrations(client);
    // The homeserver ended this login (an expired or revoked token): that is a sign-out, not a client to keep.
    session.onLoggedOut = () => {
      if (this.#session === session) this.#endSession();
    };
    bus(client).on(EventsNames.SESSION.logged_out, session.onLoggedOut);
    try {
      await client.startClient(this.#startOptions);
      this.syncAndListen();
      await client.setPresence({ presence: 'online' });
      await this.#waitForReady(session);
    } catch (error) {
      // A sign-in that failed must not keep a client syncing the account behind the app's back.
      if (this.#session === session) {
        this.#endSession();
        client.logout(true).catch(() => {});
      }
      throw error;
    }
    return answer;
  }

  async #waitForReady(session: Session) {
    // Check 1 comes at 200 ms. Check 101 still goes on, since 101 > 101 is false, and check 102 at
    // 20,400 ms gives up. Readiness is tested before the limit, so a sync that lands just in time
    // for the last check still counts.
    for (let check = 1; ; check += 1) {
      await sleep(READY_CHECK_MS);
      if (session.ended) throw new Error(SIGNED_OUT);
      if (this.#ready && this.#session === session) return;
      if (check > FAILED_READY_CHECKS) throw new Error(SYNC_FAILED);
    }
  }

  getAccessToken(): string | null {
    return this.#session?.client.getAccessToken() ?? null;
  }

  /** Signs out: presence "offline", the client stopped, the login ended on the homeserver. */
  async logout(): Promise<void> {
    // Counted even without a session, because a login may be waiting for its answer at this
    // moment.
    this.#signOuts += 1;
    const session = this.#session;
    // The local state goes first: lists are emptied and waiters are released even when the
    // homeserver can't be reached.
    this.#endSession();
    if (!session) return;
    const { client } = session;
    let failure: unknown = null;
    try {
      await client.setPresence({ presence: 'offline' });
    } catch (error) {
      // A failed presence update must not prevent the logout, so the error is kept and thrown
      // after both requests have been tried. If both fail, the first error is the one reported.
      failure = error;
    }
    client.stopClient();
    try {
      await client.logout();
    } catch (error) {
      failure ??= error;
    }
    if (failure) throw failure;
  }

  // ---- rooms ----

  getPublicRooms(options: AnyRecord = {}) {
    // Not an async method, so it throws directly when signed out, where its async neighbours
    // reject.
    return this.#client().publicRooms(options);
  }

  async joinRoom(roomIdOrAlias: string, options: IJoinRoomOpts = {}) {
    this.#roomInvites = this.#roomInvites.filter((invite) => invite.roomId !== roomIdOrAlias);
    return this.#client().joinRoom(roomIdOrAlias, options);
  }

  async joinDirectMessages(roomId: string, options: IJoinRoomOpts = {}) {
    // Clears the direct invite list here; joinRoom then clears the other one, since an invite may
    // stand in either.
    this.#dmInvites = this.#dmInvites.filter((invite) => invite.roomId !== roomId);
    return this.joinRoom(roomId, options);
  }

  async leaveRoom(roomId: string) {
    return this.#client().leave(roomId);
  }

  async getJoinedRoomsIDs() {
    return this.#client().getJoinedRooms();
  }

  async getJoinedRoomMembers(roomId: string) {
    return this.#client().getJoinedRoomMembers(roomId);
  }

  async searchUsers(term: string, limit = 100) {
    return this.#client().searchUserDirectory({ term, limit });
  }

  async setCurrentUserDisplayName(name: string) {
    return this.#client().setDisplayName(name);
  }

  async setCurrentUserAvatarUrl(url: string) {
    return this.#client().setAvatarUrl(url);
  }

  getCurrentUserId(): string | null {
    return this.#session?.client.getUserId() ?? null;
  }

  getDirectMessages(): Promise<DirectRoom[]> {
    // The list is passed as a function, so that it is read when the messenger is ready and not
    // when the call is made.
    return this.#whenReady(() => this.#dmRooms);
  }

  getJoinedPublicRooms(): Promise<Room[]> {
    return this.#whenReady(() => this.#joinedOtherRooms);
  }

  isLooksLikeDirectMessageRoom(room: Room): boolean {
    // Counts the own user and includes invited members: one joined and one invited give 2, so a
    // chat the other side has not accepted yet is already direct.
    return room.getInvitedAndJoinedMemberCount() === 2;
  }

  async inviteUserToDirectMessage(userId: string) {
    return this.#client().createRoom({
      preset: 'trusted_private_chat' as ICreateRoomOpts['preset'],
      invite: [userId],
      is_direct: true,
    });
  }

  async createRoom(options: ICreateRoomOpts) {
    return this.#client().createRoom(options);
  }

  async createPublicRoom(options: ICreateRoomOpts) {
    // Visibility comes after the spread and so overrides one given in the options.
    return this.createRoom({ ...options, visibility: 'public' as ICreateRoomOpts['visibility'] });
  }

  async createPrivateRoom(options: ICreateRoomOpts) {
    return this.createRoom({ ...options, visibility: 'private' as ICreateRoomOpts['visibility'] });
  }

  async sendInvite(roomId: string, userId: string) {
    return this.#client().invite(roomId, userId);
  }

  // ---- messages ----

  async sendMessage(roomId: string, text: string) {
    return this.#send(roomId, { body: text, msgtype: 'm.text' });
  }

  async sendImage(roomId: string, url: string, info: AnyRecord, body: string) {
    return this.#send(roomId, { msgtype: 'm.image', url, info, body });
  }

  async sendFile(roomId: string, url: string, info: AnyRecord, body: string) {
    return this.#send(roomId, { url, info, body, msgtype: 'm.file' });
  }

  async sendHtmlMessage(roomId: string, body: string, html: string) {
    // The plain body goes along with the HTML, for clients that don't show formatted text.
    return this.#send(roomId, {
      body,
      format: 'org.matrix.custom.html',
      formatted_body: html,
      msgtype: 'm.text',
    });
  }

  /** The room's messages on their way out (queued, sending, sent but not yet back in the timeline, failed). */
  getOutgoing(roomId: string): readonly OutgoingMessage[] {
    return this.#session?.outbox.entries(roomId) ?? NO_OUTGOING;
  }

  /** Calls the listener with the room id whenever a room's outgoing messages change; gives the unsubscribe. */
  watchOutgoing(listener: (roomId: string) => void): () => void {
    this.#outgoingListeners.add(listener);
    return () => this.#outgoingListeners.delete(listener);
  }

  /** Sends a failed message again, with the failed ones behind it. */
  resendMessage(id: string): void {
    this.#session?.outbox.resend(id);
  }

  async uploadFile(content: Parameters<MatrixClient['uploadContent']>[0], options?: AnyRecord) {
    return this.#client().uploadContent(content, options);
  }

  getRoomById(roomId: string): Room | null {
    return this.#session?.client.getRoom(roomId) ?? null;
  }

  getUserById(userId: string): User | null {
    return this.#session?.client.getUser(userId) ?? null;
  }

  /** Loads up to `count` older events into the room's live timeline; one load per room at a time. */
  loadMoreMessages(room: Room, count: number): Promise<Room> {
    const client = this.#session?.client;
    if (!client) return Promise.reject(new Error(NOT_SIGNED_IN));
    const running = this.#historyLoads.get(room);
    // A second caller shares the load under way and its own count is ignored: asking for 20 and
    // then for 50 during that load fetches 20.
    if (running) return running;
    // The entry is removed on success and on failure alike; otherwise a failed load would be
    // handed to later callers as well.
    const load = client.scrollback(room, count).finally(() => this.#historyLoads.delete(room));
    this.#historyLoads.set(room, load);
    return load;
  }

  async sendCurrentUserTyping(roomId: string, typing: boolean, timeout?: number) {
    return this.#client().sendTyping(roomId, typing, timeout ?? DEFAULT_TYPING_TIMEOUT_MS);
  }

  // ---- events ----

  on(name: string, listener: Listener): void {
    this.#register(name, listener, false);
  }

  once(name: string, listener: Listener): void {
    this.#register(name, listener, true);
  }

  off(name?: string, listener?: Listener): void {
    if (!name) throw new Error('Event Type has to be specified');
    const client = this.#session?.client;
    // Without a listener, all registrations of the name leave. A listener registered twice is
    // removed twice.
    const leaving = this.#registrations.filter(
      (r) => r.name === name && (!listener || r.listener === listener),
    );
    this.#registrations = this.#registrations.filter((r) => !leaving.includes(r));
    for (const r of leaving) if (r.attached && client) bus(client).removeListener(name, r.attached);
    if (listener || !this.#session) return;
    // Without a listener, the messenger's own listeners of that name go as well (the client's inner ones stay).
    const session = this.#session;
    // Clearing the messenger's timeline handler also stops the message events derived from it,
    // until the next sign-in attaches a new one. The handler for a login ended by the homeserver
    // is not in this list and stays.
    for (const key of ['onSync', 'onTimeline', 'onMembership'] as const) {
      const own = session[key];
      const ownName =
        key === 'onSync'
          ? EventsNames.SYNC
          : key === 'onTimeline'
            ? EventsNames.ROOM.TIMELINE.TIMELINE
            : EventsNames.ROOM_MEMBER.MEMBERSHIP;
      if (own && ownName === name) {
        bus(session.client).removeListener(name, own);
        session[key] = undefined;
      }
    }
  }

  // ---- helpers ----

  getMyCompanion<T extends { userId: string }>(members: T[]): T | undefined {
    const own = this.getCurrentUserId();
    // Takes the first member who is not the own user, or undefined when there is none. Callers
    // make sure that at most one other member matters.
    return members.find((member) => member.userId !== own);
  }

  getLocalId(userId: string | null | undefined): string | null {
    if (!userId) return null;
    return userId.split(':')[0].slice(1);
  }

  /** The homeserver's download address of an "mxc://" content URI, as a thumbnail when a size is given. */
  getUrlFromMXC({
    url,
    w,
    h,
  }: {
    url?: string | null;
    w?: number | null;
    h?: number | null;
  }): string {
    if (typeof url !== 'string' || !url.startsWith('mxc://')) return '';
    const [serverName = '', mediaId = ''] = url.slice('mxc://'.length).split('/');
    const path = `${encodeURIComponent(serverName)}/${encodeURIComponent(mediaId)}`;
    // NaN and infinite sizes count as not given, so they cannot end up in the address.
    const hasW = typeof w === 'number' && Number.isFinite(w);
    const hasH = typeof h === 'number' && Number.isFinite(h);
    if (!hasW && !hasH) return `${this.#baseUrl}/_matrix/media/r0/download/${path}`;
    const query = new URLSearchParams();
    if (hasW) query.set('width', String(Math.round(w)));
    if (hasH) query.set('height', String(Math.round(h)));
    // The scaling method is sent only when width and height are both known.
    if (hasW && hasH) query.set('method', 'scale');
    return `${this.#baseUrl}/_matrix/media/r0/thumbnail/${path}?${query}`;
  }

  /** Sends a read receipt for the event; the client records it locally at once. */
  async markAsRead(event: MatrixEvent) {
    const id = event.getId();
    // A local copy has no id on the homeserver: a receipt for it would stand in for the farmer's real one.
    if (event.isSending() || event.status || !id || id.startsWith('~')) {
      throw new Error('Cannot set read receipt to a pending event');
    }
    return this.#client().sendReceipt(event, 'm.read' as never, {
      'org.matrix.msc2285.hidden': false,
    });
  }

  addCustomFieldsToUser<T extends object>(user: T, fields: AnyRecord): T & AnyRecord {
    return { ...user, ...fields };
  }

  getUnreadDMNotificationNumber(): number {
    return this.#dmRooms.reduce((sum, room) => {
      const count = room.getUnreadNotificationCount('total' as never);
      // A count that is not a finite number adds 0; a single NaN would otherwise spoil the whole
      // sum.
      return sum + (typeof count === 'number' && Number.isFinite(count) ? count : 0);
    }, 0);
  }

  getMyDirectMessagesInvites(): Promise<RoomInvite[]> {
    return this.#whenReady(() => this.#dmInvites);
  }

  getMyPublicAndPrivateRoomsInvites(): Promise<RoomInvite[]> {
    return this.#whenReady(() => this.#roomInvites);
  }

  doWeAlreadyHaveDMWithUser(userId: string): boolean {
    // Reads the current list without waiting, so it answers false until the first load has filled
    // it.
    return this.#dmRooms.some((room) => room.companion?.userId === userId);
  }

  /** An event object made from a wire record. */
  createMatrixEvent(record: AnyRecord): MatrixEvent {
    // Needs the loaded SDK but no session, so it goes on working after a sign-out.
    if (!this.#sdk) throw new Error(NOT_SIGNED_IN);
    return new this.#sdk.MatrixEvent(record as never);
  }

  async setPresence(presence: string): Promise<void> {
    if (!PRESENCE_VALUES.includes(presence)) throw new Error(`Bad presence value: ${presence}`);
    await this.#client().setPresence({ presence: presence as never });
  }

  async getPresence(userId: string) {
    return this.#client().getPresence(userId);
  }

  async setPusher(pusher: AnyRecord) {
    return this.#client().setPusher(pusher as never);
  }

  async getPushers() {
    return this.#client().getPushers();
  }

  // ---- inner working ----

  async #loadSdk() {
    // A failed load leaves the field null, so the next sign-in asks for the SDK again.
    this.#sdk ??= await loadMatrixSdk();
    return this.#sdk;
  }

  async #bareClient() {
    return this.#newClient(await this.#loadSdk());
  }

  /**
   * A client that keeps everything in memory (the SDK's default store writes its filter ids, with the user id in
   * their keys, to the browser's local storage, where they would outlive the sign-out) and that has no calls:
   * it neither asks for TURN servers nor looks up the homeserver's call transports.
   */
  #newClient(sdk: MatrixSdk, signedIn: Partial<Parameters<MatrixSdk['createClient']>[0]> = {}) {
    const client = sdk.createClient({
      baseUrl: this.#baseUrl,
      logger: sdkLogger,
      store: new sdk.MemoryStore(),
      disableVoip: true,
      ...signedIn,
    });
    // The client starts the transport look-up with every start, whatever its options say.
    if (client.cachedRtcTransports) client.cachedRtcTransports.start = () => {};
    return client;
  }

  #client(): MatrixClient {
    const session = this.#session;
    if (!session) throw new Error(NOT_SIGNED_IN);
    return session.client;
  }

  async #send(roomId: string, content: AnyRecord): Promise<SendAnswer> {
    const session = this.#session;
    if (!session) throw new Error(NOT_SIGNED_IN);
    return session.outbox.add(roomId, content);
  }

  // Messages go out through the app's own queue rather than the client's: the client's gives up after a few
  // attempts, never repeats one that lost its connection, and drops every message queued behind a failure. Its
  // local copies would also stand in the timeline as if they had been sent.
  #outboxFor(client: MatrixClient) {
    const outbox = new Outbox(
      (roomId, content, txnId) =>
        client.http.authedRequest<SendAnswer>(
          'PUT' as never,
          `/rooms/${encodeURIComponent(roomId)}/send/m.room.message/${encodeURIComponent(txnId)}`,
          undefined,
          content,
          { localTimeoutMs: SEND_TIMEOUT_MS },
        ),
      () => client.makeTxnId(),
    );
    outbox.subscribe((roomId) => {
      for (const listener of [...this.#outgoingListeners]) listener(roomId);
    });
    return outbox;
  }

  /** Ends the current sign-in's local state: not ready, listeners off, lists empty, the client stopped. */
  #endSession() {
    const session = this.#session;
    this.#ready = false;
    this.#dmRooms = [];
    this.#joinedOtherRooms = [];
    this.#dmInvites = [];
    this.#roomInvites = [];
    if (!session) return;
    session.ended = true;
    this.#session = null;
    session.outbox.clear();
    const { client } = session;
    if (session.onSync) bus(client).removeListener(EventsNames.SYNC, session.onSync);
    if (session.onTimeline) {
      bus(client).removeListener(EventsNames.ROOM.TIMELINE.TIMELINE, session.onTimeline);
    }
    if (session.onMembership) {
      bus(client).removeListener(EventsNames.ROOM_MEMBER.MEMBERSHIP, session.onMembership);
    }
    if (session.onLoggedOut)
      bus(client).removeListener(EventsNames.SESSION.logged_out, session.onLoggedOut);
    this.#detachRegistrations(client);
    client.stopClient();
  }

  #whenReady<T>(list: () => T): Promise<T> {
    const session = this.#session;
    if (this.#ready) return Promise.resolve(list());
    if (!session) return Promise.reject(new Error(NOT_SIGNED_IN));
    return (async () => {
      for (;;) {
        // Has no time limit of its own. It ends with readiness or with the session, and a login
        // that runs out of checks ends the session too.
        await sleep(READY_CHECK_MS);
        // Compared before readiness is read: a newer sign-in may be ready by now, and its lists
        // are not the ones this caller asked for.
        if (this.#session !== session || session.ended) throw new Error(SIGNED_OUT);
        if (this.#ready) return list();
      }
    })();
  }

  #register(name: string, listener: Listener, once: boolean) {
    const registration: Registration = { name, listener, once };
    this.#registrations.push(registration);
    // When signed out, the registration waits in the list until the next login attaches it.
    if (this.#session) this.#attach(this.#session.client, registration);
  }

  // Listeners run inside the client's sync processing: one that throws must not cost the events after it.
  #attach(client: MatrixClient, registration: Registration) {
    const attached = (...args: unknown[]) => {
      // Removed before the listener runs, so an event of the same name emitted from inside it does
      // not call it a second time. Its record goes as well, which keeps it off later clients.
      if (registration.once) {
        this.#registrations = this.#registrations.filter((r) => r !== registration);
        bus(client).removeListener(registration.name, attached);
        registration.attached = undefined;
      }
      try {
        const result = registration.listener(...args);
        // The surrounding try does not catch the failure of an async listener, so its promise gets
        // a handler of its own.
        if (result instanceof Promise) {
          result.catch((error) => console.log('chat listener err: ', describe(error)));
        }
      } catch (error) {
        console.log('chat listener err: ', describe(error));
      }
    };
    registration.attached = attached;
    bus(client).on(registration.name, attached);
  }

  #attachRegistrations(client: MatrixClient) {
    for (const registration of this.#registrations) this.#attach(client, registration);
  }

  #detachRegistrations(client: MatrixClient) {
    for (const registration of this.#registrations) {
      if (registration.attached)
        bus(client).removeListener(registration.name, registration.attached);
      registration.attached = undefined;
    }
  }

  async #initialLoad(session: Session) {
    // One answer of the joined rooms serves both lists.
    const ids = await this.#joinedRoomIds(session);
    const dmRooms = await this.#buildDirectMessages(session, ids);
    if (session.ended) return;
    this.#dmRooms = dmRooms;
    this.#joinedOtherRooms = this.#buildJoinedOtherRooms(session, ids);
    this.#dmInvites = this.#collectDmInvites(session);
    this.#roomInvites = this.#collectRoomInvites(session);
  }

  async #joinedRoomIds(session: Session): Promise<string[]> {
    const answer = await session.client.getJoinedRooms();
    // An answer of an unexpected shape counts as no rooms, and entries that are not texts are
    // skipped.
    return Array.isArray(answer?.joined_rooms)
      ? answer.joined_rooms.filter((id): id is string => typeof id === 'string')
      : [];
  }

  async #buildDirectMessages(session: Session, joined?: string[]): Promise<DirectRoom[]> {
    const ids = joined ?? (await this.#joinedRoomIds(session));
    const rooms: DirectRoom[] = [];
    for (const id of ids) {
      const room = session.client.getRoom(id);
      if (!room || !this.isLooksLikeDirectMessageRoom(room) || room.getJoinedMemberCount() > 2)
        continue;
      const direct = room as DirectRoom;
      direct.companion = this.getMyCompanion([
        ...room.getJoinedMembers(),
        ...room.getMembersWithMembership('invite' as never),
      ]) as Companion | undefined;
      direct.getLastMessage = () => lastMessageOf(room);
      rooms.push(direct);
    }
    if (rooms.length === 0) return [];
    const companions = await Promise.allSettled(
      rooms.map((room) => (room.companion ? this.initCompanionProfile(room.companion) : undefined)),
    );
    companions.forEach((settled, i) => {
      if (settled.status === 'fulfilled' && settled.value) rooms[i].companion = settled.value;
    });
    return rooms;
  }

  #buildJoinedOtherRooms(session: Session, ids: string[]): Room[] {
    return ids
      .map((id) => session.client.getRoom(id))
      .filter((room): room is Room => !!room && !this.isLooksLikeDirectMessageRoom(room));
  }

  #collectDmInvites(session: Session): RoomInvite[] {
    return session.client
      .getRooms()
      .filter(
        (room) => this.isLooksLikeDirectMessageRoom(room) && room.getMyMembership() === 'invite',
      )
      .map((room) => {
        // The own user has not joined, so the other joined member is taken as the one who invited.
        // The record is looked for on the member, then with the client, and at last it is the bare
        // user id.
        const inviter = this.getMyCompanion(room.getJoinedMembers());
        const whoSentInvite = inviter
          ? ((inviter.user as CompanionUser | undefined) ??
            session.client.getUser(inviter.userId) ?? { userId: inviter.userId })
          : null;
        return { whoSentInvite, roomId: room.roomId };
      });
  }

  #collectRoomInvites(session: Session): RoomInvite[] {
    return session.client
      .getRooms()
      .filter(
        (room) => !this.isLooksLikeDirectMessageRoom(room) && room.getMyMembership() === 'invite',
      )
      .map((room) => ({ whoSentInvite: this.#roomInviter(session, room), roomId: room.roomId }));
  }

  #roomInviter(session: Session, room: Room): User | CompanionUser | null {
    const own = session.client.getUserId();
    // The own membership event of a pending invite was sent by the person who invited, so its
    // sender is the inviter. Without such an event the inviter is reported as null.
    const sender = own
      ? room.currentState.getStateEvents('m.room.member', own)?.getSender()
      : undefined;
    if (!sender) return null;
    return session.client.getUser(sender) ?? { userId: sender };
  }

  #onMembership(session: Session, event: MatrixEvent, member: Member) {
    if (session.ended) return;
    // Membership changes of other people, and own changes other than an invite, are ignored.
    if (member.userId !== session.client.getUserId() || member.membership !== 'invite') return;
    const inviter = member.getDMInviter();
    if (inviter) {
      const invite: RoomInvite = {
        whoSentInvite: session.client.getUser(inviter) ?? { userId: inviter },
        roomId: member.roomId,
      };
      bus(session.client).emit(EventsNames.USER.GOT_DM_INVITE, event, invite);
      this.#dmInvites = [...this.#dmInvites, invite];
      return;
    }
    // The answer itself is not used: the room is looked up with the client once it has arrived,
    // and a failure is logged.
    session.client.publicRooms().then(
      () => {
        if (session.ended) return;
        const room = session.client.getRoom(member.roomId);
        if (!room) return;
        const invite: RoomInvite = {
          whoSentInvite: this.#roomInviter(session, room),
          roomId: room.roomId,
        };
        bus(session.client).emit(EventsNames.USER.GOT_INVITE, event, invite);
        this.#roomInvites = [...this.#roomInvites, invite];
      },
      (error) => console.log('public rooms err: ', describe(error)),
    );
  }

  #onTimeline(session: Session, event: MatrixEvent, room: Room) {
    if (session.ended || !room) return;
    try {
      const type = event.getType();
      if (type === 'm.room.message') {
        if (event.getSender() === session.client.getUserId()) {
          session.outbox.confirm(event.getId(), event.getUnsigned()?.transaction_id);
        }
        const content = event.getContent();
        const message: MessageRecord = {
          ...(isRecord(content) ? content : {}),
          createdAt: event.getTs(),
          sender: event.getSender() ?? '',
        };
        bus(session.client).emit(EventsNames.ROOM.TIMELINE.MESSAGE, event, room, message);
        return;
      }
      if (type !== 'm.room.member' || event.getSender() !== session.client.getUserId()) return;
      const membership = event.getContent()?.membership;
      if (membership !== 'join' && membership !== 'invite') return;
      // The client announces a batch's timeline events before it has applied all of that batch's state: judge
      // the room once the batch is in.
      setTimeout(() => this.#onOwnMembership(session, event, room), 0);
    } catch (error) {
      console.log('timeline event err: ', describe(error));
    }
  }

  #onOwnMembership(session: Session, event: MatrixEvent, room: Room) {
    try {
      if (session.ended || !this.isLooksLikeDirectMessageRoom(room)) return;
      (room as DirectRoom).companion = this.getMyCompanion(room.getJoinedMembers()) as
        Companion | undefined;
      // Rebuilds the whole list instead of adding one room, so a room already in it does not
      // appear twice.
      this.#buildDirectMessages(session).then(
        (rooms) => {
          if (session.ended) return;
          // Replaced before the event goes out, so a listener that reads the list right away finds
          // the new room in it.
          this.#dmRooms = rooms;
          bus(session.client).emit(EventsNames.USER.JOINED_DM, event, room);
        },
        (error) => console.log('buildDirectMessages err: ', describe(error)),
      );
    } catch (error) {
      console.log('timeline event err: ', describe(error));
    }
  }
}

function plainOrSelf(base: AnyRecord): CompanionUser {
  // The client's user objects carry emitter internals; plain records (an earlier profile) are kept whole.
  return typeof (base as { on?: unknown }).on === 'function'
    ? plainUser(base as unknown as User)
    : base;
}

/**
 * Goes through the whole timeline and gives null when it holds no message. With messages at 5 and
 * 9 and a topic change at 20, the one at 9 is returned.
 */
function lastMessageOf(room: Room): WireEvent | null {
  let newest: WireEvent | null = null;
  for (const event of room.getLiveTimeline().getEvents()) {
    if (event.getType() !== 'm.room.message') continue;
    const wire = event.event as WireEvent;
    // A missing time counts as 0, and on equal times the later entry of the timeline wins.
    if (!newest || (wire.origin_server_ts ?? 0) >= (newest.origin_server_ts ?? 0)) newest = wire;
  }
  return newest;
}
