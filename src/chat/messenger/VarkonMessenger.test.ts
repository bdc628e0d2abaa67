/*
 * Drives the messenger from sign-in to sign-out against one shared fake SDK, with the profile
 * service replaced by a spy on the global fetch. Helpers give the fake client its rooms as it
 * starts and emit its first "PREPARED" sync from a timer, after which the login completes at the
 * next readiness check. From there a test emits client events by hand and looks at the messenger's
 * lists, at what its listeners heard or at the calls the client recorded. The readiness group runs
 * on fake timers to count the checks exactly; the later groups that sign in use the real clock.
 */
import { EventsNames } from './EventsNames';
import { FakeSdk, fakeEvent, fakeRoom, member, type FakeClient } from './fakeMatrixSdk';
import { VarkonMessenger } from './VarkonMessenger';

const me = '@farmer:localhost';
const ana = '@ana.morales:localhost';
const brent = '@brent.kowalski:localhost';

// The messenger loads the SDK once per run: one fake, emptied before each test.
const mockSdk = new FakeSdk();

// Jest lifts this call above the imports, so the factory must not read mockSdk while it runs
// itself. The inner function reads it when the SDK is asked for, and by then the constant has its
// value.
jest.mock('./importMatrixSdk', () => ({ importMatrixSdk: async () => mockSdk }));

beforeEach(() => {
  mockSdk.reset();
});

// A fake clock left behind would hang the sign-ins of the later groups, which wait on real timers.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets pending promise callbacks run without moving the clock. */
async function settle() {
  // One round moves a promise chain on by about one link, so a chain of several awaits needs
  // several rounds.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Looks answers up by the decoded local part. The last path segment is the whole local part,
 * because the messenger sends a slash inside it as %2F. A local part without an entry fails with a
 * TypeError, as a dropped connection does.
 */
function profileAnswers(answers: Record<string, () => Promise<Response>>) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const localPart = String(input).split('/').pop()!;
    const answer = answers[decodeURIComponent(localPart)];
    if (!answer) throw new TypeError('fetch failed');
    return answer();
  });
}

/**
 * Gives back a function rather than a response, because the body of a Response can be read only
 * once and a profile may be requested again.
 */
const json =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const text =
  (body: string, status = 200) =>
  async () =>
    new Response(body, { status });

describe('readiness', () => {
  beforeEach(() => {
    // The clock must be faked before the login starts, since its readiness checks are timers.
    jest.useFakeTimers();
    profileAnswers({});
  });

  async function startSignIn() {
    const chat = new VarkonMessenger('http://chat.example');
    const signIn = chat.login('org.matrix.login.jwt', { token: 'jwt' });
    // Both endings become plain values at once. A login that fails while the clock is being moved
    // is then already handled, and the test can compare the outcome later.
    const outcome = signIn.then(
      (answer) => ({ answer }),
      (error: Error) => ({ error: error.message }),
    );
    // Moving the clock by 0 ms lets the login run up to its first 200 ms wait, so the client has
    // been created and started when it is returned.
    await jest.advanceTimersByTimeAsync(0);
    return { chat, outcome, client: mockSdk.client };
  }

  test.each([
    ['at the first check', 1],
    ['at the 101st check', 101],
  ])('a first "PREPARED" sync ready %s completes the sign-in', async (_, checks) => {
    const { chat, outcome, client } = await startSignIn();
    expect(mockSdk.logins).toEqual([{ type: 'org.matrix.login.jwt', token: 'jwt' }]);
    expect(client.started).toBe(true);
    expect(client.presence).toEqual(['online']);
    // The client may reconnect before its first sync lands; only "PREPARED" counts.
    client.emit('sync', 'RECONNECTING');
    // Stops 100 ms short of the wanted check: for the 101st that is 200 * 100 + 100 = 20,100 ms.
    // The lists are then built within the last 100 ms, before the check at 20,200 ms.
    await jest.advanceTimersByTimeAsync(200 * (checks - 1) + 100);
    client.emit('sync', 'PREPARED');
    await jest.advanceTimersByTimeAsync(100);
    expect(await outcome).toEqual({ answer: mockSdk.loginAnswer });
    expect(chat.getCurrentUserId()).toBe(me);
    await expect(chat.getDirectMessages()).resolves.toEqual([]);
  });

  test('fails with "Can\'t sync data." at the 102nd check, and ends that client', async () => {
    const { chat, outcome, client } = await startSignIn();
    client.emit('sync', 'ERROR');
    // Passes 101 checks, up to 20,200 ms, and the sign-in must still be waiting. It gives up at
    // the next one, at 20,400 ms.
    await jest.advanceTimersByTimeAsync(200 * 101);
    let settled = false;
    // The flag tells whether the outcome has landed without waiting for it, which would hang the
    // test here.
    void outcome.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(await outcome).toEqual({ error: "Can't sync data." });
    expect(client.stopped).toBe(true);
    expect(client.loggedOut).toBe(true);
    // A late first sync of the abandoned client changes nothing.
    client.emit('sync', 'PREPARED');
    await jest.advanceTimersByTimeAsync(1000);
    expect(chat.getCurrentUserId()).toBeNull();
    await expect(chat.getDirectMessages()).rejects.toThrow('Not signed in to chat.');
  });

  test('a waiter for the lists ends when chat signs out', async () => {
    const { chat, outcome, client } = await startSignIn();
    // Asked before readiness, so this call polls instead of answering. The catch is attached right
    // away because the rejection comes during the clock move below.
    const waiting = chat.getDirectMessages().catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(1000);
    await chat.logout();
    // Both waiters notice the sign-out at their next check, at most 200 ms later.
    await jest.advanceTimersByTimeAsync(200);
    expect(await waiting).toBe('Signed out of chat.');
    expect(await outcome).toEqual({ error: 'Signed out of chat.' });
    expect(client.presence).toEqual(['online', 'offline']);
    expect(client.loggedOut).toBe(true);
  });

  test("each sign-in gets a fresh client; the last one's rooms and listeners stay behind", async () => {
    const chat = new VarkonMessenger('http://chat.example');
    const heard: string[] = [];
    // Nobody is signed in yet: the messenger keeps the listener and attaches it to the client of
    // each sign-in that follows.
    chat.on(EventsNames.ROOM.TIMELINE.MESSAGE, (_e, _room, message) => heard.push(message.body));
    mockSdk.onStart = (client) => {
      client.rooms = [
        fakeRoom('!dm:localhost', [member('!dm:localhost', me), member('!dm:localhost', ana)]),
      ];
      // The sync has to come from a timer, because the messenger starts to listen for it only
      // after startClient has resolved. Emitted directly, it would be missed and the login would
      // run into its time limit.
      setTimeout(() => client.emit('sync', 'PREPARED'), 10);
    };
    const first = chat.login('org.matrix.login.jwt', { token: 'a' });
    // Covers the sync at 10 ms and the first readiness check at 200 ms.
    await jest.advanceTimersByTimeAsync(400);
    await first;
    const firstClient = mockSdk.client;
    await chat.logout();
    const second = chat.login('org.matrix.login.jwt', { token: 'b' });
    await jest.advanceTimersByTimeAsync(400);
    await second;
    expect(mockSdk.client).not.toBe(firstClient);
    const room = mockSdk.client.rooms[0];
    // The first client speaks up after its sign-out. Its listeners were taken off, so "old" stays
    // unheard even though the room passed along belongs to the new client.
    firstClient.emit(
      'Room.timeline',
      fakeEvent({ type: 'm.room.message', content: { body: 'old' } }),
      room,
    );
    mockSdk.client.emit(
      'Room.timeline',
      fakeEvent({ type: 'm.room.message', content: { body: 'new' } }),
      room,
    );
    expect(heard).toEqual(['new']);
  });
});

describe('direct rooms', () => {
  async function signedInWith(rooms: (client: FakeClient) => void) {
    const chat = new VarkonMessenger('http://chat.example');
    mockSdk.onStart = (client) => {
      rooms(client);
      setTimeout(() => client.emit('sync', 'PREPARED'), 0);
    };
    // Runs on the real clock and so takes about 200 ms, the wait before the first readiness check.
    await chat.login('org.matrix.login.jwt', { token: 'jwt' });
    return chat;
  }

  test('which joined rooms count as direct, and who the companion is', async () => {
    profileAnswers({
      'ana.morales': json({ displayName: 'Ana Morales', avatar: 'https://p.example/ana.png' }),
      'brent.kowalski': json({ displayName: 'Brent Kowalski', presence: 'online' }),
    });
    const chat = await signedInWith((client) => {
      const r = (id: string, members: [string, string][], options = {}) =>
        fakeRoom(
          id,
          members.map(([userId, m]) => member(id, userId, m)),
          options,
        );
      // A direct room has exactly two joined or invited members. "!invited:x" counts 1 + 1, and
      // "!left:x" counts 2 because a member who left is not counted, while "!three:x" has 3 and
      // "!alone:x" has 1. In "!pending:x" the own user is merely invited, so it belongs to the
      // invites and to neither list of joined rooms.
      client.rooms = [
        r('!two:x', [
          [me, 'join'],
          [ana, 'join'],
        ]),
        r('!invited:x', [
          [me, 'join'],
          [brent, 'invite'],
        ]),
        r('!three:x', [
          [me, 'join'],
          [ana, 'join'],
          [brent, 'join'],
        ]),
        r('!alone:x', [[me, 'join']]),
        r('!left:x', [
          [me, 'join'],
          [ana, 'leave'],
          [brent, 'join'],
        ]),
        r(
          '!pending:x',
          [
            [me, 'invite'],
            [ana, 'join'],
          ],
          { myMembership: 'invite' },
        ),
      ];
    });
    const rooms = await chat.getDirectMessages();
    const table = rooms.map((room) => [room.roomId, room.companion?.userId, room.companion?.user]);
    // The first profile has no presence, so "offline" is filled in; the "online" of the other one
    // is kept.
    expect(table).toEqual([
      [
        '!two:x',
        ana,
        { displayName: 'Ana Morales', avatar: 'https://p.example/ana.png', presence: 'offline' },
      ],
      ['!invited:x', brent, { displayName: 'Brent Kowalski', presence: 'online' }],
      ['!left:x', brent, { displayName: 'Brent Kowalski', presence: 'online' }],
    ]);
    expect((await chat.getJoinedPublicRooms()).map((r) => r.roomId)).toEqual([
      '!three:x',
      '!alone:x',
    ]);
    expect(await chat.getMyDirectMessagesInvites()).toEqual([
      { whoSentInvite: { userId: ana }, roomId: '!pending:x' },
    ]);
    expect(chat.doWeAlreadyHaveDMWithUser(brent)).toBe(true);
    expect(chat.doWeAlreadyHaveDMWithUser('@carla.jensen:localhost')).toBe(false);
  });

  // An undefined user means that the companion was left as it was, because the request failed or
  // the text was not JSON. Null, an empty record and a list are valid JSON but no profile, so the
  // room member's own name is used. The status is not looked at: the 404 answer is a record and is
  // taken over like one.
  test.each([
    ['fails', async () => Promise.reject(new TypeError('fetch failed')), undefined],
    ['answers HTML', text('<html>Bad gateway</html>', 502), undefined],
    ['answers JSON null', json(null), { displayName: 'Ana', presence: 'offline' }],
    ['answers an empty record', json({}), { displayName: 'Ana', presence: 'offline' }],
    ['answers a list', json(['a', 'b']), { displayName: 'Ana', presence: 'offline' }],
    [
      'answers an error record',
      json({ error: 'No profile for this user.' }, 404),
      { error: 'No profile for this user.', presence: 'offline' },
    ],
    [
      'answers fields of the wrong kind',
      json({
        displayName: { first: 'Ana' },
        avatar: 42,
        presence: ['online'],
        title: 'Merchandiser',
      }),
      { title: 'Merchandiser', presence: 'offline' },
    ],
  ])('a profile service that %s leaves a usable companion', async (_, answer, user) => {
    profileAnswers({ 'ana.morales': answer });
    const chat = await signedInWith((client) => {
      client.rooms = [
        fakeRoom('!dm:x', [member('!dm:x', me), member('!dm:x', ana, 'join', { name: 'Ana' })]),
      ];
    });
    const [room] = await chat.getDirectMessages();
    expect(room.companion?.userId).toBe(ana);
    // For fields of the wrong kind, the three that should be texts are dropped and the title is
    // kept; the missing presence then becomes "offline".
    expect(room.companion?.user).toEqual(user);
  });

  test('the profile request carries the encoded local part only, and refuses ids that are not ids', async () => {
    const fetch = profileAnswers({});
    const chat = new VarkonMessenger('http://chat.example');
    // ".." consists of allowed characters but is refused for being dots only, "a?b=c" fails on the
    // question mark, and the empty text is too short.
    await expect(chat.getUserProfile('..')).rejects.toThrow('Not a chat user id.');
    await expect(chat.getUserProfile('a?b=c')).rejects.toThrow('Not a chat user id.');
    await expect(chat.getUserProfile('')).rejects.toThrow('Not a chat user id.');
    expect(fetch).not.toHaveBeenCalled();
    // Slashes and dots are allowed inside a longer local part. No answer is set up for this one,
    // so the request fails and the catch drops that error; only the address matters here.
    await chat.getUserProfile('ana/../admin').catch(() => {});
    expect(String(fetch.mock.calls[0][0])).toMatch(/\/platform\/user-profile\/ana%2F..%2Fadmin$/);
    expect(fetch.mock.calls[0][1]).toBeUndefined();
  });

  test('the last message, the unread sum and the own membership events', async () => {
    profileAnswers({ 'ana.morales': json({ displayName: 'Ana Morales' }) });
    const message = (body: string, ts: number) =>
      fakeEvent({
        type: 'm.room.message',
        content: { body, msgtype: 'm.text' },
        origin_server_ts: ts,
      });
    const chat = await signedInWith((client) => {
      client.rooms = [
        fakeRoom('!a:x', [member('!a:x', me), member('!a:x', ana)], {
          events: [
            message('older', 5),
            message('newest', 9),
            fakeEvent({ type: 'm.room.topic', origin_server_ts: 20 }),
          ],
          unread: 3,
        }),
        fakeRoom('!b:x', [member('!b:x', me), member('!b:x', brent)], {
          events: [fakeEvent({ type: 'm.room.create', origin_server_ts: 1 })],
        }),
        fakeRoom('!c:x', [member('!c:x', me), member('!c:x', '@carla.jensen:localhost')], {
          unread: 2,
        }),
      ];
    });
    const [a, b] = await chat.getDirectMessages();
    // The topic event is the latest, at 20, but it is not a message, so the message at 9 wins over
    // the one at 5.
    expect(a.getLastMessage()?.content.body).toBe('newest');
    expect(b.getLastMessage()).toBeNull();
    // 3 from "!a:x" plus 2 from "!c:x".
    expect(chat.getUnreadDMNotificationNumber()).toBe(5);

    // Set up before the event is emitted, and awaited afterwards: the messenger waits for a timer
    // and rebuilds its list before it announces the join.
    const joined = new Promise((resolve) =>
      chat.on(EventsNames.USER.JOINED_DM, (_e, room) => resolve(room)),
    );
    const client = mockSdk.client;
    // One joined and one invited member make two, so this counts as direct. The room must be with
    // the client before the event goes out, since the rebuild looks it up there.
    const room = fakeRoom('!new:x', [member('!new:x', me), member('!new:x', ana, 'invite')]);
    client.rooms.push(room);
    client.emit(
      'Room.timeline',
      fakeEvent({ type: 'm.room.member', sender: me, content: { membership: 'join' } }),
      room,
    );
    expect(await joined).toBe(room);
    expect((await chat.getDirectMessages()).map((r) => r.roomId)).toEqual([
      '!a:x',
      '!b:x',
      '!c:x',
      '!new:x',
    ]);
  });

  test('a listener that throws costs no later message', async () => {
    profileAnswers({});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const chat = await signedInWith((client) => {
      client.rooms = [fakeRoom('!dm:x', [member('!dm:x', me), member('!dm:x', ana)])];
    });
    const bodies: unknown[] = [];
    chat.on(EventsNames.ROOM.TIMELINE.MESSAGE, (_e, _room, message) => {
      if (message.body === 'boom') throw new Error('listener failed');
      bodies.push(message.body);
    });
    const room = mockSdk.client.rooms[0];
    for (const content of [{ body: 'boom' }, 'not a record', { body: 'after' }]) {
      mockSdk.client.emit(
        'Room.timeline',
        fakeEvent({ type: 'm.room.message', content: content as never }),
        room,
      );
    }
    // "boom" is missing because its listener threw before the push. The undefined comes from the
    // content that is a text: its message still arrives, with a time and a sender but no body.
    expect(bodies).toEqual([undefined, 'after']);
  });
});

describe('operations passed to the client', () => {
  async function signedIn() {
    const chat = new VarkonMessenger('http://chat.example');
    mockSdk.onStart = (client) => {
      client.rooms = [fakeRoom('!dm:x', [member('!dm:x', me), member('!dm:x', ana)])];
      setTimeout(() => client.emit('sync', 'PREPARED'), 0);
    };
    profileAnswers({});
    await chat.login('org.matrix.login.jwt', { token: 'jwt' });
    return { chat, client: mockSdk.client };
  }

  test("off: one listener, or every listener of the name, the messenger's own included", async () => {
    const { chat, client } = await signedIn();
    const heard: string[] = [];
    const a = () => heard.push('a');
    const b = () => heard.push('b');
    chat.on(EventsNames.ROOM.TIMELINE.MESSAGE, a);
    chat.on(EventsNames.ROOM.TIMELINE.MESSAGE, b);
    chat.once(EventsNames.ROOM.TIMELINE.MESSAGE, () => heard.push('once'));
    const message = () =>
      client.emit(
        'Room.timeline',
        fakeEvent({ type: 'm.room.message', content: { body: 'x' } }),
        client.rooms[0],
      );
    message();
    message();
    chat.off(EventsNames.ROOM.TIMELINE.MESSAGE, a);
    message();
    // The first message reaches all three listeners, the second finds the "once" listener gone,
    // and the third reaches b alone.
    expect(heard).toEqual(['a', 'b', 'once', 'a', 'b', 'b']);
    chat.on(EventsNames.ROOM.TIMELINE.MESSAGE, a);
    // The messenger's own timeline handler hangs on this name and is what emits the message
    // events. Without it a and b are still registered but hear nothing, so the count stays at 6.
    chat.off(EventsNames.ROOM.TIMELINE.TIMELINE);
    message();
    expect(heard).toHaveLength(6);
    expect(client.listenerCount('Room.timeline')).toBe(0);
  });

  test('joinDirectMessages drops the room from both invite lists; the defaults sent', async () => {
    const { chat, client } = await signedIn();
    const room = fakeRoom('!both:x', [member('!both:x', me, 'invite'), member('!both:x', ana)]);
    client.rooms.push(room);
    // Two invites to the same room, one of each kind: with a DM inviter it enters the direct list
    // at once, without one it enters the other list after a public rooms request.
    const dm = member('!both:x', me, 'invite', { getDMInviter: () => ana });
    const other = member('!both:x', me, 'invite');
    client.emit('RoomMember.membership', {}, dm);
    client.emit('RoomMember.membership', {}, other);
    // Lets that request's answer arrive, since the second invite is listed only then.
    await settle();
    expect((await chat.getMyDirectMessagesInvites()).map((i) => i.roomId)).toEqual(['!both:x']);
    expect((await chat.getMyPublicAndPrivateRoomsInvites()).map((i) => i.roomId)).toEqual([
      '!both:x',
    ]);
    await chat.joinDirectMessages('!both:x');
    expect(await chat.getMyDirectMessagesInvites()).toEqual([]);
    expect(await chat.getMyPublicAndPrivateRoomsInvites()).toEqual([]);

    await chat.searchUsers('ana');
    // The "private" given here must lose: the method lays its own visibility over the options.
    await chat.createPublicRoom({ name: 'Harvest', visibility: 'private' } as never);
    await chat.inviteUserToDirectMessage(ana);
    expect(client.calls).toEqual([
      ['joinRoom', { roomId: '!both:x', options: {} }],
      ['searchUserDirectory', { term: 'ana', limit: 100 }],
      ['createRoom', { name: 'Harvest', visibility: 'public' }],
      ['createRoom', { preset: 'trusted_private_chat', invite: [ana], is_direct: true }],
    ]);
  });
});

describe('operations that answer at once', () => {
  // Stays signed out for the whole group. The trailing slash is cut off by the constructor, so the
  // expected addresses have a single one before "_matrix".
  const chat = new VarkonMessenger('http://chat.example/');

  test.each([
    [{ url: 'mxc://localhost/abc' }, 'http://chat.example/_matrix/media/r0/download/localhost/abc'],
    [
      { url: 'mxc://localhost/abc', w: 99.6, h: 40 },
      'http://chat.example/_matrix/media/r0/thumbnail/localhost/abc?width=100&height=40&method=scale',
    ],
    [
      { url: 'mxc://localhost/abc', w: 80 },
      'http://chat.example/_matrix/media/r0/thumbnail/localhost/abc?width=80',
    ],
    [{ url: 'https://elsewhere.example/a.png', w: 1, h: 1 }, ''],
    [{ url: undefined }, ''],
  ])('getUrlFromMXC(%j)', (input, address) => {
    expect(chat.getUrlFromMXC(input)).toBe(address);
  });

  // A port puts a second colon into the id; the cut is made at the first one.
  test.each([
    ['@farmer1:localhost', 'farmer1'],
    ['@ana.morales:chat.example:8448', 'ana.morales'],
    ['', null],
    [undefined, null],
  ])('getLocalId(%p) is %p', (userId, localId) => {
    expect(chat.getLocalId(userId)).toBe(localId);
  });

  test('answers before any sign-in', async () => {
    expect(chat.getCurrentUserId()).toBeNull();
    expect(chat.getAccessToken()).toBeNull();
    expect(chat.getUnreadDMNotificationNumber()).toBe(0);
    expect(chat.getRoomById('!a:x')).toBeNull();
    await expect(chat.sendMessage('!a:x', 'hi')).rejects.toThrow('Not signed in to chat.');
    expect(() => chat.off('')).toThrow('Event Type has to be specified');
    // The value is checked before the session, so a wrong presence is reported as such even when
    // nobody is signed in.
    await expect(chat.setPresence('away')).rejects.toThrow('Bad presence value: away');
    expect(
      chat.addCustomFieldsToUser({ userId: ana, presence: 'offline' }, { presence: 'online' }),
    ).toEqual({
      userId: ana,
      presence: 'online',
    });
  });

  test("EventsNames holds the 48 names, the messenger's own among them", () => {
    const values: string[] = [];
    // Collects the texts of the nested tables. The set then shows that no name occurs twice, which
    // matters because the messenger's own events travel over the same emitter as the client's.
    const walk = (table: object) =>
      Object.values(table).forEach((v) => (typeof v === 'string' ? values.push(v) : walk(v)));
    walk(EventsNames);
    expect(values).toHaveLength(48);
    expect(new Set(values).size).toBe(48);
    expect(EventsNames.ROOM.TIMELINE.MESSAGE).toBe('Room.timeline.message');
    expect(EventsNames.USER.JOINED_DM).toBe('User.joinedDM');
    expect(EventsNames.SESSION.logged_out).toBe('Session.logged_out');
    expect(EventsNames.CRYPTO.VERIFICATION.REQUEST.UNKNOWN).toBe(
      'crypto.verification.request.unknown',
    );
    expect(Object.isFrozen(EventsNames.CRYPTO.VERIFICATION)).toBe(true);
  });
});
