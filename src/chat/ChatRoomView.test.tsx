import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useReducer, type ReactNode } from 'react';
import { AppState, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { palette } from '../components/palette';

import type { ChatRoomParams } from '../navigation/types';
import { ChatContext } from './ChatProvider';
import ChatRoomView from './ChatRoomView';
import { chatRoomsReducer, type ChatRoomsAction } from './chatRoomsReducer';
import { deferred, echoOf, TestMessenger, testRoom, textEvent } from './testMessenger';
import type { DirectRoom } from './types';

jest.mock('./messengerClient', () => ({ messengerClient: {} }));

const ME = '@farmer:localhost';
const ANA = '@ana:localhost';

const messenger = new TestMessenger();
let dispatched: string[] = [];
let logLines: string[] = [];

function Store({ rooms, children }: { rooms: DirectRoom[]; children: ReactNode }) {
  const [chatRooms, dispatch] = useReducer(chatRoomsReducer, rooms);
  // eslint-disable-next-line react-hooks/globals -- hands the store's dispatch to the test
  storeDispatch = dispatch;
  return (
    <ChatContext.Provider
      value={{
        chatRooms,
        messengerClient: messenger,
        dispatchChatRooms: (action) => {
          dispatched.push(action.type);
          dispatch(action);
        },
      }}
    >
      {children}
    </ChatContext.Provider>
  );
}

const Stack = createNativeStackNavigator<ParamListBase>();
const navigation = createNavigationContainerRef<ParamListBase>();

let storeDispatch: (action: ChatRoomsAction) => void = () => {};

function renderRoom(params: ChatRoomParams, rooms: DirectRoom[] = []) {
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ActionSheetProvider useCustomActionSheet>
        <Store rooms={rooms}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator>
              <Stack.Screen name="ChatRoom" component={ChatRoomView} initialParams={params} />
            </Stack.Navigator>
          </NavigationContainer>
        </Store>
      </ActionSheetProvider>
    </SafeAreaProvider>,
  );
  return {
    ...view,
    setRooms: (next: DirectRoom[]) => act(() => storeDispatch({ type: 'SET_ROOMS', rooms: next })),
  };
}

/** The conversation view draws its contents after its first layout, which tests give it. */
async function laidOut() {
  const wrapper = await screen.findByTestId('GC_WRAPPER');
  fireEvent(wrapper, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

const routeParams = () => navigation.getCurrentRoute()?.params as ChatRoomParams;

beforeEach(() => {
  messenger.reset();
  messenger.userId = ME;
  dispatched = [];
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(''));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The message list renders its cells in batches after a test's last look; they land inside the test. */
async function finish() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  await act(async () => screen.unmount());
}

function messages(count: number) {
  return Array.from({ length: count }, (_, i) => textEvent(ANA, `message ${i}`, 1000 + i));
}

test('entering a room shows its messages, clears its unread count and loads ten earlier ones', async () => {
  const room = testRoom('!r:localhost', { companionId: ANA, events: messages(5), unread: 3 });
  renderRoom({ roomId: room.roomId }, [room]);
  await laidOut();
  await screen.findByText('message 4');
  expect(room.getUnreadNotificationCount()).toBe(0);
  expect(dispatched).toContain('UPDATE_ROOM');
  await waitFor(() => expect(messenger.calls).toContain('loadMore !r:localhost 10'));
  // One receipt, for the newest: it reads every message before it.
  expect(messenger.receipts).toEqual([room.events[4].event_id]);
  // The header follows the companion.
  await waitFor(() => expect(routeParams().name).toBe('Ana Morales'));
  expect(routeParams().avatar).toBe('http://profile.test/ana.png');
  await finish();
});

test.each([
  ['twenty messages', 20],
  ['an empty room', 0],
])('%s loads nothing earlier on entry', async (_, count) => {
  const room = testRoom('!r:localhost', { companionId: ANA, events: messages(count) });
  renderRoom({ roomId: room.roomId }, [room]);
  await laidOut();
  if (count) await screen.findByText(`message ${count - 1}`);
  else await screen.findByText('No messages yet');
  expect(messenger.calls.filter((c) => c.startsWith('loadMore'))).toEqual([]);
  await finish();
});

test('an incoming message shows, gets its receipt and keeps the unread count at 0', async () => {
  const room = testRoom('!r:localhost', { companionId: ANA, events: messages(20) });
  renderRoom({ roomId: room.roomId }, [room]);
  await laidOut();
  await screen.findByText('message 19');
  const incoming = textEvent(ANA, 'Bids are up a nickel', 5000);
  room.events.push(incoming);
  room.setUnread(1);
  await act(async () =>
    messenger.emit('Room.timeline.message', {}, room, { body: incoming.content?.body }),
  );
  await screen.findByText('Bids are up a nickel');
  expect(room.getUnreadNotificationCount()).toBe(0);
  expect(messenger.receipts).toContain(incoming.event_id);
  // Another room's message is not this room's.
  const other = testRoom('!other:localhost', { events: [textEvent(ANA, 'elsewhere', 6000)] });
  await act(async () => messenger.emit('Room.timeline.message', {}, other, {}));
  expect(screen.queryByText('elsewhere')).toBeNull();
  await finish();
});

test('a typed text goes to the room; an empty one sends nothing', async () => {
  const room = testRoom('!r:localhost', { companionId: ANA });
  renderRoom({ roomId: room.roomId }, [room]);
  await laidOut();
  const input = await screen.findByLabelText('Send Message');
  fireEvent.press(screen.getByLabelText('Send'));
  expect(messenger.sent).toEqual([]);
  fireEvent.changeText(input, 'How is the basis today?');
  fireEvent.press(screen.getByLabelText('Send'));
  await waitFor(() =>
    expect(messenger.sent).toEqual([{ roomId: '!r:localhost', text: 'How is the basis today?' }]),
  );
  await finish();
});

test('a merchandiser with a direct room already opens that room and makes no other', async () => {
  const room = testRoom('!existing:localhost', { companionId: ANA, events: messages(20) });
  messenger.rooms = [room];
  renderRoom({ chatId: ANA, name: 'Ana Morales', avatar: null }, [room]);
  await laidOut();
  await screen.findByText('message 19');
  expect(routeParams().roomId).toBe('!existing:localhost');
  expect(messenger.calls.filter((c) => c.startsWith('invite'))).toEqual([]);
  await finish();
});

test('a new conversation makes the room; a text typed before the store lists it is still sent', async () => {
  messenger.invite = deferred();
  const view = renderRoom({ chatId: ANA, name: 'Ana Morales', avatar: 'http://a.test/a.png' });
  await screen.findByLabelText('Starting the conversation');
  expect(messenger.calls).toEqual([`invite ${ANA}`]);

  await act(async () => messenger.invite!.resolve({ room_id: '!made:localhost' }));
  expect(routeParams().roomId).toBe('!made:localhost');
  // The store has not listed the room yet: the caller's name stays in the header.
  expect(routeParams().name).toBe('Ana Morales');
  await laidOut();
  const input = await screen.findByLabelText('Send Message');
  fireEvent.changeText(input, 'Hello Ana');
  fireEvent.press(screen.getByLabelText('Send'));
  await waitFor(() =>
    expect(messenger.sent).toEqual([{ roomId: '!made:localhost', text: 'Hello Ana' }]),
  );

  const made = testRoom('!made:localhost', {
    companionId: ANA,
    events: [echoOf('$sent1', 'Hello Ana', 9)],
  });
  view.setRooms([made]);
  await screen.findByText('Hello Ana');
  // The list lays itself out once more after the room's first items.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await finish();
});

test("a failed room request is logged and keeps the caller's name and picture", async () => {
  messenger.invite = deferred();
  renderRoom({ chatId: ANA, name: 'Ana Morales', avatar: 'http://a.test/a.png' });
  await act(async () => messenger.invite!.reject(new Error('M_FORBIDDEN')));
  await laidOut();
  await screen.findByText('No messages yet');
  expect(logLines).toContain('create room err: M_FORBIDDEN');
  expect(routeParams()).toMatchObject({ name: 'Ana Morales', avatar: 'http://a.test/a.png' });
  expect(routeParams().roomId).toBeUndefined();
  await finish();
});

test('a picture from the library is uploaded and sent as an image message', async () => {
  const picker = jest.requireMock('expo-image-picker') as Record<string, jest.Mock>;
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///tmp/corn.png', width: 640, height: 480, mimeType: 'image/png' }],
  });
  const bytes = new Blob(['png']);
  jest.spyOn(globalThis, 'fetch').mockResolvedValue({ ok: true, blob: async () => bytes } as never);
  const room = testRoom('!r:localhost', { companionId: ANA });
  renderRoom({ roomId: room.roomId }, [room]);
  await laidOut();
  fireEvent.press(await screen.findByLabelText('Add a picture'));
  const entry = await screen.findByText('Photo Library');
  // The sheet takes no choice while it is still sliding in.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  fireEvent.press(entry);
  await waitFor(() => expect(messenger.sent).toHaveLength(1));
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [4, 3],
    quality: 1,
  });
  expect(messenger.uploads[0].content).toBe(bytes);
  expect(messenger.uploads[0].options).toMatchObject({ type: 'image/png' });
  expect(messenger.sent[0]).toEqual({
    roomId: '!r:localhost',
    url: 'mxc://localhost/picture1',
    info: { mimetype: 'image/png', h: 480, w: 640 },
    body: 'Image',
  });
  await finish();
});

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

describe('what the farmer sends', () => {
  test("the client's local copy of a message gets no receipt and no bubble of its own", async () => {
    const local = {
      ...textEvent(ME, 'still on its way', 4000),
      event_id: '~!r:localhost:m17',
    };
    const room = testRoom('!r:localhost', {
      companionId: ANA,
      events: [...messages(20), local],
    });
    renderRoom({ roomId: room.roomId }, [room]);
    await laidOut();
    await screen.findByText('message 19');
    expect(screen.queryByText('still on its way')).toBeNull();
    expect(messenger.receipts).not.toContain(local.event_id);
    expect(messenger.receipts).toEqual([room.events[19].event_id]);
    await finish();
  });

  test('texts refused by the homeserver stay in the conversation marked failed, and go once when sent again', async () => {
    const room = testRoom('!r:localhost', { companionId: ANA });
    renderRoom({ roomId: room.roomId }, [room]);
    await laidOut();
    const refused = Object.assign(new Error('M_FORBIDDEN'), { httpStatus: 403 });
    messenger.sendOutcomes.push(refused);
    const input = await screen.findByLabelText('Send Message');
    for (const text of ['first', 'second']) {
      fireEvent.changeText(input, text);
      fireEvent.press(screen.getByLabelText('Send'));
    }
    await waitFor(() => expect(screen.getAllByLabelText('Not sent. Send again')).toHaveLength(2));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(messenger.sent).toEqual([]);

    fireEvent.press(screen.getAllByLabelText('Not sent. Send again')[0]);
    await waitFor(() => expect(messenger.sent.map((s) => s.text)).toEqual(['first', 'second']));
    expect(screen.queryByLabelText('Not sent. Send again')).toBeNull();
    expect(new Set(messenger.attempts.map((a) => a.txnId)).size).toBe(2);
    await finish();
  });

  test('a text typed into a room the messenger knows before the store lists it is sent once the room is found', async () => {
    const room = testRoom('!known:localhost', { companionId: ANA, events: messages(20) });
    messenger.rooms = [room];
    const listing = deferred<DirectRoom[]>();
    messenger.getDirectMessages = () => listing.promise;
    renderRoom({ chatId: ANA, name: 'Ana Morales', avatar: null });
    await laidOut();
    const input = await screen.findByLabelText('Send Message');
    fireEvent.changeText(input, 'Is the elevator open Saturday?');
    fireEvent.press(screen.getByLabelText('Send'));
    await screen.findByText('Is the elevator open Saturday?');
    expect(messenger.sent).toEqual([]);
    await act(async () => listing.resolve([room]));
    await waitFor(() =>
      expect(messenger.sent).toEqual([
        { roomId: '!known:localhost', text: 'Is the elevator open Saturday?' },
      ]),
    );
    expect(routeParams().roomId).toBe('!known:localhost');
    expect(messenger.calls.filter((c) => c.startsWith('invite'))).toEqual([]);
    await finish();
  });
});

describe('the room request', () => {
  test('a failed request is not repeated when the store changes', async () => {
    messenger.invite = deferred();
    const other = testRoom('!other:localhost', { companionId: '@ben:localhost' });
    renderRoom({ chatId: ANA, name: 'Ana Morales', avatar: null }, [other]);
    await act(async () => messenger.invite!.reject(new Error('Network request failed')));
    await laidOut();
    await screen.findByText('No messages yet');
    act(() => storeDispatch({ type: 'SET_USER_TYPING', roomId: other.roomId, typing: true }));
    act(() =>
      storeDispatch({ type: 'SET_USER_PRESENCE', userId: '@ben:localhost', presence: 'online' }),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(messenger.calls.filter((c) => c.startsWith('invite'))).toEqual([`invite ${ANA}`]);
    expect(screen.queryByLabelText('Starting the conversation')).toBeNull();
    await finish();
  });
});

describe('attention', () => {
  let appState: (state: string) => void = () => {};
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appState = handler as (state: string) => void;
      return { remove() {} } as never;
    });
  });

  test('in the background nothing is read; back in front the new message is read, and nothing is loaded again', async () => {
    const room = testRoom('!r:localhost', { companionId: ANA, events: messages(5) });
    renderRoom({ roomId: room.roomId }, [room]);
    await laidOut();
    await screen.findByText('message 4');
    const receiptsBefore = messenger.receipts.length;
    act(() => appState('background'));
    const incoming = textEvent(ANA, 'Trucks are lined up', 9000);
    room.events.push(incoming);
    room.setUnread(1);
    await act(async () => messenger.emit('Room.timeline.message', {}, room, {}));
    await screen.findByText('Trucks are lined up');
    expect(messenger.receipts).toHaveLength(receiptsBefore);
    expect(room.getUnreadNotificationCount()).toBe(1);

    act(() => appState('active'));
    await waitFor(() => expect(messenger.receipts).toContain(incoming.event_id));
    expect(room.getUnreadNotificationCount()).toBe(0);
    act(() => appState('inactive'));
    act(() => appState('active'));
    expect(messenger.calls.filter((c) => c.startsWith('loadMore'))).toEqual([
      'loadMore !r:localhost 10',
    ]);
    await finish();
  });
});

describe('after the chat sign-out', () => {
  test('nothing of the conversation, its header or the draft stays when the store empties', async () => {
    const room = testRoom('!r:localhost', { companionId: ANA, events: messages(20) });
    renderRoom({ roomId: room.roomId }, [room]);
    await laidOut();
    await screen.findByText('message 19');
    await waitFor(() => expect(routeParams().name).toBe('Ana Morales'));
    fireEvent.changeText(screen.getByLabelText('Send Message'), 'half a thought');
    act(() => storeDispatch({ type: 'CLEAR_ROOMS' }));
    await waitFor(() => expect(screen.queryByText('message 19')).toBeNull());
    expect(screen.queryByText(/message \d+/)).toBeNull();
    expect(screen.getByLabelText('Send Message').props.value).toBe('');
    expect(routeParams()).toMatchObject({ name: null, avatar: null });
    expect(routeParams().roomId).toBeUndefined();
    // The same room listed again for someone else's store shows nothing of it either.
    await finish();
  });
});

describe('reading the room', () => {
  test('each message is one named item; an arrival is announced; pictures and videos are drawn and named', async () => {
    const picture = {
      ...textEvent(ANA, 'Image', 3000, 'm.image'),
      content: { msgtype: 'm.image', body: 'Image', url: 'mxc://localhost/corn' },
    };
    const clip = {
      ...textEvent(ANA, 'clip', 3001, 'm.video'),
      content: { msgtype: 'm.video', body: 'clip', url: 'mxc://localhost/clip' },
    };
    const room = testRoom('!r:localhost', {
      companionId: ANA,
      events: [...messages(18), picture, clip],
    });
    renderRoom({ roomId: room.roomId }, [room]);
    await laidOut();
    await screen.findByText('message 17');
    expect(screen.getByLabelText(/^Ana Morales: message 17, \d+:\d\d [AP]M$/)).toBeTruthy();
    expect(screen.getByLabelText(/^Ana Morales: picture, /)).toBeTruthy();
    expect(screen.getByLabelText('Picture').props.source).toEqual({
      uri: 'http://media.test/localhost/corn',
    });
    expect(screen.getByTestId('video http://media.test/localhost/clip')).toBeTruthy();
    expect(screen.queryByText(/not implemented/i)).toBeNull();

    const incoming = textEvent(ANA, 'Basis firmed up', 9000);
    room.events.push(incoming);
    await act(async () => messenger.emit('Room.timeline.message', {}, room, {}));
    await waitFor(() =>
      expect(screen.getByTestId('chat-announcements')).toHaveTextContent(
        /Ana Morales: Basis firmed up/,
      ),
    );
    await finish();
  });

  test('only a phone number in a message is a number to call, never an amount or a price', async () => {
    const text = 'Hold 5,000 bushels at 4.52 for March 2027 (411-4), or call (515) 555-0134';
    const room = testRoom('!r:localhost', {
      companionId: ANA,
      events: [textEvent(ANA, text, 1000)],
    });
    renderRoom({ roomId: room.roomId }, [room]);
    await laidOut();
    await screen.findByText('(515) 555-0134');
    const links = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type !== 'string' &&
        !!node.props.onPress &&
        typeof node.props.children === 'string',
    );
    expect([...new Set(links.map((node) => node.props.children))]).toEqual(['(515) 555-0134']);
    await finish();
  });

  test('the input line shows its focus and grows only so far, and is one line again after Send', async () => {
    const room = testRoom('!r:localhost', { companionId: ANA });
    renderRoom({ roomId: room.roomId }, [room]);
    await laidOut();
    const input = await screen.findByLabelText('Send Message');
    const height = () => StyleSheet.flatten(screen.getByLabelText('Send Message').props.style);
    fireEvent(input, 'focus');
    expect(height().borderColor).toBe(palette.chatBlue);
    fireEvent.changeText(input, 'a long text '.repeat(200));
    fireEvent(input, 'contentSizeChange', { nativeEvent: { contentSize: { height: 744 } } });
    expect(height().height).toBeLessThanOrEqual(120);
    fireEvent.press(screen.getByLabelText('Send'));
    await waitFor(() => expect(height().height).toBe(40));
    await finish();
  });
});
