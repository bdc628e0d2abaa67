import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatDateWithTime } from '../../common/format';
import { CentredDialog } from '../../components/CentredDialog';
import { palette } from '../../components/palette';
import { BodyText, heading, TitleText } from '../../components/Texts';
import type { NotificationRecord } from './notificationTypes';

interface Props {
  visible: boolean;
  /**
   * May be null while nothing has been picked, and is independent of visible; the texts then fall
   * back to empty strings.
   */
  notification: NotificationRecord | null;
  onClose: () => void;
}

/** The full text of one notification; a long body scrolls inside half the window's height. */
export function NotificationDialog({ visible, notification, onClose }: Props) {
  const { height } = useWindowDimensions();
  const title = notification?.title ?? '';
  return (
    <CentredDialog
      visible={visible}
      label={title || 'Notification'}
      onDismiss={onClose}
      testID="notification-dialog"
    >
      <TitleText style={styles.title} {...heading(2)}>
        {title}
      </TitleText>
      <ScrollView
        style={{ maxHeight: height / 2 }}
        contentContainerStyle={styles.content}
        testID="notification-dialog-scroll"
      >
        <BodyText style={styles.body}>{notification?.body ?? ''}</BodyText>
        <BodyText style={styles.time}>{formatDateWithTime(notification?.sentAt) ?? ''}</BodyText>
      </ScrollView>
      <View style={styles.actions}>
        <Button onPress={onClose} accessibilityRole="button" accessibilityLabel="Ok">
          Ok
        </Button>
      </View>
    </CentredDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, marginBottom: 10 },
  content: { paddingVertical: 10 },
  body: { fontSize: 16 },
  time: { marginTop: 10, textAlign: 'right', color: palette.darkGray },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
});
