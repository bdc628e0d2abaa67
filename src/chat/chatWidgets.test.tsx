import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '../app/theme';
import { palette } from '../components/palette';
import { ElevatorContext, isCustomer, type Viewer } from '../stores/ElevatorProvider';
import { ChatAvatar } from './ChatAvatar';
import { ChatTeaserCard } from './ChatTeaserCard';
import { ChatTeaserPlaceholder } from './ChatTeaserPlaceholder';
import { getRoomUnreadCount, getShortName } from './teaserLabels';
import { testRoom } from './testMessenger';
import { TypingDots } from './TypingDots';

jest.mock('./messengerClient', () => ({ messengerClient: {} }));
jest.mock('../components/useReduceMotion', () => ({ useReduceMotion: jest.fn(() => false) }));

const theme = buildTheme();

function withViewer(viewer: Viewer | null, ui: ReactNode) {
  return (
    <PaperProvider theme={theme}>
      <ElevatorContext.Provider
        value={{
          elevatorData: { user: viewer },
          setElevatorData: () => {},
          isUserLoggedIn: () => isCustomer(viewer),
          getUser: () => {},
        }}
      >
        {ui}
      </ElevatorContext.Provider>
    </PaperProvider>
  );
}

/** Renders and lets the icon fonts finish loading. */
async function show(ui: ReactNode) {
  render(ui as React.ReactElement);
  await act(async () => {});
}

const customer: Viewer = { __typename: 'Customer', id: 'c1', fullName: 'Jane Farmer' };

const named = (displayName?: string) => ({ companion: { user: { displayName } } });

test.each([
  ['Ana', 'Ana'],
  ['Ana Morales', 'Ana M.'],
  ['Mary Ann Jensen', 'Mary A.'],
  ['Ana  Morales', 'Ana  Morales'],
  ['', ''],
  [undefined, ''],
])('getShortName(%p) is %p', (name, short) => {
  expect(getShortName(named(name))).toBe(short);
});

test('getRoomUnreadCount reads the room, and gives 0 where there is nothing to read', () => {
  expect(getRoomUnreadCount(testRoom('!r:x', { unread: 4 }))).toBe(4);
  expect(getRoomUnreadCount(null)).toBe(0);
  expect(getRoomUnreadCount(named('Sample'))).toBe(0);
  expect(
    getRoomUnreadCount({
      getUnreadNotificationCount: () => {
        throw new Error('no counts');
      },
    }),
  ).toBe(0);
});

describe('ChatAvatar', () => {
  const dotColour = () => {
    const style = [screen.getByTestId('chat-avatar-presence').props.style].flat(Infinity);
    return Object.assign({}, ...style).backgroundColor;
  };

  test.each([
    ['online', palette.online],
    ['offline', palette.offline],
    ['unavailable', palette.offline],
  ])('presence %s shows the %s dot', async (status, colour) => {
    await show(withViewer(customer, <ChatAvatar avatar="http://x.test/a.png" status={status} />));
    expect(dotColour()).toBe(colour);
  });

  test('no presence, no dot; the unread count shows whole', async () => {
    await show(withViewer(customer, <ChatAvatar avatar={null} unreadMessages={150} />));
    expect(screen.queryByTestId('chat-avatar-presence')).toBeNull();
    expect(screen.getByText('150')).toBeTruthy();
  });
});

describe('ChatTeaserCard', () => {
  test('signed out: seven samples under the blur, online first, no unread, and "Enable Chat"', async () => {
    const onRoomClicked = jest.fn();
    await show(
      withViewer(
        { __typename: 'Anonymous' },
        <ChatTeaserCard rooms={[]} onRoomClicked={onRoomClicked} onCreateNewRoom={jest.fn()} />,
      ),
    );
    const dots = screen.getAllByTestId('chat-avatar-presence', { includeHiddenElements: true });
    expect(dots.map((d) => d.props.accessibilityLabel)).toEqual([
      'Online',
      'Offline',
      'Online',
      'Offline',
      'Online',
      'Offline',
      'Online',
    ]);
    expect(screen.queryAllByText(/^\d+$/, { includeHiddenElements: true })).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Enable Chat' }));
    expect(onRoomClicked).toHaveBeenCalledWith({});
  });

  test('signed in: "New Chat", then one tile per room with its short name and unread count', async () => {
    const onRoomClicked = jest.fn();
    const onCreateNewRoom = jest.fn();
    const rooms = [
      testRoom('!a:x', { displayName: 'Ana Morales', unread: 150, presence: 'online' }),
      testRoom('!b:x', { displayName: 'Brent', unread: 0 }),
    ];
    await show(
      withViewer(
        customer,
        <ChatTeaserCard
          rooms={rooms}
          onRoomClicked={onRoomClicked}
          onCreateNewRoom={onCreateNewRoom}
        />,
      ),
    );
    expect(screen.queryByText('Enable Chat')).toBeNull();
    expect(screen.getByText('Ana M.')).toBeTruthy();
    expect(screen.getByText('Brent')).toBeTruthy();
    expect(screen.getByText('150')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Chat with Ana Morales' }));
    expect(onRoomClicked).toHaveBeenCalledWith({ roomId: '!a:x' });
    fireEvent.press(screen.getByRole('button', { name: 'New Chat' }));
    expect(onCreateNewRoom).toHaveBeenCalled();
  });

  test('signed in without rooms: the "New Chat" tile alone', async () => {
    await show(
      withViewer(
        customer,
        <ChatTeaserCard rooms={[]} onRoomClicked={jest.fn()} onCreateNewRoom={jest.fn()} />,
      ),
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'New Chat',
    ]);
  });
});

describe('motion', () => {
  const reducedMotion = jest.requireMock('../components/useReduceMotion')
    .useReduceMotion as jest.Mock;
  afterEach(() => reducedMotion.mockReturnValue(false));

  test.each([
    [
      'the typing dots',
      () => <TypingDots color={palette.darkGray} label="Ana Morales is typing" />,
    ],
    ['the placeholder pulse', () => <ChatTeaserPlaceholder />],
  ])('%s hold still when the system asks for less motion', (_, draw) => {
    const loop = jest.spyOn(Animated, 'loop');
    reducedMotion.mockReturnValue(true);
    const still = render(draw());
    expect(loop).not.toHaveBeenCalled();
    still.unmount();
    reducedMotion.mockReturnValue(false);
    render(draw()).unmount();
    expect(loop).toHaveBeenCalled();
    loop.mockRestore();
  });
});
