import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import {
  Bubble,
  Day,
  GiftedChat,
  Message,
  Send,
  utils,
  type BubbleProps,
  type ComposerProps,
  type MessageProps,
  type SendProps,
} from 'react-native-gifted-chat';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../components/palette';
import { BodyText } from '../components/Texts';
import type { ChatRoomParams } from '../navigation/types';
import { pickImageFromLibrary, takePicture } from '../platform/imagePicker';
import { useAttachmentSheet, type PictureSource } from './attachmentSheet';
import { useChat } from './ChatProvider';
import { OWN_AUTHOR, spokenItem, type ConversationItem } from './conversationItems';
import { useConversationList } from './conversationList';
import { MessageVideo } from './MessageVideo';
import { TypingDots } from './TypingDots';
import { useConversation, type ConversationParams } from './useConversation';
import { messageLinkMatchers } from './messageLinks';

function message(error: unknown) {
  return error instanceof Error ? error.message : String(error);
}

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

const COMPOSER_MIN = 40;
const COMPOSER_MAX = 120;

interface ComposerInputProps {
  text: string;
  onChangeText: (text: string) => void;
}

/** The input line: grows with its text up to a few lines, then scrolls; back to one line when emptied. */
// Memoised with steady callbacks: the browser's text field measures itself (a full page layout) whenever its
// size callback changes, which would otherwise be at every message that arrives.
const ComposerInput = memo(function ComposerInput({ text, onChangeText }: ComposerInputProps) {
  const [height, setHeight] = useState(COMPOSER_MIN);
  const [focused, setFocused] = useState(false);
  const shown = text ? height : COMPOSER_MIN;
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const onContentSizeChange = useCallback(
    (event: { nativeEvent: { contentSize: { height: number } } }) =>
      setHeight(
        Math.min(COMPOSER_MAX, Math.max(COMPOSER_MIN, event.nativeEvent.contentSize.height)),
      ),
    [],
  );
  return (
    <TextInput
      multiline
      value={text}
      onChangeText={onChangeText}
      placeholder="Send Message"
      accessibilityLabel="Send Message"
      placeholderTextColor={palette.darkGray}
      onFocus={onFocus}
      onBlur={onBlur}
      onContentSizeChange={onContentSizeChange}
      style={[styles.composer, { height: shown }, focused && styles.composerFocused]}
    />
  );
});

interface RowProps extends MessageProps<ConversationItem> {
  companionName: string;
  onResend: (localId: string) => void;
}

/**
 * One message, with the day above it when the day changes: a named item for screen readers, drawn again only
 * when it or its neighbours change.
 */
const MessageRow = memo(
  function MessageRow({ companionName, onResend, ...props }: RowProps) {
    const item = props.currentMessage;
    const newDay = !utils.isSameDay(item, props.previousMessage);
    return (
      <View role="article" aria-label={spokenItem(item, companionName)} testID="chat-message">
        {newDay ? <Day createdAt={item.createdAt} /> : null}
        <Message<ConversationItem> {...props} />
        {item.outgoing === 'failed' && item.localId ? (
          <Pressable
            role="button"
            accessibilityLabel="Not sent. Send again"
            onPress={() => onResend(item.localId as string)}
            style={styles.failed}
          >
            <Text style={styles.failedText}>Not sent. Tap to send again.</Text>
          </Pressable>
        ) : null}
      </View>
    );
  },
  (a, b) =>
    a.currentMessage === b.currentMessage &&
    a.previousMessage === b.previousMessage &&
    a.nextMessage === b.nextMessage &&
    a.position === b.position &&
    a.companionName === b.companionName &&
    a.onResend === b.onResend,
);

function renderBubble(props: BubbleProps<ConversationItem>) {
  return (
    <Bubble<ConversationItem>
      {...props}
      containerStyle={bubbleContainer}
      wrapperStyle={bubbleWrapper}
      textStyle={bubbleText}
      renderTicks={renderTicks}
    />
  );
}

function renderTicks(item: ConversationItem) {
  if (item.outgoing !== 'queued' && item.outgoing !== 'sending') return null;
  return <Ionicons name="time-outline" size={12} color={palette.white} style={styles.tick} />;
}

function renderAvatar({ currentMessage }: { currentMessage?: ConversationItem }) {
  const user = currentMessage?.user;
  const name = user?.name || 'Merchandiser';
  return user?.avatar ? (
    <Image
      source={{ uri: user.avatar, cache: 'force-cache' }}
      style={styles.avatar}
      accessibilityLabel={name}
    />
  ) : (
    <View style={styles.avatar} role="img" aria-label={name} />
  );
}

function renderMessageImage({ currentMessage }: { currentMessage: ConversationItem }) {
  if (!currentMessage.image) return null;
  return (
    <Image
      source={{ uri: currentMessage.image }}
      style={styles.picture}
      resizeMode="cover"
      accessibilityLabel="Picture"
      alt="Picture"
    />
  );
}

function renderMessageVideo({ currentMessage }: { currentMessage: ConversationItem }) {
  if (!currentMessage.video) return null;
  return <MessageVideo uri={currentMessage.video} label="Video" />;
}

function renderSend(props: SendProps<ConversationItem>) {
  return <Send {...props} sendButtonProps={{ accessibilityLabel: 'Send' }} />;
}

// The inverted list draws its empty view upside down too.
function renderChatEmpty() {
  return (
    <View style={[styles.emptyBox, styles.flipped]}>
      <BodyText style={styles.empty}>No messages yet</BodyText>
    </View>
  );
}

function renderChatEmptyUpright() {
  return (
    <View style={styles.emptyBox}>
      <BodyText style={styles.empty}>No messages yet</BodyText>
    </View>
  );
}

export default function ChatRoomView() {
  const navigation = useNavigation();
  const route = useRoute();
  const params = (route.params ?? {}) as ChatRoomParams;
  const prevScreen = params.prevScreen ?? 'chat';
  const { messengerClient: messenger, chatRooms = [], dispatchChatRooms } = useChat();
  const insets = useSafeAreaInsets();

  const focused = useIsFocused();
  const appActive = useAppActive();

  const setParams = useCallback(
    (next: Partial<ConversationParams>) => navigation.setParams(next as never),
    [navigation],
  );
  const conversation = useConversation({
    params,
    messenger,
    chatRooms,
    dispatchChatRooms,
    // Receipts and the unread count follow only what the farmer can see.
    attentive: focused && appActive,
    setParams,
  });
  const {
    items,
    creatingRoom,
    loadingEarlier,
    isTyping,
    companionUser,
    draft,
    setDraft,
    sendComposedText,
    sendPicture,
    resend,
    loadEarlierMessages,
  } = conversation;
  const companionName = companionUser?.displayName ?? '';
  const list = useConversationList(items, loadEarlierMessages, loadingEarlier);
  const { messages, older } = list;

  const pickPicture = useCallback(
    (source: PictureSource) => {
      const pick = source === 'camera' ? takePicture : pickImageFromLibrary;
      pick()
        .then(sendPicture)
        .catch((error: unknown) => console.log('pick picture err: ', message(error)));
    },
    [sendPicture],
  );
  const { open: attachmentSheet, sheet } = useAttachmentSheet(pickPicture);

  // The list's own cells: each arrival draws the new bubble and its neighbour, and no other.
  const renderItem = useCallback(
    ({ item, index }: { item: ConversationItem; index: number }) => (
      <MessageRow
        {...rowProps}
        currentMessage={item}
        previousMessage={messages[index + older] ?? NO_MESSAGE}
        nextMessage={messages[index - older] ?? NO_MESSAGE}
        position={item.user._id === OWN_AUTHOR._id ? 'right' : 'left'}
        companionName={companionName}
        onResend={resend}
      />
    ),
    [messages, older, companionName, resend],
  );
  const renderComposer = useCallback(
    (props: ComposerProps) => <ComposerInput text={props.text ?? ''} onChangeText={setDraft} />,
    [setDraft],
  );
  const renderActions = useCallback(
    () => (
      <Pressable
        role="button"
        accessibilityLabel="Add a picture"
        onPress={attachmentSheet}
        style={styles.add}
      >
        <Ionicons name="add-circle-outline" size={28} color={palette.chatBlue} />
      </Pressable>
    ),
    [attachmentSheet],
  );
  const typingLabel = `${companionName} is typing`.trim();
  const renderFooter = useCallback(
    () =>
      isTyping ? (
        <View style={styles.typing}>
          <TypingDots color={palette.darkGray} label={typingLabel} />
        </View>
      ) : null,
    [isTyping, typingLabel],
  );
  const loadEarlierMessagesProps = useMemo(
    () => ({ isAvailable: loadingEarlier, isLoading: loadingEarlier, onPress: () => {} }),
    [loadingEarlier],
  );
  const listProps = useMemo(
    () => ({ ...list.listProps, renderItem }),
    [list.listProps, renderItem],
  );
  const keyboardAvoidingViewProps = useMemo(
    () => ({
      keyboardVerticalOffset:
        Platform.OS === 'ios' && prevScreen === 'chat' ? insets.bottom + 44 : 0,
    }),
    [prevScreen, insets.bottom],
  );

  // Said once for each message that arrives while the room is shown.
  const newest = items[0];
  const announced = useRef<string | null>(null);
  const [announcement, setAnnouncement] = useState('');
  useEffect(() => {
    if (!newest) return;
    if (announced.current === null) {
      announced.current = newest._id;
      return;
    }
    if (announced.current === newest._id) return;
    announced.current = newest._id;
    if (newest.user._id !== OWN_AUTHOR._id) setAnnouncement(spokenItem(newest, companionName));
  }, [newest, companionName]);

  if (creatingRoom) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Starting the conversation" />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="chat-room">
      <View style={styles.hidden} role="log" aria-live="polite" testID="chat-announcements">
        <Text>{announcement}</Text>
      </View>
      <GiftedChat<ConversationItem>
        messages={messages as ConversationItem[]}
        isInverted={list.isInverted}
        messagesContainerRef={list.listRef as never}
        user={OWN_AUTHOR}
        text={draft}
        onSend={sendComposedText}
        isSendButtonAlwaysVisible
        isDayAnimationEnabled={false}
        renderSend={renderSend}
        renderComposer={renderComposer}
        renderActions={renderActions}
        isTyping={isTyping}
        renderFooter={renderFooter}
        renderChatEmpty={list.isInverted ? renderChatEmpty : renderChatEmptyUpright}
        loadEarlierMessagesProps={loadEarlierMessagesProps}
        listProps={listProps}
        keyboardAvoidingViewProps={keyboardAvoidingViewProps}
      />
      {sheet}
    </View>
  );
}

// Long words and addresses break inside the bubble instead of running off the screen.
const wrapping = Platform.select({ web: { wordBreak: 'break-word' } as object, default: {} });

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  add: { marginLeft: 8, marginBottom: 8, justifyContent: 'center' },
  composer: {
    flex: 1,
    fontFamily: 'open-sans',
    fontSize: 16,
    lineHeight: 22,
    marginHorizontal: 8,
    marginVertical: 4,
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 8,
    borderWidth: 2,
    borderRadius: 18,
    borderColor: 'transparent',
  },
  composerFocused: { borderColor: palette.chatBlue },
  typing: { paddingHorizontal: 16, paddingVertical: 8 },
  emptyBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flipped: { transform: [{ scaleY: -1 }] },
  empty: { fontSize: 18, textAlign: 'center' },
  bubbleText: { fontFamily: 'open-sans', flexShrink: 1, ...wrapping },
  // The bubble may be narrower than its text: the text wraps instead of running past the screen.
  bubbleContainer: { flexShrink: 1, minWidth: 0 },
  bubbleWrapper: { flexShrink: 1 },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: palette.darkGray },
  picture: { width: 200, height: 150, borderRadius: 13, margin: 3 },
  tick: { marginLeft: 4, marginRight: 8, marginBottom: 4 },
  failed: { alignSelf: 'flex-end', marginRight: 10, marginBottom: 8, padding: 4 },
  failedText: { color: palette.notification, fontSize: 13, fontFamily: 'open-sans' },
});

const bubbleContainer = { left: styles.bubbleContainer, right: styles.bubbleContainer };
const bubbleWrapper = { left: styles.bubbleWrapper, right: styles.bubbleWrapper };
const bubbleText = { left: styles.bubbleText, right: styles.bubbleText };
const messageTextProps = { customTextStyle: styles.bubbleText, matchers: messageLinkMatchers };
const NO_MESSAGE = {} as ConversationItem;
const rowProps = {
  user: OWN_AUTHOR,
  isInverted: true,
  renderBubble,
  renderAvatar,
  renderMessageImage,
  renderMessageVideo,
  messageTextProps,
};
