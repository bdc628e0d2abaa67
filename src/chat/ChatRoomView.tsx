import Ionicons from '@expo/vector-icons/Ionicons';
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Platform, Pressable, StyleSheet, View } from 'react-native';
import { GiftedChat, Send, type IMessage } from 'react-native-gifted-chat';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../components/palette';
import { BodyText } from '../components/Texts';
import type { ChatRoomParams } from '../navigation/types';
import {
  pickImageFromLibrary,
  readPicture,
  takePicture,
  type PickedPicture,
} from '../platform/imagePicker';
import { useChat } from './ChatProvider';
import { OWN_AUTHOR, type ConversationItem } from './conversationItems';
import { buildMessageList } from './messageList';
import { TypingDots } from './TypingDots';
import type { ChatUser, DirectRoom } from './types';

function message(error: unknown) {
  return error instanceof Error ? error.message : String(error);
}

/** A text or picture the farmer sent before the room existed; it goes out once the room has an id. */
type Outgoing =
  | { id: string; kind: 'text'; text: string }
  | { id: string; kind: 'picture'; picture: PickedPicture };

function useAppActive() {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      setActive(next === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return active;
}

export default function ChatRoomView() {
  const navigation = useNavigation();
  const route = useRoute();
  const params = (route.params ?? {}) as ChatRoomParams;
  const { roomId, chatId, prevScreen = 'chat' } = params;
  const { messengerClient: messenger, chatRooms = [], dispatchChatRooms } = useChat();
  const { showActionSheetWithOptions } = useActionSheet();
  const insets = useSafeAreaInsets();

  const focused = useIsFocused();
  const appActive = useAppActive();
  // Receipts and the unread count follow only what the farmer can see.
  const attentive = focused && appActive;

  const [items, setItems] = useState<ConversationItem[]>([]);
  const [creatingRoom, setCreatingRoom] = useState(false);
  const [loadingEarlier, setLoadingEarlier] = useState(false);
  const [callerCompanion] = useState<ChatUser>(() => ({
    displayName: params.name ?? undefined,
    avatar: params.avatar ?? undefined,
  }));
  const [outgoing, setOutgoing] = useState<Outgoing[]>([]);
  const [composerText, setComposerText] = useState('');
  const scrolledByMomentum = useRef(false);
  const roomRequest = useRef<string | null>(null);

  const room = roomId ? chatRooms.find((r) => r.roomId === roomId) : undefined;
  const companionUser = roomId ? room?.companion?.user : callerCompanion;
  const displayName = companionUser?.displayName;
  const avatar = companionUser?.avatar;
  const isTyping = !!room?.typing;

  // A new conversation: the existing direct room with this merchandiser, else a new one.
  useEffect(() => {
    if (roomId || !chatId || !messenger || roomRequest.current === chatId) return;
    roomRequest.current = chatId;
    if (messenger.doWeAlreadyHaveDMWithUser(chatId)) {
      const existing = chatRooms.find((r) => r.companion?.userId === chatId);
      if (existing) navigation.setParams({ roomId: existing.roomId } as never);
      return;
    }
    setCreatingRoom(true);
    messenger
      .inviteUserToDirectMessage(chatId)
      .then((answer) => {
        if (!answer?.room_id) throw new Error('no room id in the answer');
        navigation.setParams({ roomId: answer.room_id } as never);
      })
      .catch((error: unknown) => {
        console.log('create room err: ', message(error));
        roomRequest.current = null;
      })
      .finally(() => setCreatingRoom(false));
  }, [roomId, chatId, messenger, chatRooms, navigation]);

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

  const markRoomRead = useCallback(
    (target: DirectRoom) => {
      target.setUnreadNotificationCount?.('total', 0);
      dispatchChatRooms?.({ type: 'UPDATE_ROOM', room: target });
    },
    [dispatchChatRooms],
  );

  // Entering the room, and again when the companion's profile or the farmer's attention changes.
  useEffect(() => {
    if (!messenger || !room) return;
    const companion = { displayName, avatar };
    const rebuild = () => buildMessageList(messenger, room, companion, attentive);
    const refreshOnRoomMessage = (_event: unknown, changed: DirectRoom) => {
      if (changed?.roomId !== room.roomId) return;
      setItems(rebuild());
      if (attentive) markRoomRead(room);
    };
    messenger.on('Room.timeline.message', refreshOnRoomMessage);
    const list = rebuild();
    setItems(list);
    if (attentive) markRoomRead(room);
    if (list.length >= 1 && list.length < 20) loadEarlierMessages(10);
    return () => messenger.off('Room.timeline.message', refreshOnRoomMessage);
    // Only these inputs re-enter the room; `loadEarlierMessages` and `markRoomRead` follow `room`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [messenger, room, displayName, avatar, attentive]);

  // The header follows the companion's profile once a room is shown.
  useEffect(() => {
    if (!room) return;
    const name = displayName ?? null;
    const picture = avatar ?? null;
    if (params.name !== name || params.avatar !== picture) {
      navigation.setParams({ name, avatar: picture } as never);
    }
  }, [room, displayName, avatar, params.name, params.avatar, navigation]);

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
      messenger?.sendMessage(target, text).catch((error: unknown) => {
        console.log('send message err: ', message(error));
        // Back into the composer, so the farmer can send it again.
        setComposerText((typed) => typed || text);
      });
    },
    [messenger],
  );

  // What was sent before the room had an id goes out, in order, as soon as it has one.
  useEffect(() => {
    if (!roomId || outgoing.length === 0) return;
    const queued = outgoing;
    setOutgoing([]);
    (async () => {
      for (const entry of queued) {
        if (entry.kind === 'text') sendText(roomId, entry.text);
        else await uploadAndSendMedia(roomId, entry.picture);
      }
    })();
  }, [roomId, outgoing, sendText, uploadAndSendMedia]);

  // The room could not be made: the texts go back into the composer rather than being lost.
  useEffect(() => {
    if (roomId || creatingRoom || roomRequest.current || outgoing.length === 0) return;
    const texts = outgoing.filter((entry) => entry.kind === 'text').map((entry) => entry.text);
    if (texts.length) setComposerText((typed) => [typed, ...texts].filter(Boolean).join('\n'));
    setOutgoing([]);
  }, [roomId, creatingRoom, outgoing]);

  const onSend = useCallback(
    (messages: IMessage[]) => {
      const text = messages?.[0]?.text;
      if (!text) return;
      setComposerText('');
      if (roomId) sendText(roomId, text);
      else
        setOutgoing((queue) => [
          ...queue,
          { id: `out-${Date.now()}-${queue.length}`, kind: 'text', text },
        ]);
    },
    [roomId, sendText],
  );

  const sendPicture = useCallback(
    (picture: PickedPicture | null) => {
      if (!picture) return;
      if (roomId) uploadAndSendMedia(roomId, picture);
      else
        setOutgoing((queue) => [
          ...queue,
          { id: `out-${Date.now()}-${queue.length}`, kind: 'picture', picture },
        ]);
    },
    [roomId, uploadAndSendMedia],
  );

  const attachmentSheet = useCallback(() => {
    showActionSheetWithOptions(
      { options: ['Camera', 'Photo Library', 'Cancel'], cancelButtonIndex: 2 },
      (index) => {
        const pick = index === 0 ? takePicture : index === 1 ? pickImageFromLibrary : null;
        pick?.()
          .then(sendPicture)
          .catch((error: unknown) => console.log('pick picture err: ', message(error)));
      },
    );
  }, [showActionSheetWithOptions, sendPicture]);

  const shown = useMemo<ConversationItem[]>(() => {
    const pending: ConversationItem[] = outgoing.map((entry) => ({
      _id: entry.id,
      text: entry.kind === 'text' ? entry.text : '',
      ...(entry.kind === 'picture' ? { image: entry.picture.uri } : {}),
      createdAt: new Date(),
      user: OWN_AUTHOR,
      pending: true,
    }));
    return [...pending.reverse(), ...items];
  }, [items, outgoing]);

  if (creatingRoom) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Starting the conversation" />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="chat-room">
      <GiftedChat<ConversationItem>
        messages={shown}
        user={OWN_AUTHOR}
        text={composerText}
        onSend={onSend}
        isSendButtonAlwaysVisible
        renderSend={(props) => <Send {...props} sendButtonProps={{ accessibilityLabel: 'Send' }} />}
        textInputProps={{
          placeholder: 'Send Message',
          accessibilityLabel: 'Send Message',
          onChangeText: setComposerText,
          style: styles.composer,
        }}
        renderActions={() => (
          <Pressable
            role="button"
            accessibilityLabel="Add a picture"
            onPress={attachmentSheet}
            style={styles.add}
          >
            <Ionicons name="add-circle-outline" size={28} color={palette.chatBlue} />
          </Pressable>
        )}
        isTyping={isTyping}
        renderFooter={() =>
          isTyping ? (
            <View style={styles.typing}>
              <TypingDots
                color={palette.darkGray}
                label={`${displayName ?? ''} is typing`.trim()}
              />
            </View>
          ) : null
        }
        renderChatEmpty={() => (
          <View style={styles.emptyBox}>
            <BodyText style={styles.empty}>No messages yet</BodyText>
          </View>
        )}
        loadEarlierMessagesProps={{
          isAvailable: loadingEarlier,
          isLoading: loadingEarlier,
          onPress: () => {},
        }}
        listProps={{
          onEndReachedThreshold: 0.5,
          onEndReached: () => {
            if (!scrolledByMomentum.current) return;
            scrolledByMomentum.current = false;
            loadEarlierMessages(20);
          },
          onMomentumScrollBegin: () => {
            scrolledByMomentum.current = true;
          },
        }}
        messageTextProps={{ customTextStyle: styles.bubbleText }}
        keyboardAvoidingViewProps={{
          keyboardVerticalOffset:
            Platform.OS === 'ios' && prevScreen === 'chat' ? insets.bottom + 44 : 0,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  add: { marginLeft: 8, marginBottom: 8, justifyContent: 'center' },
  composer: { fontFamily: 'open-sans' },
  typing: { paddingHorizontal: 16, paddingVertical: 8 },
  emptyBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scaleY: -1 }],
  },
  empty: { fontSize: 18, textAlign: 'center' },
  bubbleText: { fontFamily: 'open-sans' },
});
