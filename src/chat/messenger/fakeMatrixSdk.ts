// A small stand-in for the Matrix SDK's client, for the messenger's unit tests: rooms, members and events are
// plain records the test sets up; the sync state and the timeline are emitted by hand.
import { EventEmitter } from 'node:events';

export interface FakeMember {
  userId: string;
  name: string;
  membership: string;
  roomId: string;
  user?: Record<string, unknown>;
  /**
   * Part of the required shape, so code under test can call it on each record; the default gives
   * undefined.
   */
  getDMInviter(): string | undefined;
}

export function member(
  roomId: string,
  userId: string,
  membership = 'join',
  extra: Partial<FakeMember> = {},
): FakeMember {
  return {
    userId,
    name: extra.name ?? userId.slice(1).split(':')[0],
    membership,
    roomId,
    getDMInviter: () => undefined,
    ...extra,
  };
}

export interface FakeEventRecord {
  type: string;
  content?: Record<string, unknown>;
  sender?: string;
  origin_server_ts?: number;
  event_id?: string;
}

export function fakeEvent(record: FakeEventRecord) {
  // The record is spread over the defaults, so a record with just a type gets empty content, a
  // fixed sender and time 0. The getters below read this merged object when called, so a later
  // change to its fields shows through them.
  const event = { content: {}, sender: '@someone:localhost', origin_server_ts: 0, ...record };
  return {
    event,
    getType: () => event.type,
    getContent: () => event.content,
    getTs: () => event.origin_server_ts,
    getSender: () => event.sender,
    isSending: () => false,
  };
}

export function fakeRoom(
  roomId: string,
  members: FakeMember[],
  {
    myMembership = 'join',
    events = [] as ReturnType<typeof fakeEvent>[],
    unread = undefined as number | undefined,
  } = {},
) {
  // The room's methods read members, events and unread through `this`, so a test can replace those
  // fields later and the next call sees the new values. They must therefore be called on the room
  // itself.
  return {
    roomId,
    members,
    events,
    unread,
    // Invited members count here but not in getJoinedMemberCount: one joined and one invited
    // member give 2 here and 1 there.
    getInvitedAndJoinedMemberCount() {
      return this.members.filter((m) => m.membership === 'join' || m.membership === 'invite')
        .length;
    },
    getJoinedMemberCount() {
      return this.members.filter((m) => m.membership === 'join').length;
    },
    getJoinedMembers() {
      return this.members.filter((m) => m.membership === 'join');
    },
    getMembersWithMembership(membership: string) {
      return this.members.filter((m) => m.membership === membership);
    },
    // Taken from the options when the room is made and not derived from the members, so changing
    // the member list leaves it as it was.
    getMyMembership: () => myMembership,
    // The inner arrow keeps the room as `this`, so a timeline object held by a caller still
    // returns the room's current events.
    getLiveTimeline() {
      return { getEvents: () => this.events };
    },
    // The cast is for the type checker: a room made without an unread option gives undefined here.
    getUnreadNotificationCount() {
      return this.unread as number;
    },
    currentState: { getStateEvents: () => null },
  };
}

export type FakeRoom = ReturnType<typeof fakeRoom>;

export class FakeClient extends EventEmitter {
  rooms: FakeRoom[] = [];
  users = new Map<string, Record<string, unknown>>();
  /**
   * A field instead of a method, so that a test can swap in a version that waits or fails. The
   * default works out the list from the rooms at the time of the call.
   */
  joinedRooms: () => Promise<{ joined_rooms: string[] }> = async () => ({
    joined_rooms: this.rooms.filter((r) => r.getMyMembership() === 'join').map((r) => r.roomId),
  });
  started = false;
  stopped = false;
  loggedOut = false;
  presence: string[] = [];
  userId: string | null;

  constructor(
    readonly opts: Record<string, unknown>,
    readonly sdk: FakeSdk,
  ) {
    super();
    // A client made without a userId option, such as one used just to log in, reports null.
    this.userId = (opts.userId as string) ?? null;
  }

  /**
   * The request is kept on the shared FakeSdk, where a test can read it whichever client made it.
   * This client's own userId stays as it was.
   */
  async loginRequest(data: Record<string, unknown>) {
    this.sdk.logins.push(data);
    return this.sdk.loginAnswer;
  }
  /**
   * The hook runs before the returned promise settles, so rooms set up in it are in place once the
   * caller's await ends. An error thrown in the hook rejects the start.
   */
  async startClient() {
    this.started = true;
    this.sdk.onStart?.(this);
  }
  stopClient() {
    this.stopped = true;
  }
  async logout() {
    this.loggedOut = true;
    return {};
  }
  async setPresence({ presence }: { presence: string }) {
    this.presence.push(presence);
  }
  getJoinedRooms() {
    return this.joinedRooms();
  }
  getRoom(roomId: string) {
    return this.rooms.find((r) => r.roomId === roomId) ?? null;
  }
  getRooms() {
    return this.rooms;
  }
  getUser(userId: string) {
    return this.users.get(userId) ?? null;
  }
  getUserId() {
    return this.userId;
  }
  getAccessToken() {
    return (this.opts.accessToken as string) ?? null;
  }
  async publicRooms() {
    return { chunk: [] };
  }
  /** Requests the operations below passed on, in order. */
  calls: [string, unknown][] = [];
  /**
   * Membership is not touched: the result is the room a test has already put in the list, or null.
   */
  async joinRoom(roomId: string, options: unknown) {
    this.calls.push(['joinRoom', { roomId, options }]);
    return this.getRoom(roomId);
  }
  async searchUserDirectory(query: unknown) {
    this.calls.push(['searchUserDirectory', query]);
    return { results: [], limited: false };
  }
  async createRoom(options: unknown) {
    this.calls.push(['createRoom', options]);
    return { room_id: '!made:localhost' };
  }
}

export class FakeSdk {
  clients: FakeClient[] = [];
  logins: Record<string, unknown>[] = [];
  loginAnswer: Record<string, unknown> = {
    access_token: 'token-1',
    user_id: '@farmer:localhost',
    device_id: 'DEVICE',
  };
  /** Called when a signed-in client starts (set up its rooms here). */
  onStart?: (client: FakeClient) => void;

  /**
   * Replaces the arrays rather than emptying them, so a list taken earlier keeps its contents.
   * loginAnswer keeps its current value.
   */
  reset() {
    this.clients = [];
    this.logins = [];
    this.onStart = undefined;
  }

  /**
   * An arrow property, so it still finds this FakeSdk when passed around on its own. Clients are
   * appended in the order they are made, which the `client` getter relies on.
   */
  createClient = (opts: Record<string, unknown>) => {
    const client = new FakeClient(opts, this);
    this.clients.push(client);
    return client;
  };

  MatrixEvent = class {
    constructor(readonly event: Record<string, unknown>) {}
  };

  MemoryStore = class {
    constructor(readonly opts?: Record<string, unknown>) {}
  };

  /** The client of the latest sign-in. */
  get client() {
    // Clients made without an access token are skipped. The result is undefined at run time,
    // despite the assertion, until one with a token exists.
    return this.clients.filter((c) => c.opts.accessToken).at(-1)!;
  }
}
