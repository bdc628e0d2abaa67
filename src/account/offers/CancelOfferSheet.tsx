import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BottomSheet, type SheetHandle } from '../../components/BottomSheet';
import { palette } from '../../components/palette';
import { BodyText, TitleText } from '../../components/Texts';

interface Props {
  ref?: Ref<SheetHandle>;
  cancelling: boolean;
  onConfirm: () => void;
}

/** "Are you sure?" before an offer is cancelled for good. */
export function CancelOfferSheet({ ref, cancelling, onConfirm }: Props) {
  return (
    <BottomSheet ref={ref} minHeightDivisor={3.2} label="Cancel offer" testID="cancel-offer-sheet">
      {(close) => (
        <View>
          <TitleText style={styles.title}>Are you sure you want to cancel this offer?</TitleText>
          <BodyText style={styles.text}>This action cannot be undone.</BodyText>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              uppercase={false}
              textColor={palette.negative}
              style={styles.yes}
              loading={cancelling}
              disabled={cancelling}
              onPress={onConfirm}
              accessibilityRole="button"
              accessibilityLabel="Yes, cancel"
              accessibilityState={{ disabled: cancelling, busy: cancelling }}
            >
              Yes, cancel
            </Button>
            <Button
              mode="outlined"
              uppercase={false}
              textColor={palette.accent}
              style={styles.no}
              disabled={cancelling}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="No"
            >
              No
            </Button>
          </View>
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20 },
  text: { fontSize: 16, marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  yes: { flex: 2 },
  no: { flex: 1 },
});
