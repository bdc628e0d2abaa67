import { useApolloClient } from '@apollo/client/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { GET_CHAT_TOKEN } from '../graphql/queries';
import { isPhysicalDevice } from '../platform/device';
import { isCustomer, useElevator } from '../stores/ElevatorProvider';
import { chatRoomsReducer, type ChatRoomsAction } from './chatRoomsReducer';
import { messengerClient } from './messengerClient';
import { buildPusher, removalOf } from './pusher';
import type { ChatMessenger, DirectRoom, PusherRecord } from './types';

export interface ChatContextValue {
  chatRooms: DirectRoom[];
  dispatchChatRooms: (action: ChatRoomsAction) => void;
  loggedInChat: boolean;
  isChatLoading: boolean;
  messengerClient: ChatMessenger;
  logoutFromChat: () => Promise<void>;
  shouldShowChat: () => boolean;
  shouldShowChatLoading: () => boolean;
}

export const ChatContext = createContext<Partial<ChatContextValue>>({});

export function useChat(): Partial<ChatContextValue> {
  return useContext(ChatContext);
}

const JWT_LOGIN = 'org.matrix.login.jwt';

type Listener = (...args: never[]) => void;

/** One chat sign-in, from the token request to its sign-out. */
interface Session {
  customerId: string;
  /** The chat service token of this sign-in, once the GraphQL service has given it. */
  chatToken: string | null;
  /** Set once the viewer it belongs to has gone: its late answers change nothing. */
  ended: boolean;
  loggedIn: boolean;
  listeners: [string, Listener][];
  /** The pusher registration, to be removed again before the messenger logs out. */
  pusher: Promise<PusherRecord | null> | null;
}

function message(error: unknown) {
  return error instanceof Error ? error.message : String(error);
}

interface Props {
  pushToken?: string | null;
  children: ReactNode;
}

export function ChatProvider({ pushToken, children }: Props) {
  const client = useApolloClient();
  const { elevatorData } = useElevator();
  const user = elevatorData.user;
  const signedIn = isCustomer(user);
  const customerId = signedIn ? user.id : null;

  const [chatRooms, dispatchChatRooms] = useReducer(chatRoomsReducer, []);
  const [loggedInChat, setLoggedInChat] = useState(false);
  const [isChatLoading, setIsChatLoading] = useState(false);

  const session = useRef<Session | null>(null);
  const pushTokenRef = useRef(pushToken);
  useEffect(() => {
    pushTokenRef.current = pushToken;
  });
  // Messenger sign-ins and sign-outs run one after the other: a new customer's login waits for the last
  // one's logout, and a logout waits for a login still under way.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const enqueue = useCallback(<T,>(task: () => Promise<T>): Promise<T> => {
    const run = queue.current.then(task, task);
    queue.current = run.catch(() => {});
    return run;
  }, []);

  const addListeners = useCallback((current: Session) => {
    const own = () => messengerClient.getCurrentUserId();
    const onJoinedDirectRoom = (_event: unknown, room: DirectRoom) => {
      if (room) dispatchChatRooms({ type: 'ADD_ROOM', room });
    };
    const onUserPresence = (_event: unknown, who: { userId?: string; presence?: string }) => {
      if (who?.userId && who.userId !== own()) {
        dispatchChatRooms({
          type: 'SET_USER_PRESENCE',
          userId: who.userId,
          presence: who.presence ?? 'offline',
        });
      }
    };
    const onMemberTyping = (
      _event: unknown,
      member: { userId?: string; roomId?: string; typing?: boolean },
    ) => {
      if (member?.userId && member.roomId && member.userId !== own()) {
        dispatchChatRooms({
          type: 'SET_USER_TYPING',
          roomId: member.roomId,
          typing: !!member.typing,
        });
      }
    };
    const onRoomMessage = (_event: unknown, room: DirectRoom) => {
      if (room) dispatchChatRooms({ type: 'UPDATE_ROOM', room });
    };
    const listeners = [
      ['User.joinedDM', onJoinedDirectRoom],
      ['User.presence', onUserPresence],
      ['RoomMember.typing', onMemberTyping],
      ['Room.timeline.message', onRoomMessage],
    ] as [string, Listener][];
    for (const [name, listener] of listeners) messengerClient.on(name, listener);
    current.listeners = listeners;
  }, []);

  const removeListeners = useCallback((current: Session) => {
    for (const [name, listener] of current.listeners) messengerClient.off(name, listener);
    current.listeners = [];
  }, []);

  const loginToChat = useCallback(
    (current: Session) =>
      enqueue(async () => {
        if (current.ended || !current.chatToken) return;
        try {
          await messengerClient.login(JWT_LOGIN, { token: current.chatToken });
        } catch (error) {
          if (current.ended) return;
          console.log('error ', message(error));
          // Forgetting the token lets the next viewer read or push token try again.
          session.current = null;
          setIsChatLoading(false);
          return;
        }
        current.loggedIn = true;
        // Signed out while the messenger was signing in: its logout is queued behind this login.
        if (current.ended) return;
        console.log('logged in to matrix');
        setLoggedInChat(true);
        addListeners(current);
        messengerClient
          .getDirectMessages()
          .then(
            (rooms) => {
              if (!current.ended) dispatchChatRooms({ type: 'SET_ROOMS', rooms });
            },
            (error: unknown) => console.log('initDirectMessagesList: ', message(error)),
          )
          .finally(() => {
            if (!current.ended) setIsChatLoading(false);
          });
        // Without a push token (the browser, an emulator) there is nothing for the homeserver to push to.
        const pushToken = pushTokenRef.current;
        if (!pushToken) return;
        const pusher = buildPusher(pushToken);
        current.pusher = messengerClient.setPusher(pusher).then(
          () => pusher,
          () => null,
        );
      }),
    [addListeners, enqueue],
  );

  const startChat = useCallback(
    (id: string) => {
      const current: Session = {
        customerId: id,
        chatToken: null,
        ended: false,
        loggedIn: false,
        listeners: [],
        pusher: null,
      };
      session.current = current;
      setIsChatLoading(true);
      client
        .query<{ serviceToken?: { value?: string | null } | null }>({
          query: GET_CHAT_TOKEN,
          fetchPolicy: 'no-cache',
        })
        .then(
          (result) => {
            if (current.ended) return;
            const token = result.data?.serviceToken?.value;
            if (token) {
              current.chatToken = token;
              loginToChat(current);
            } else {
              session.current = null;
              setLoggedInChat(false);
              setIsChatLoading(false);
            }
          },
          (error: unknown) => {
            if (current.ended) return;
            console.log('getChatToken err', message(error));
            session.current = null;
            setIsChatLoading(false);
          },
        );
    },
    [client, loginToChat],
  );

  const logoutFromChat = useCallback((): Promise<void> => {
    const current = session.current;
    session.current = null;
    dispatchChatRooms({ type: 'CLEAR_ROOMS' });
    setLoggedInChat(false);
    setIsChatLoading(false);
    if (current) {
      current.ended = true;
      removeListeners(current);
    }
    return enqueue(async () => {
      // A sign-in that never reached the homeserver has nothing to end.
      if (!current?.loggedIn) return;
      try {
        // The pusher goes first, while the login still holds: the next customer on this phone must not get
        // this one's chat notifications.
        const pusher = await current.pusher;
        if (pusher) await messengerClient.setPusher(removalOf(pusher)).catch(() => {});
        await messengerClient.logout();
      } catch (error) {
        console.log('logoutFromChat ', message(error));
      }
    });
  }, [enqueue, removeListeners]);

  const mayStart = !!pushToken || !isPhysicalDevice;
  useEffect(() => {
    const current = session.current;
    // Signed out, or another customer signed in on this phone: the chat sign-in belongs to nobody now.
    if (current && current.customerId !== customerId) logoutFromChat();
    if (customerId && !session.current && mayStart) startChat(customerId);
    // The viewer record itself counts: a fresh read after a failed chat sign-in tries again.
  }, [user, customerId, mayStart, logoutFromChat, startChat]);

  // Leaving the app's tree (tests, a reload) ends the sign-in's listeners.
  useEffect(
    () => () => {
      const current = session.current;
      if (current) {
        current.ended = true;
        removeListeners(current);
      }
    },
    [removeListeners],
  );

  const shouldShowChat = useCallback(() => !signedIn || !isChatLoading, [signedIn, isChatLoading]);
  const shouldShowChatLoading = useCallback(
    () => signedIn && isChatLoading,
    [signedIn, isChatLoading],
  );

  const value = useMemo<ChatContextValue>(
    () => ({
      chatRooms,
      dispatchChatRooms,
      loggedInChat,
      isChatLoading,
      messengerClient,
      logoutFromChat,
      shouldShowChat,
      shouldShowChatLoading,
    }),
    [chatRooms, loggedInChat, isChatLoading, logoutFromChat, shouldShowChat, shouldShowChatLoading],
  );

  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}
