import { waitFor } from '@testing-library/react-native';

import {
  chatTokenFor,
  demoFarmerChatId,
  demoMerchandiserChatId,
  matrixLog,
  matrixRoomsOf,
} from '../../../test/chatStandin';
import {
  matrixControl,
  profileControl,
  resetStandins,
  useStandins,
  type StandinUrls,
} from '../../../test/standins';
import { config } from '../../config/config';
import { EventsNames, VarkonMessenger, type DirectRoom, type MessageRecord } from './index';

jest.setTimeout(60_000);

let urls: StandinUrls;
let token: string;
const messengers: VarkonMessenger[] = [];

function messenger() {
  const made = new VarkonMessenger(config.matrixServerUrl);
  messengers.push(made);
  return made;
}

async function signedIn() {
  const chat = messenger();
  await chat.login('org.matrix.login.jwt', { token });
  return chat;
}

/** Resolves with the first message record for which `test` holds. */
function nextMessage(chat: VarkonMessenger, test: (message: MessageRecord) => boolean) {
  return new Promise<{ room: DirectRoom; message: MessageRecord }>((resolve) => {
    const listener = (_event: unknown, room: DirectRoom, message: MessageRecord) => {
      if (!test(message)) return;
      chat.off(EventsNames.ROOM.TIMELINE.MESSAGE, listener);
      resolve({ room, message });
    };
    chat.on(EventsNames.ROOM.TIMELINE.MESSAGE, listener);
  });
}

function nextEvent(chat: VarkonMessenger, name: string, test: (...args: any[]) => boolean) {
  return new Promise<unknown[]>((resolve) => {
    const listener = (...args: unknown[]) => {
      if (!test(...args)) return;
      chat.off(name, listener);
      resolve(args);
    };
    chat.on(name, listener);
  });
}

beforeAll(async () => {
  urls = await useStandins();
});

beforeEach(async () => {
  await resetStandins(urls);
  await matrixControl(urls, { autoReply: false });
  token = await chatTokenFor(urls);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await Promise.all(messengers.splice(0).map((m) => m.logout().catch(() => {})));
  (console.log as jest.Mock).mockRestore();
});

test('signs in with the chat token, lists the direct room with its companion, and signs out', async () => {
  const chat = messenger();
  const answer = await chat.login('org.matrix.login.jwt', { token });
  expect(answer.user_id).toBe(demoFarmerChatId);
  expect(chat.getCurrentUserId()).toBe(demoFarmerChatId);
  expect(chat.getAccessToken()).toEqual(expect.any(String));

  const rooms = await chat.getDirectMessages();
  expect(rooms).toHaveLength(1);
  const [room] = rooms;
  expect(room.companion?.userId).toBe(demoMerchandiserChatId);
  expect(room.companion?.user).toMatchObject({
    displayName: 'Ana Morales',
    avatar: `${urls.profiles}/avatars/ana.morales.png`,
    presence: 'online',
  });
  expect(room.getLastMessage()?.content.body).toMatch(/confirm it/);
  expect(chat.doWeAlreadyHaveDMWithUser(demoMerchandiserChatId)).toBe(true);
  expect(chat.getUnreadDMNotificationNumber()).toBe(0);

  await chat.logout();
  expect(chat.getCurrentUserId()).toBeNull();
  const log = await matrixLog(urls);
  expect(log.filter((e) => e.path.endsWith('/logout')).map((e) => e.status)).toEqual([200]);
  const presence = log.filter((e) => /\/presence\/.*\/status$/.test(e.path) && e.method === 'PUT');
  expect(presence).toHaveLength(2);
});

test('a sign-in asks for the joined rooms once, nothing about calls, and writes nothing to web storage', async () => {
  // The browser's storage, as the SDK finds it there.
  const stored = new Map<string, string>();
  const storage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, String(value)),
    removeItem: (key: string) => void stored.delete(key),
    clear: () => stored.clear(),
    key: (index: number) => [...stored.keys()][index] ?? null,
    get length() {
      return stored.size;
    },
  };
  const global = globalThis as { localStorage?: unknown };
  global.localStorage = storage;
  try {
    const chat = await signedIn();
    await chat.getDirectMessages();
    const paths = (await matrixLog(urls)).map((e) => e.path);
    expect(paths.some((path) => path.includes('/filter'))).toBe(true);
    expect(paths.filter((path) => path.endsWith('/joined_rooms'))).toHaveLength(1);
    expect(paths.filter((path) => /turnServer|rtc\/transports/.test(path))).toEqual([]);
    expect([...stored.keys()]).toEqual([]);
  } finally {
    delete global.localStorage;
  }
});

test("sends a text, receives the merchandiser's answer, typing and presence", async () => {
  const chat = await signedIn();
  const [room] = await chat.getDirectMessages();

  const typing = nextEvent(
    chat,
    EventsNames.ROOM_MEMBER.TYPING,
    (_e, member) => member.userId === demoMerchandiserChatId && member.typing,
  );
  const presence = nextEvent(
    chat,
    EventsNames.USER.PRESENCE,
    (_e, user) => user.userId === demoMerchandiserChatId && user.presence === 'unavailable',
  );
  const reply = nextMessage(chat, (m) => m.sender === demoMerchandiserChatId);
  const echo = nextMessage(chat, (m) => m.sender === demoFarmerChatId && m.body === 'Hello Ana');

  await chat.sendMessage(room.roomId, 'Hello Ana');
  expect((await echo).message).toMatchObject({ msgtype: 'm.text', createdAt: expect.any(Number) });
  await matrixControl(urls, {
    as: demoMerchandiserChatId,
    typing: { roomId: room.roomId, typing: true },
  });
  await typing;
  await matrixControl(urls, { as: demoMerchandiserChatId, presence: 'unavailable' });
  await presence;
  await matrixControl(urls, {
    as: demoMerchandiserChatId,
    send: { roomId: room.roomId, body: 'Hi Dale' },
  });
  const { room: replyRoom, message } = await reply;
  expect(replyRoom.roomId).toBe(room.roomId);
  expect(message).toMatchObject({ body: 'Hi Dale', msgtype: 'm.text' });
  expect(room.getLastMessage()?.content.body).toBe('Hi Dale');
  await waitFor(() => expect(chat.getUnreadDMNotificationNumber()).toBe(1));
});

describe('a homeserver that misbehaves', () => {
  async function roomAndChat() {
    const chat = await signedIn();
    const [room] = await chat.getDirectMessages();
    return { chat, roomId: room.roomId };
  }

  const bodiesOnServer = async (roomId: string) =>
    (await matrixRoomsOf(urls, demoFarmerChatId))
      .find((r) => r.roomId === roomId)!
      .events.filter((e) => e.type === 'm.room.message')
      .map((e) => e.content.body);

  test.each([
    ['drops the long poll', { kind: 'dropSync', path: '/sync', times: 1 }],
    ['answers the long poll with 500', { kind: 'http500', path: '/sync', times: 2 }],
    [
      'answers the long poll with 429',
      { kind: 'http429', path: '/sync', times: 1, retryAfterMs: 200 },
    ],
  ])('that %s still delivers every message once', async (_, fault) => {
    const { chat, roomId } = await roomAndChat();
    const heard: unknown[] = [];
    chat.on(EventsNames.ROOM.TIMELINE.MESSAGE, (_e, _room, m: MessageRecord) => heard.push(m.body));
    await matrixControl(urls, { fault });
    await matrixControl(urls, { as: demoMerchandiserChatId, send: { roomId, body: 'one' } });
    await matrixControl(urls, { as: demoMerchandiserChatId, send: { roomId, body: 'two' } });
    await waitFor(() => expect(heard).toEqual(['one', 'two']), { timeout: 20_000 });
    expect((await matrixLog(urls)).filter((e) => e.fault).map((e) => e.fault)).toEqual(
      Array(fault.times).fill(fault.kind),
    );
  });

  test('a message sent while the homeserver answers 429 goes out once, after the wait it asks for', async () => {
    const { chat, roomId } = await roomAndChat();
    await matrixControl(urls, {
      fault: { kind: 'http429', path: '/send/', times: 2, retryAfterMs: 100 },
    });
    await chat.sendMessage(roomId, 'hold 5,000 bushels');
    expect((await bodiesOnServer(roomId)).filter((b) => b === 'hold 5,000 bushels')).toHaveLength(
      1,
    );
    const sends = (await matrixLog(urls)).filter((e) => e.path.includes('/send/'));
    expect(sends.map((e) => e.status)).toEqual([429, 429, 200]);
  });

  test("an expired chat token fails the sign-in with the homeserver's error; a fresh one signs in", async () => {
    await matrixControl(urls, { fault: { kind: 'expireChatToken' } });
    const chat = messenger();
    await expect(chat.login('org.matrix.login.jwt', { token })).rejects.toMatchObject({
      errcode: 'M_FORBIDDEN',
      httpStatus: 403,
    });
    expect(chat.getCurrentUserId()).toBeNull();
    await chat.login('org.matrix.login.jwt', { token: await chatTokenFor(urls) });
    expect(chat.getCurrentUserId()).toBe(demoFarmerChatId);
  });

  test('a login that the homeserver ends counts as signed out, and sign-out then ends at once', async () => {
    const chat = await signedIn();
    const loggedOut = nextEvent(chat, EventsNames.SESSION.logged_out, () => true);
    await matrixControl(urls, { fault: { kind: 'expireSession' } });
    await loggedOut;
    await waitFor(() => expect(chat.getCurrentUserId()).toBeNull());
    await expect(chat.logout()).resolves.toBeUndefined();
    await expect(chat.getDirectMessages()).rejects.toThrow('Not signed in to chat.');
  });

  test('malformed and unknown events never cost a later message', async () => {
    const { chat, roomId } = await roomAndChat();
    const heard: MessageRecord[] = [];
    chat.on(EventsNames.ROOM.TIMELINE.MESSAGE, (_e, _room, m: MessageRecord) => heard.push(m));
    const odd = [
      { type: 'com.example.unknown', content: { anything: [1, 2] } },
      { type: 'm.room.message', content: {} },
      { type: 'm.room.message', content: { msgtype: 'm.text', body: 42 } },
      { type: 'm.room.message', content: { msgtype: 'm.text', body: { nested: true } } },
      { type: 'm.room.message', content: { msgtype: 'com.example.sticker', body: 'sticker' } },
      { type: 'm.room.message', content: 'not a record' },
      { type: 'm.room.message', content: null },
      {
        type: 'm.room.member',
        content: { membership: 'dance' },
        state_key: '@nobody:localhost',
      },
    ];
    for (const event of odd) {
      await matrixControl(urls, {
        inject: { roomId, event: { ...event, sender: demoMerchandiserChatId } },
      });
    }
    await matrixControl(urls, { as: demoMerchandiserChatId, send: { roomId, body: 'after' } });
    await waitFor(() => expect(heard.at(-1)?.body).toBe('after'), { timeout: 10_000 });
    expect(heard.map((m) => m.sender)).toEqual(Array(7).fill(demoMerchandiserChatId));
    expect(heard.every((m) => typeof m.createdAt === 'number')).toBe(true);
    const [room] = await chat.getDirectMessages();
    expect(room.getLastMessage()?.content.body).toBe('after');
  });

  test('a profile service that fails or answers garbage leaves the room listed', async () => {
    await profileControl(urls, {
      respond: { status: 502, body: '<html>Bad gateway</html>', raw: true },
    });
    const chat = await signedIn();
    const [room] = await chat.getDirectMessages();
    expect(room.companion?.userId).toBe(demoMerchandiserChatId);
    expect(room.companion?.user?.avatar).toBeUndefined();

    await profileControl(urls, { respond: { body: { displayName: ['Ana'], avatar: { url: 1 } } } });
    await chat.logout();
    await chat.login('org.matrix.login.jwt', { token: await chatTokenFor(urls) });
    const [again] = await chat.getDirectMessages();
    expect(again.companion?.user).toMatchObject({ presence: 'online' });
    expect(typeof (again.companion?.user?.displayName ?? '')).toBe('string');
    expect(again.companion?.user?.avatar).toBeUndefined();
  });
});

describe('rooms, history, pictures and receipts', () => {
  const brent = '@brent.kowalski:localhost';

  test('an invite from a merchandiser, joined: the room joins the direct rooms', async () => {
    const chat = await signedIn();
    const invited = nextEvent(chat, EventsNames.USER.GOT_DM_INVITE, () => true);
    const { room_id: roomId } = await matrixControl(urls, {
      as: brent,
      createDirect: demoFarmerChatId,
    });
    const [, invite] = await invited;
    expect(invite).toEqual({ whoSentInvite: expect.objectContaining({ userId: brent }), roomId });
    expect(await chat.getMyDirectMessagesInvites()).toEqual([invite]);

    const joined = nextEvent(
      chat,
      EventsNames.USER.JOINED_DM,
      (_e, room) => room.roomId === roomId,
    );
    await chat.joinDirectMessages(roomId);
    await joined;
    expect(await chat.getMyDirectMessagesInvites()).toEqual([]);
    const rooms = await chat.getDirectMessages();
    expect(rooms.map((r) => r.companion?.userId)).toEqual([demoMerchandiserChatId, brent]);
    expect(rooms[1].companion?.user).toMatchObject({ displayName: 'Brent Kowalski' });
  });

  test('a new conversation with a merchandiser who accepts it', async () => {
    await matrixControl(urls, { autoJoin: true });
    const chat = await signedIn();
    const joined = nextEvent(chat, EventsNames.USER.JOINED_DM, () => true);
    const { room_id: roomId } = await chat.inviteUserToDirectMessage(brent);
    const [, room] = (await joined) as [unknown, DirectRoom];
    expect(room.roomId).toBe(roomId);
    expect(chat.doWeAlreadyHaveDMWithUser(brent)).toBe(true);
    await waitFor(() =>
      expect(
        chat
          .getRoomById(roomId)
          ?.getJoinedMembers()
          .map((m) => m.userId),
      ).toContain(brent),
    );
    const [server] = (await matrixRoomsOf(urls, demoFarmerChatId)).filter(
      (r) => r.roomId === roomId,
    );
    expect(server.isDirect).toBe(true);
  });

  test('earlier messages load backwards, each announced once', async () => {
    const chat = await signedIn();
    const [room] = await chat.getDirectMessages();
    await chat.logout();
    for (let n = 1; n <= 20; n += 1) {
      await matrixControl(urls, {
        as: demoMerchandiserChatId,
        send: { roomId: room.roomId, body: `m${n}` },
      });
    }
    await chat.login('org.matrix.login.jwt', { token: await chatTokenFor(urls) });
    const live = chat.getRoomById(room.roomId)!;
    const shown = () =>
      live
        .getLiveTimeline()
        .getEvents()
        .filter((e) => e.getType() === 'm.room.message')
        .map((e) => e.getContent().body);
    expect(shown()).toEqual(['m13', 'm14', 'm15', 'm16', 'm17', 'm18', 'm19', 'm20']);
    const heard: unknown[] = [];
    chat.on(EventsNames.ROOM.TIMELINE.MESSAGE, (_e, _r, m: MessageRecord) => heard.push(m.body));
    const [first, second] = [chat.loadMoreMessages(live, 10), chat.loadMoreMessages(live, 10)];
    expect(second).toBe(first);
    await first;
    expect(heard).toEqual(['m12', 'm11', 'm10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3']);
    await chat.loadMoreMessages(live, 100);
    expect(shown().slice(0, 3)).toEqual([
      expect.stringMatching(/Good morning/),
      expect.any(String),
      expect.any(String),
    ]);
    expect(new Set(shown()).size).toBe(shown().length);
  });

  test('texts sent through a spell of "too many requests" reach the homeserver once each, in order', async () => {
    const chat = await signedIn();
    const [room] = await chat.getDirectMessages();
    await matrixControl(urls, {
      fault: { kind: 'http429', path: '/send/', times: 8, retryAfterMs: 100 },
    });
    const texts = ['one', 'two', 'three', 'four', 'five'];
    const sent = Promise.all(texts.map((t) => chat.sendMessage(room.roomId, t)));
    // Nothing stands in the timeline as if it were sent while the homeserver refuses it.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const shownIds = room
      .getLiveTimeline()
      .getEvents()
      .map((e) => e.getId() ?? '');
    expect(shownIds.filter((id) => id.startsWith('~'))).toEqual([]);
    expect(chat.getOutgoing(room.roomId).map((m) => m.content.body)).toEqual(texts);
    await sent;
    const [stored] = (await matrixRoomsOf(urls, demoFarmerChatId)).filter(
      (r) => r.roomId === room.roomId,
    );
    const bodies = stored.events
      .filter((e) => e.type === 'm.room.message' && e.sender === demoFarmerChatId)
      .map((e) => (e.content as { body?: string }).body);
    expect(bodies.slice(-5)).toEqual(texts);
    // Each comes back once in the timeline and leaves the outbox then.
    await waitFor(() => expect(chat.getOutgoing(room.roomId)).toEqual([]));
    const echoed = room
      .getLiveTimeline()
      .getEvents()
      .filter((e) => texts.includes(e.getContent().body as string));
    expect(echoed.map((e) => e.getContent().body)).toEqual(texts);
  });

  test('no read receipt goes out for an event the homeserver does not have', async () => {
    const chat = await signedIn();
    const local = chat.createMatrixEvent({
      type: 'm.room.message',
      event_id: '~!room:localhost:m1',
      sender: demoFarmerChatId,
      content: { body: 'x', msgtype: 'm.text' },
      origin_server_ts: 1,
    });
    await expect(chat.markAsRead(local)).rejects.toThrow('pending event');
    const log = await matrixLog(urls);
    expect(log.filter((e) => e.path.includes('/receipt/'))).toEqual([]);
  });

  test('a read receipt clears the unread count', async () => {
    const chat = await signedIn();
    const [room] = await chat.getDirectMessages();
    const arrived = nextMessage(chat, (m) => m.body === 'new bids are out');
    await matrixControl(urls, {
      as: demoMerchandiserChatId,
      send: { roomId: room.roomId, body: 'new bids are out' },
    });
    const { message } = await arrived;
    await waitFor(() => expect(chat.getUnreadDMNotificationNumber()).toBe(1));
    const events = room.getLiveTimeline().getEvents();
    const last = events[events.length - 1];
    expect(last.getContent().body).toBe(message.body);
    await chat.markAsRead(last);
    expect(room.hasUserReadEvent(demoFarmerChatId, last.getId()!)).toBe(true);
    await waitFor(() => expect(chat.getUnreadDMNotificationNumber()).toBe(0));
  });

  test('a picture goes up, out and comes back from its download and thumbnail addresses', async () => {
    const chat = await signedIn();
    const [room] = await chat.getDirectMessages();
    const picture = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // The app hands over a Blob; the tests' fetch sends bytes.
    const upload = await chat.uploadFile(new Uint8Array(picture), {
      type: 'image/png',
      includeFilename: false,
    });
    expect(upload.content_uri).toMatch(/^mxc:\/\/localhost\//);
    const echo = nextMessage(chat, (m) => m.msgtype === 'm.image');
    await chat.sendImage(
      room.roomId,
      upload.content_uri,
      { mimetype: 'image/png', w: 640, h: 480 },
      'Image',
    );
    expect((await echo).message).toMatchObject({ url: upload.content_uri, body: 'Image' });
    for (const address of [
      chat.getUrlFromMXC({ url: upload.content_uri }),
      chat.getUrlFromMXC({ url: upload.content_uri, w: 320, h: 240 }),
    ]) {
      const answer = await fetch(address);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await answer.arrayBuffer())).toEqual(picture);
    }
  });

  test('the pusher registration is kept, replaced and removed', async () => {
    const chat = await signedIn();
    const pusher = {
      kind: 'http',
      lang: 'en',
      app_display_name: 'Elevator',
      device_display_name: 'Google Pixel 8 (Dale)',
      app_id: 'com.example.elevators.demo',
      pushkey: 'push-key-1',
      data: { url: 'http://127.0.0.1/_matrix/push/v1/notify' },
      append: false,
    };
    await chat.setPusher(pusher);
    await chat.setPusher({ ...pusher, lang: 'de' });
    const { append: _append, ...kept } = pusher;
    const { pushers } = await chat.getPushers();
    expect(pushers).toHaveLength(1);
    expect(pushers[0]).toMatchObject({ ...kept, lang: 'de' });
    await chat.setPusher({ ...pusher, kind: null });
    expect((await chat.getPushers()).pushers).toEqual([]);
    await expect(chat.setPusher({ ...pusher, data: {} })).rejects.toMatchObject({
      httpStatus: 400,
    });
  });
});

describe('one messenger, several sign-ins', () => {
  test("a second customer sees none of the first one's rooms", async () => {
    const chat = await signedIn();
    const [room] = await chat.getDirectMessages();
    const heard: string[] = [];
    chat.on(EventsNames.ROOM.TIMELINE.MESSAGE, (_e, r: DirectRoom) => heard.push(r.roomId));
    await chat.logout();

    const newcomer = await chatTokenFor(urls, {
      email: 'newcomer@example.com',
      password: 'harvest2026',
    });
    await chat.login('org.matrix.login.jwt', { token: newcomer });
    expect(chat.getCurrentUserId()).toBe('@no-profile-farmer:localhost');
    expect(await chat.getDirectMessages()).toEqual([]);
    expect(chat.getRoomById(room.roomId)).toBeNull();
    expect(chat.doWeAlreadyHaveDMWithUser(demoMerchandiserChatId)).toBe(false);
    await matrixControl(urls, {
      as: demoMerchandiserChatId,
      send: { roomId: room.roomId, body: 'for Dale only' },
    });
    // The newcomer's own first message shows that the sync has gone past the message for Dale.
    const { room_id: own } = await chat.inviteUserToDirectMessage(demoMerchandiserChatId);
    expect(own).not.toBe(room.roomId);
    await chat.sendMessage(own, 'hello');
    await waitFor(() => expect(heard).toContain(own));
    expect(heard).not.toContain(room.roomId);
  });

  test('registration and a password sign-in', async () => {
    const chat = messenger();
    const made = await chat.register('field.tester', 'corn-and-beans');
    expect(made.user_id).toBe('@field.tester:localhost');
    await expect(chat.register('field.tester', 'again')).rejects.toMatchObject({
      errcode: 'M_USER_IN_USE',
    });
    await chat.loginWithPassword('field.tester', 'corn-and-beans');
    expect(chat.getCurrentUserId()).toBe('@field.tester:localhost');
    await chat.logout();
    await expect(chat.loginWithPassword('field.tester', 'wrong')).rejects.toMatchObject({
      errcode: 'M_FORBIDDEN',
      httpStatus: 403,
    });
    await expect(chat.loginWithToken('not-a-token')).rejects.toMatchObject({ httpStatus: 403 });
  });
});
