import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { formatDateWithTime } from '../../common/format';
import { palette } from '../../components/palette';
import { BodyText } from '../../components/Texts';
import type { NotificationRecord } from './notificationTypes';

interface Props {
  visible: boolean;
  notification: NotificationRecord | null;
  onClose: () => void;
}

/** The full text of one notification; a long body scrolls inside half the window's height. */
export function NotificationDialog({ visible, notification, onClose }: Props) {
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="notification-dialog">
        <Dialog.Title accessibilityRole="header">{notification?.title ?? ''}</Dialog.Title>
        <Dialog.ScrollArea style={{ maxHeight: height / 2 }}>
          <ScrollView contentContainerStyle={styles.content} testID="notification-dialog-scroll">
            <BodyText style={styles.body}>{notification?.body ?? ''}</BodyText>
            <BodyText style={styles.time}>
              {formatDateWithTime(notification?.sentAt) ?? ''}
            </BodyText>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} accessibilityRole="button" accessibilityLabel="Ok">
            Ok
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
  body: { fontSize: 16 },
  time: { marginTop: 10, textAlign: 'right', color: palette.darkGray },
});
