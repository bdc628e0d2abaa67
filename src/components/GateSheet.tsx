import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BottomSheet, type SheetHandle } from './BottomSheet';
import { palette } from './palette';
import { BodyText, TitleText } from './Texts';

interface Props {
  ref?: Ref<SheetHandle>;
  title: string;
  text: string;
  actionLabel: string;
  onAction: () => void;
  /** How much wider the action button is than "Cancel". */
  actionFlex?: number;
  minHeightDivisor: number;
  testID: string;
}

/** A sheet that stops a feature: a title, why, "Cancel" and the one action that gets the farmer through. */
export function GateSheet({
  ref,
  title,
  text,
  actionLabel,
  onAction,
  actionFlex = 1,
  minHeightDivisor,
  testID,
}: Props) {
  return (
    <BottomSheet ref={ref} minHeightDivisor={minHeightDivisor} label={title} testID={testID}>
      {(close) => (
        <>
          <TitleText style={styles.title}>{title}</TitleText>
          <BodyText style={styles.text}>{text}</BodyText>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              uppercase={false}
              textColor={palette.accent}
              style={styles.cancel}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Cancel"
            >
              Cancel
            </Button>
            <Button
              mode="outlined"
              uppercase={false}
              textColor={palette.primary}
              style={{ flex: actionFlex, minWidth: 140 }}
              onPress={() => {
                // Closed first, so the sheet never stays over what the action opens.
                close();
                onAction();
              }}
              accessibilityRole="button"
              accessibilityLabel={actionLabel}
            >
              {actionLabel}
            </Button>
          </View>
        </>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20 },
  text: { fontSize: 16, marginTop: 10 },
  // Side by side, or one above the other when large text would cut their labels.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 20 },
  cancel: { flex: 1, minWidth: 140 },
});
