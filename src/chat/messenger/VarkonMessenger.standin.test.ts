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
