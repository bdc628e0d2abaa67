import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Badge } from 'react-native-paper';

import { palette } from '../components/palette';
import { presence } from './chatFormat';

interface Props {
  /** An address, or a picture of the app. */
  avatar?: string | ImageSourcePropType | null;
  unreadMessages?: number | null;
  status?: string | null;
}

/** A chat partner's round picture with the unread count at the top left and the presence dot at the bottom right. */
export function ChatAvatar({ avatar, unreadMessages, status }: Props) {
  const source =
    typeof avatar === 'string'
      ? avatar
        ? { uri: avatar, cache: 'force-cache' as const }
        : undefined
      : (avatar ?? undefined);
  const unread = typeof unreadMessages === 'number' ? unreadMessages : 0;
  const online = status === presence.ONLINE;
  return (
    <View style={styles.box}>
      <Image source={source} style={styles.picture} />
      {unread > 0 ? (
        <Badge
          style={styles.unread}
          testID="chat-avatar-unread"
          accessibilityLabel={`${unread} unread`}
        >
          {unread}
        </Badge>
      ) : null}
      {status ? (
        <Badge
          visible
          size={17}
          style={[styles.presence, { backgroundColor: online ? palette.online : palette.offline }]}
          testID="chat-avatar-presence"
          accessibilityLabel={online ? 'Online' : 'Offline'}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 60, height: 60 },
  picture: { width: 60, height: 60, borderRadius: 30, backgroundColor: palette.darkGray },
  unread: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1,
    fontFamily: 'open-sans-semibold',
    backgroundColor: palette.offline,
  },
  presence: {
    position: 'absolute',
    bottom: 0,
    right: 0,
    zIndex: 1,
    borderWidth: 2,
    borderColor: palette.white,
  },
});
