import { BlurView } from 'expo-blur';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button } from 'react-native-paper';

import { palette } from '../components/palette';
import { SubtitleText } from '../components/Texts';
import { useElevator } from '../stores/ElevatorProvider';
import { ChatAvatar } from './ChatAvatar';
import { sampleChatRooms, type SampleRoom } from './sampleChatRooms';
import { getRoomUnreadCount, getShortName } from './teaserLabels';
import type { DirectRoom } from './types';

const newChatPicture = require('../../assets/images/chat/user.png');

// The blur component takes 1 to 100; the phones' intended strength is kept as near as it allows.
const BLUR_INTENSITY = Math.min(100, Math.max(1, Platform.OS === 'android' ? 300 : 10));

interface Props {
  rooms: DirectRoom[];
  onRoomClicked: (room: { roomId?: string }) => void;
  onCreateNewRoom: () => void;
}

/** The strip of chat partners on the Home and Elevator screens, with samples under a blur for visitors. */
export function ChatTeaserCard({ rooms, onRoomClicked, onCreateNewRoom }: Props) {
  const { isUserLoggedIn } = useElevator();
  const signedIn = isUserLoggedIn();
  const shown: (DirectRoom | SampleRoom)[] = signedIn ? (rooms ?? []) : sampleChatRooms;

  return (
    <View testID="chat-teaser">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        aria-hidden={!signedIn}
        // The browser makes a scroller without controls a Tab stop of its own; the samples are only a picture.
        tabIndex={signedIn ? undefined : -1}
      >
        <Pressable
          role="button"
          accessibilityLabel="New Chat"
          disabled={!signedIn}
          onPress={onCreateNewRoom}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <View>
            <Image source={newChatPicture} style={styles.picture} />
            <Avatar.Icon size={24} icon="plus" style={styles.plus} />
          </View>
          <SubtitleText style={styles.label} numberOfLines={1}>
            New Chat
          </SubtitleText>
        </Pressable>
        {shown.map((room) => {
          const user = room.companion?.user;
          const label = getShortName(room);
          return (
            <Pressable
              key={room.roomId}
              role="button"
              accessibilityLabel={`Chat with ${user?.displayName ?? ''}`.trim()}
              disabled={!signedIn}
              onPress={() => onRoomClicked({ roomId: room.roomId })}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              <ChatAvatar
                status={user?.presence}
                unreadMessages={getRoomUnreadCount(room as DirectRoom)}
                avatar={user?.avatar as string | number | undefined}
              />
              <SubtitleText style={styles.label} numberOfLines={1}>
                {label}
              </SubtitleText>
            </Pressable>
          );
        })}
      </ScrollView>
      {signedIn ? null : (
        <BlurView intensity={BLUR_INTENSITY} tint="light" style={styles.blur}>
          <Button
            mode="contained"
            uppercase={false}
            labelStyle={styles.enableLabel}
            onPress={() => onRoomClicked({})}
            accessibilityLabel="Enable Chat"
          >
            Enable Chat
          </Button>
        </BlurView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 10, marginBottom: 15 },
  rowContent: { paddingHorizontal: 7.5 },
  tile: { width: 60, marginHorizontal: 10, marginVertical: 5, alignItems: 'center' },
  pressed: { opacity: 0.5 },
  picture: { width: 60, height: 60, borderRadius: 30 },
  plus: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    borderWidth: 2,
    borderColor: palette.white,
  },
  label: { textAlign: 'center', maxWidth: 80, marginTop: 4 },
  blur: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enableLabel: { fontFamily: 'open-sans-bold' },
});
