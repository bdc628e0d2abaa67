import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { readPicture, type PickedPicture } from '../platform/imagePicker';
import { authorOf, OWN_AUTHOR, type ConversationItem } from './conversationItems';
import { buildMessageList, EMPTY_LIST, hasServerId, type MessageList } from './messageList';
import type { ChatMessenger, ChatUser, DirectRoom } from './types';
import type { ChatRoomsAction } from './chatRoomsReducer';

function message(error: unknown) {
  return error instanceof Error ? error.message : String(error);
}

/** A text or picture the farmer sent before the room had an id: it goes out once the room has one. */
type Waiting =
  | { id: string; kind: 'text'; text: string; item: ConversationItem }
  | { id: string; kind: 'picture'; picture: PickedPicture; item: ConversationItem };

export interface ConversationParams {
  roomId?: string;
  chatId?: string;
  name?: string | null;
  avatar?: string | null;
}

interface Input {
  params: ConversationParams;
  messenger: ChatMessenger | undefined;
  chatRooms: DirectRoom[];
  dispatchChatRooms: ((action: ChatRoomsAction) => void) | undefined;
  /** The farmer can see the room: the screen has the focus and the app is in the foreground. */
  attentive: boolean;
  /** Writes the screen's own route params. */
  setParams: (params: Partial<ConversationParams>) => void;
}

export interface Conversation {
  items: readonly ConversationItem[];
  creatingRoom: boolean;
  loadingEarlier: boolean;
  isTyping: boolean;
  companionUser: ChatUser | undefined;
  draft: string;
  setDraft: (text: string) => void;
  /** The room can take a message (it exists, or is being made). */
  canSend: boolean;
  sendComposedText: (messages: { text?: string }[]) => void;
  sendPicture: (picture: PickedPicture | null) => void;
  resend: (localId: string) => void;
  loadEarlierMessages: (count: number) => void;
}

let waitingCount = 0;

/** The room shown: the store's entry with that id, found again at every change of the store's list. */
export function selectRoom(chatRooms: DirectRoom[], roomId: string | undefined) {
  return roomId ? chatRooms.find((r) => r.roomId === roomId) : undefined;
}

function waitingItem(id: string, text: string, image?: string): ConversationItem {
  return {
    _id: id,
    text,
    ...(image ? { image } : {}),
    createdAt: new Date(),
    user: OWN_AUTHOR,
    outgoing: 'queued',
    pending: true,
  };
}

/**
 * The conversation of one chat room screen: the room it shows (found, or made first), its items, the farmer's
 * messages on their way out, receipts and unread counts while he is looking, and earlier messages. It holds
 * nothing of a room that has left the chat store or of a chat user who has gone.
 */
export function useConversation({
  params,
  messenger,
  chatRooms,
  dispatchChatRooms,
  attentive,
  setParams,
}: Input): Conversation {
  const { roomId, chatId } = params;
  const [list, setList] = useState<MessageList>(EMPTY_LIST);
  const [waiting, setWaiting] = useState<Waiting[]>([]);
  const [draft, setDraft] = useState('');
  const [creatingRoom, setCreatingRoom] = useState(false);
  const [loadingEarlier, setLoadingEarlier] = useState(false);
  const [callerCompanion, setCallerCompanion] = useState<ChatUser | undefined>(() => ({
    displayName: params.name ?? undefined,
    avatar: params.avatar ?? undefined,
  }));
  /** The chat user id the room request was made for; set once per `chatId`, never cleared by a failure. */
  const roomRequest = useRef<string | null>(null);
  /** The request for a room ended without a room: what waits goes back to the farmer. */
  const [requestEnded, setRequestEnded] = useState(false);
  const receipted = useRef(new Set<string>());
  /** The room the store has listed for this screen, and the chat user it was shown to. */
  const [listedRoomId, setListedRoomId] = useState<string | null>(null);
  const [owner, setOwner] = useState<string | null>(null);

  const room = selectRoom(chatRooms, roomId);
  const companionUser = roomId ? (room?.companion?.user ?? undefined) : callerCompanion;
  const displayName = companionUser?.displayName ?? undefined;
  const avatar = companionUser?.avatar ?? undefined;

  const chatRoomsNow = useRef(chatRooms);
  useEffect(() => {
    chatRoomsNow.current = chatRooms;
  });

  // Nothing of the last chat user, and nothing of a room the store no longer lists (a sign-out empties it).
  const currentUser = messenger?.getCurrentUserId() ?? null;
  const userGone = !!owner && owner !== currentUser;
  const roomGone = !!roomId && listedRoomId === roomId && !room;
  useEffect(() => {
    if (!userGone && !roomGone) {
      if (currentUser && owner !== currentUser) setOwner(currentUser);
      if (room && listedRoomId !== room.roomId) setListedRoomId(room.roomId);
      return;
    }
    setOwner(currentUser);
    setListedRoomId(null);
    roomRequest.current = null;
    receipted.current = new Set();
    setList(EMPTY_LIST);
    setWaiting([]);
    setDraft('');
    setCreatingRoom(false);
    setCallerCompanion(undefined);
    setParams({ roomId: undefined, chatId: undefined, name: null, avatar: null });
  }, [userGone, roomGone, currentUser, owner, room, listedRoomId, setParams]);

  // The direct room with this merchandiser, found or made.
  const startDirectRoom = useCallback(
    (messenger: ChatMessenger, chatId: string) => {
      roomRequest.current = chatId;
      setRequestEnded(false);
      const found = (id: string) => setParams({ roomId: id });
      if (messenger.doWeAlreadyHaveDMWithUser(chatId)) {
        const listed = chatRoomsNow.current.find((r) => r.companion?.userId === chatId);
        if (listed) return found(listed.roomId);
        // The messenger knows the room before the store lists it.
        messenger
          .getDirectMessages()
          .then((rooms) => {
            const known = rooms.find((r) => r.companion?.userId === chatId);
            if (known) found(known.roomId);
            else setRequestEnded(true);
          })
          .catch(() => setRequestEnded(true));
        return;
      }
      setCreatingRoom(true);
      messenger
        .inviteUserToDirectMessage(chatId)
        .then((answer) => {
          if (!answer?.room_id) throw new Error('no room id in the answer');
          found(answer.room_id);
        })
        .catch((error: unknown) => {
          console.log('create room err: ', message(error));
          setRequestEnded(true);
        })
        .finally(() => setCreatingRoom(false));
    },
    [setParams],
  );

  // Once per `chatId`.
  useEffect(() => {
    if (roomId || !chatId || !messenger || roomRequest.current === chatId) return;
    startDirectRoom(messenger, chatId);
    // Only a new room or merchandiser opens again: store changes do not repeat the request.
  }, [roomId, chatId, messenger, startDirectRoom]);

  const markRoomRead = useCallback(
    (target: DirectRoom) => {
      const me = messenger?.getCurrentUserId();
      if (!messenger || !me) return;
      // Newest first: a read receipt counts for every event before it, and the client records it at once, so
      // one receipt for the newest unread message reads them all.
      const events = target.getLiveTimeline?.().getEvents() ?? [];
      for (let i = events.length - 1; i >= 0; i -= 1) {
        const event = events[i];
        if (event.getType() !== 'm.room.message' || !hasServerId(event)) continue;
        const id = event.getId() as string;
        if (receipted.current.has(id) || target.hasUserReadEvent?.(me, id)) break;
        receipted.current.add(id);
        // The event of the room itself, which knows whether it is still being sent.
        messenger.markAsRead(event).catch(() => {});
        break;
      }
      target.setUnreadNotificationCount?.('total', 0);
      dispatchChatRooms?.({ type: 'UPDATE_ROOM', room: target });
    },
    [messenger, dispatchChatRooms],
  );
  const attentiveNow = useRef(attentive);
  useEffect(() => {
    attentiveNow.current = attentive;
  });

  const loadEarlierMessages = useCallback(
    (count: number) => {
      if (!messenger || !room) return;
      setLoadingEarlier(true);
      messenger
        .loadMoreMessages(room as never, count)
        .catch((error: unknown) => console.log('load more messages err: ', message(error)))
        .finally(() => setLoadingEarlier(false));
    },
    [messenger, room],
  );

  // Entering the room: again only for another room or a new name or picture of the companion.
  useEffect(() => {
    if (!messenger || !roomId) return;
    const author = authorOf({ displayName, avatar });
    const timeline = () => room?.getLiveTimeline?.().getEvents() ?? [];
    const download = (url: string) => (url ? messenger.getUrlFromMXC({ url }) : '');
    const rebuild = () => {
      let built = EMPTY_LIST;
      setList((previous) => {
        built = buildMessageList(
          timeline(),
          messenger.getOutgoing(roomId),
          messenger.getCurrentUserId(),
          author,
          download,
          previous,
        );
        return built.items === previous.items ? previous : built;
      });
      return built;
    };
    // A sync brings its events one call each: the room is drawn and read once for all of them.
    let scheduled = false;
    let left = false;
    const refreshOnRoomMessage = (_event: unknown, changed: DirectRoom) => {
      if (!room || changed?.roomId !== room.roomId || scheduled) return;
      scheduled = true;
      queueMicrotask(() => {
        scheduled = false;
        if (left) return;
        rebuild();
        if (attentiveNow.current) markRoomRead(room);
      });
    };
    // The farmer's own messages show at once, even before the store lists a room just made.
    const stopWatching = messenger.watchOutgoing((changed) => {
      if (changed === roomId) rebuild();
    });
    if (room) messenger.on('Room.timeline.message', refreshOnRoomMessage);
    const entered = buildMessageList(
      timeline(),
      messenger.getOutgoing(roomId),
      messenger.getCurrentUserId(),
      author,
      download,
    );
    setList(entered);
    if (room) {
      if (attentiveNow.current) markRoomRead(room);
      const shown = entered.drawn.size;
      if (shown >= 1 && shown < 20) loadEarlierMessages(10);
    }
    return () => {
      left = true;
      if (room) messenger.off('Room.timeline.message', refreshOnRoomMessage);
      stopWatching();
    };
    // `loadEarlierMessages` and `markRoomRead` follow `room` and the messenger.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [messenger, roomId, room, displayName, avatar]);

  // The farmer looks again (focus, the app back in front): what came meanwhile is read now.
  useEffect(() => {
    if (attentive && room) markRoomRead(room);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attentive]);

  // The header follows the companion's profile once the store lists the room.
  useEffect(() => {
    if (!room) return;
    const name = displayName ?? null;
    const picture = avatar ?? null;
    if (params.name !== name || params.avatar !== picture) setParams({ name, avatar: picture });
  }, [room, displayName, avatar, params.name, params.avatar, setParams]);

  const uploadAndSendMedia = useCallback(
    async (target: string, picture: PickedPicture) => {
      if (!messenger) return;
      try {
        const bytes = await readPicture(picture);
        const upload = await messenger.uploadFile(bytes, {
          type: picture.mimeType,
          includeFilename: false,
          onlyContentUri: false,
        });
        if (!upload?.content_uri) throw new Error('the upload gave no content address');
        await messenger.sendImage(
          target,
          upload.content_uri,
          { mimetype: picture.mimeType, h: picture.height, w: picture.width },
          'Image',
        );
      } catch (error) {
        console.log('send picture err: ', message(error));
      }
    },
    [messenger],
  );

  const sendText = useCallback(
    (target: string, text: string) => {
      // A failure stays in the conversation, marked, with a way to send it again.
      messenger
        ?.sendMessage(target, text)
        .catch((error: unknown) => console.log('send message err: ', message(error)));
    },
    [messenger],
  );

  // What waited for the room goes out, in order, as soon as the room has an id.
  useEffect(() => {
    if (!roomId || waiting.length === 0) return;
    const queued = waiting;
    setWaiting([]);
    (async () => {
      for (const entry of queued) {
        if (entry.kind === 'text') sendText(roomId, entry.text);
        else await uploadAndSendMedia(roomId, entry.picture);
      }
    })();
  }, [roomId, waiting, sendText, uploadAndSendMedia]);

  // No room came of it: the texts go back into the composer rather than being lost.
  useEffect(() => {
    if (roomId || !requestEnded || waiting.length === 0) return;
    const texts = waiting.flatMap((entry) => (entry.kind === 'text' ? [entry.text] : []));
    if (texts.length) setDraft((typed) => [typed, ...texts].filter(Boolean).join('\n'));
    setWaiting([]);
  }, [roomId, requestEnded, waiting]);

  const canSend = !!roomId || (!!chatId && !requestEnded);

  const sendComposedText = useCallback(
    (messages: { text?: string }[]) => {
      const text = messages?.[0]?.text;
      if (!text || !canSend) return;
      setDraft('');
      if (roomId) sendText(roomId, text);
      else {
        const id = `waiting-${++waitingCount}`;
        setWaiting((queue) => [...queue, { id, kind: 'text', text, item: waitingItem(id, text) }]);
      }
    },
    [roomId, canSend, sendText],
  );

  const sendPicture = useCallback(
    (picture: PickedPicture | null) => {
      if (!picture || !canSend) return;
      if (roomId) uploadAndSendMedia(roomId, picture);
      else {
        const id = `waiting-${++waitingCount}`;
        setWaiting((queue) => [
          ...queue,
          { id, kind: 'picture', picture, item: waitingItem(id, '', picture.uri) },
        ]);
      }
    },
    [roomId, canSend, uploadAndSendMedia],
  );

  const resend = useCallback((localId: string) => messenger?.resendMessage(localId), [messenger]);

  const items = useMemo(
    () =>
      waiting.length
        ? [...waiting.map((entry) => entry.item).reverse(), ...list.items]
        : list.items,
    [waiting, list.items],
  );

  return {
    items,
    creatingRoom,
    loadingEarlier,
    isTyping: !!room?.typing,
    companionUser,
    draft,
    setDraft,
    canSend,
    sendComposedText,
    sendPicture,
    resend,
    loadEarlierMessages,
  };
}
