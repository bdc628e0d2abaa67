import { useNavigation, useScrollToTop } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Badge, Divider, FAB } from 'react-native-paper';

import { palette } from '../components/palette';
import type { ChatStackScreenProps } from '../navigation/types';
import { BodyText, TitleText } from '../components/Texts';
import { ChatAvatar } from './ChatAvatar';
import { formatChatMessageDate, formatNotificationCount } from './chatFormat';
import { useChat } from './ChatProvider';
import { getRoomUnreadCount } from './teaserLabels';
import { TypingDots } from './TypingDots';
import type { DirectRoom } from './types';

function lastMessageOf(room: DirectRoom) {
  try {
    return room.getLastMessage?.() ?? null;
  } catch {
    return null;
  }
}

function ContactRow({ room, onPress }: { room: DirectRoom; onPress: () => void }) {
  const user = room.companion?.user;
  const name = typeof user?.displayName === 'string' ? user.displayName : '';
  const last = lastMessageOf(room);
  const body =
    typeof last?.content?.body === 'string' && last.content.body ? last.content.body : null;
  const time = typeof last?.origin_server_ts === 'number' ? last.origin_server_ts : null;
  const unread = getRoomUnreadCount(room);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Chat with ${name}`.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.avatarCell}>
        <ChatAvatar status={user?.presence} avatar={user?.avatar} />
      </View>
      <View style={styles.textCell}>
        <TitleText style={styles.name}>{name}</TitleText>
        {room.typing ? (
          <View style={styles.typing}>
            <TypingDots color={palette.darkGray} label={`${name} is typing`} />
          </View>
        ) : (
          <BodyText style={styles.message} numberOfLines={2}>
            {body ?? 'There are no messages yet'}
          </BodyText>
        )}
      </View>
      <View style={styles.timeCell}>
        {time !== null ? (
          <BodyText style={unread > 0 ? styles.timeUnread : styles.time}>
            {formatChatMessageDate(time)}
          </BodyText>
        ) : null}
        {unread > 0 ? (
          <Badge style={styles.badge} accessibilityLabel={`${unread} unread`}>
            {formatNotificationCount(unread)}
          </Badge>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The Chat tab's first screen: one row per merchandiser the farmer has a direct room with. */
export function ChatContactsScreen() {
  const navigation = useNavigation<ChatStackScreenProps<'ChatContacts'>['navigation']>();
  const { chatRooms = [], isChatLoading } = useChat();
  const list = useRef<ScrollView>(null);
  useScrollToTop(list);

  if (isChatLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel="Loading chat" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      {chatRooms.length === 0 ? (
        <View style={styles.empty}>
          <TitleText style={styles.emptyText}>No contacts are currently setup for chat.</TitleText>
        </View>
      ) : (
        <ScrollView ref={list}>
          {chatRooms.map((room) => (
            <View key={room.roomId}>
              <ContactRow
                room={room}
                onPress={() =>
                  navigation.navigate('ChatRoom', { roomId: room.roomId, prevScreen: 'chat' })
                }
              />
              <Divider />
            </View>
          ))}
        </ScrollView>
      )}
      <FAB
        label="New Chat"
        icon="plus"
        uppercase={false}
        color={palette.white}
        style={styles.fab}
        accessibilityLabel="New Chat"
        onPress={() => navigation.navigate('ChatSearch', { prevScreen: 'chat' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  screen: { flex: 1, backgroundColor: palette.white, paddingHorizontal: 15 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, textAlign: 'center' },
  row: { flexDirection: 'row', paddingVertical: 10 },
  pressed: { opacity: 0.5 },
  avatarCell: { flex: 1, minWidth: 60 },
  textCell: { flex: 4, paddingLeft: 25 },
  timeCell: { flex: 2, alignItems: 'flex-end' },
  name: { fontSize: 16 },
  typing: { marginTop: 5 },
  message: { color: palette.darkGray },
  time: { color: palette.darkGray },
  timeUnread: { color: palette.notification },
  badge: {
    marginTop: 5,
    backgroundColor: palette.notification,
    fontFamily: 'open-sans',
    fontSize: 13,
  },
  fab: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: 0,
    margin: 20,
    backgroundColor: palette.primary,
  },
});
