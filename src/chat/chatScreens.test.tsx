/*
 * Mounts the contacts and search screens in a real navigator with a real Apollo client, while the
 * chat store's value and the network answers are scripted. Each test renders one screen through
 * `renderScreen`, acts on it by label or text, and then checks what is shown, which requests were
 * sent or which route came up. The navigation ref is shared by all tests, so it serves one mounted
 * container at a time.
 */
import { ApolloProvider } from '@apollo/client/react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scriptedLink, type Answer, type SeenRequest } from '../../test/scriptedLink';
import { buildTheme } from '../app/theme';
import { createAppClient } from '../graphql/client';
import { ChatContactsScreen } from './ChatContactsScreen';
import { ChatContext, type ChatContextValue } from './ChatProvider';
import { ChatSearchScreen } from './ChatSearchScreen';
import { testRoom, textEvent } from './testMessenger';

// Jest hoists this above the imports, so the screens load with an empty client and the real
// messenger module is never run.
jest.mock('./messengerClient', () => ({ messengerClient: {} }));

const theme = buildTheme();
const Stack = createNativeStackNavigator<ParamListBase>();
const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * Stands in for the target screens: the tests check the route and its params, not what the target
 * draws.
 */
const Blank = () => <View />;

/**
 * Returns the link's list of seen requests. The list keeps growing after the return, so a test can
 * read it again after later input.
 */
function renderScreen(
  name: string,
  screenComponent: () => ReactElement,
  chat: Partial<ChatContextValue>,
  { params, search }: { params?: object; search?: (request: SeenRequest) => Answer } = {},
) {
  // Without a search handler the script is empty, which suits the contacts tests as they expect no
  // search.
  const scripted = scriptedLink(search ? { search } : {});
  const client = createAppClient(scripted.link);
  // The fixed metrics let `SafeAreaProvider` render its children at once instead of waiting for a
  // native measurement. The screen under test is declared first and so becomes the initial route;
  // its name is filtered out of the blank ones because a navigator rejects duplicate names.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ApolloProvider client={client}>
        <PaperProvider theme={theme}>
          <ChatContext.Provider value={chat}>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator>
                <Stack.Screen name={name} component={screenComponent} initialParams={params} />
                {['ChatRoom', 'ChatRoomModal', 'ChatSearch', 'BottomTabs']
                  .filter((target) => target !== name)
                  .map((target) => (
                    <Stack.Screen key={target} name={target} component={Blank} />
                  ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ChatContext.Provider>
        </PaperProvider>
      </ApolloProvider>
    </SafeAreaProvider>,
  );
  return scripted.seen;
}

/**
 * Reads the focused route at the moment of the call, so after a press it belongs inside `waitFor`.
 */
const current = () => navigation.getCurrentRoute();

const HOUR = 60 * 60 * 1000;

describe('ChatContactsScreen', () => {
  // The spinner is awaited first; checking for the absent button any earlier would also pass on a
  // screen that had not rendered yet.
  test('while chat signs in: the spinner alone', async () => {
    renderScreen('ChatContacts', ChatContactsScreen, { chatRooms: [], isChatLoading: true });
    await screen.findByLabelText('Loading chat');
    expect(screen.queryByText('New Chat')).toBeNull();
  });

  test('no rooms: the empty text and "New Chat", which opens the search', async () => {
    renderScreen('ChatContacts', ChatContactsScreen, { chatRooms: [], isChatLoading: false });
    await screen.findByText('No contacts are currently setup for chat.');
    fireEvent.press(screen.getByLabelText('New Chat'));
    await waitFor(() => expect(current()?.name).toBe('ChatSearch'));
    expect(current()?.params).toEqual({ prevScreen: 'chat' });
  });

  // Three rooms cover the three kinds of row: unread messages, a typing companion and no messages
  // at all.
  test('rows: last message, time, unread badge, typing and empty rooms', async () => {
    const now = Date.now();
    // 120 is above the limit of 99, so the badge must read "99+".
    const busy = testRoom('!busy:x', {
      displayName: 'Ana Morales',
      unread: 120,
      events: [textEvent('@ana:x', 'Basis firmed', now - 2 * HOUR)],
    });
    const typing = testRoom('!typing:x', {
      displayName: 'Brent Kowalski',
      unread: 0,
      events: [textEvent('@brent:x', 'hidden while typing', now - 3 * HOUR)],
    });
    // The flag is set on the room object itself, just as the rooms reducer does. It has to win
    // over the last message, whose text must not appear.
    typing.typing = true;
    const quiet = testRoom('!quiet:x', { displayName: 'Carla Jensen' });
    renderScreen('ChatContacts', ChatContactsScreen, {
      chatRooms: [busy, typing, quiet],
      isChatLoading: false,
    });
    await screen.findByText('Basis firmed');
    // An empty async `act` lets pending promises and state updates settle before the checks that
    // follow.
    await act(async () => {});
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByLabelText('Brent Kowalski is typing')).toBeTruthy();
    expect(screen.queryByText('hidden while typing')).toBeNull();
    expect(screen.getByText('There are no messages yet')).toBeTruthy();
    // Only the room with unread messages has a badge.
    expect(screen.getAllByLabelText(/unread$/)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Chat with Carla Jensen' }));
    await waitFor(() => expect(current()?.name).toBe('ChatRoom'));
    expect(current()?.params).toEqual({ roomId: '!quiet:x', prevScreen: 'chat' });
  });
});

/**
 * `__typename` and `id` are what Apollo's cache uses by default to identify an object, so
 * different people need different numbers. A null `chatId` makes someone who can be found but not
 * chatted with.
 */
const employee = (n: number, name: string, chatId: string | null) => ({
  __typename: 'Employee',
  id: `E${n}`,
  chatId,
  avatar: null,
  fullName: name,
  company: { __typename: 'Company', name: 'Prairie Gold' },
});

/**
 * Wraps the nodes as the search connection the screen reads. The delay lets a test have answers
 * arrive in another order than their requests.
 */
const answer = (nodes: object[], delay = 0): Answer => ({
  delay,
  data: {
    search: {
      __typename: 'SearchConnection',
      edges: nodes.map((node) => ({ __typename: 'SearchEdge', node })),
    },
  },
});

describe('ChatSearchScreen', () => {
  test('one search per change of the phrase; none for an empty one', async () => {
    const seen = renderScreen(
      'ChatSearch',
      ChatSearchScreen,
      { chatRooms: [] },
      {
        params: { prevScreen: 'chat' },
        search: () => answer([]),
      },
    );
    const field = await screen.findByLabelText('Search merchandisers');
    // Each `changeText` is flushed before the next one, so the effect runs for each phrase and
    // three separate requests go out.
    for (const phrase of ['a', 'an', 'ana']) fireEvent.changeText(field, phrase);
    await waitFor(() => expect(seen.map((r) => r.variables.query)).toEqual(['a', 'an', 'ana']));
    await screen.findByText('No Results');
    fireEvent.changeText(field, '');
    await screen.findByText('Search Merchandiser');
    // Checked after the prompt is back, so a request caused by clearing the field would have been
    // counted.
    expect(seen).toHaveLength(3);
  });

  test('merchandisers without a chat id never show; "No Results" when none is left', async () => {
    renderScreen(
      'ChatSearch',
      ChatSearchScreen,
      { chatRooms: [] },
      {
        params: { prevScreen: 'home' },
        // The answer does hold one edge; it is the missing chat id that empties the list.
        search: () => answer([employee(1, 'Ivy Carlson', null)]),
      },
    );
    fireEvent.changeText(await screen.findByLabelText('Search merchandisers'), 'ivy');
    await screen.findByText('No Results');
    expect(screen.getByTestId('search-status')).toHaveTextContent('No results for ivy');
    expect(screen.queryByText('Ivy Carlson')).toBeNull();
  });

  test('an answer that comes late never replaces the newer one', async () => {
    renderScreen(
      'ChatSearch',
      ChatSearchScreen,
      { chatRooms: [] },
      {
        params: { prevScreen: 'chat' },
        // "b" is asked first but answered after 150, "an" second but after 10, so the older answer
        // comes in last.
        search: ({ variables }) =>
          variables.query === 'b'
            ? answer([employee(2, 'Brent Kowalski', '@brent:x')], 150)
            : answer([employee(1, 'Ana Morales', '@ana:x')], 10),
      },
    );
    const field = await screen.findByLabelText('Search merchandisers');
    fireEvent.changeText(field, 'b');
    fireEvent.changeText(field, 'an');
    await screen.findByText('Ana Morales');
    // Waits 250 ms of real time, longer than the 150 scripted for "b". Without this pause the
    // checks below would run before the late answer and prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.getByText('Ana Morales')).toBeTruthy();
    expect(screen.queryByText('Brent Kowalski')).toBeNull();
  });

  test('a failed search shows its error', async () => {
    renderScreen(
      'ChatSearch',
      ChatSearchScreen,
      { chatRooms: [] },
      {
        params: { prevScreen: 'chat' },
        // The scripted failure arrives as `result.error`, and the screen puts "Error! " in front
        // of its message.
        search: () => ({ fail: 'Network down' }),
      },
    );
    fireEvent.changeText(await screen.findByLabelText('Search merchandisers'), 'x');
    await screen.findByText('Error! Network down');
  });

  // Each row gives the title, the screen the search came from, the chat id found, the expected
  // route and its exact params. Together they cover a known room by both routes and an unknown
  // person by the modal one.
  test.each([
    [
      'an existing room, from the chat tab',
      'chat',
      '@ana:x',
      'BottomTabs',
      {
        screen: 'ChatTab',
        params: { screen: 'ChatRoom', params: { roomId: '!ana:x', prevScreen: 'chat' } },
      },
    ],
    [
      'a new conversation, from Home',
      'home',
      '@new:x',
      'ChatRoomModal',
      { avatar: null, name: 'Ana Morales', chatId: '@new:x', prevScreen: 'home' },
    ],
    [
      'an existing room, from Elevator',
      'elevator',
      '@ana:x',
      'ChatRoomModal',
      { roomId: '!ana:x', prevScreen: 'elevator' },
    ],
  ])('a result opens %s', async (_, prevScreen, chatId, route, params) => {
    const room = testRoom('!ana:x', { companionId: '@ana:x' });
    renderScreen(
      'ChatSearch',
      ChatSearchScreen,
      { chatRooms: [room] },
      {
        params: { prevScreen },
        search: () => answer([employee(1, 'Ana Morales', chatId)]),
      },
    );
    fireEvent.changeText(await screen.findByLabelText('Search merchandisers'), 'ana');
    // The button's name joins full name and company with a comma, as the row's accessibility label
    // does.
    fireEvent.press(await screen.findByRole('button', { name: 'Ana Morales, Prairie Gold' }));
    await waitFor(() => expect(navigation.getRootState()?.routes.at(-1)?.name).toBe(route));
    // Comparing the whole object also proves that a known room carries no name, avatar or chat id.
    expect(navigation.getRootState()?.routes.at(-1)?.params).toEqual(params);
  });
});
