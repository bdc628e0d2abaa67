import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BottomSheet, type SheetHandle } from './BottomSheet';
import { palette } from './palette';
import { BodyText, TitleText } from './Texts';

interface Props {
  ref?: Ref<SheetHandle>;
  onUpdateProfile: () => void;
}

export function MoreInformationSheet({ ref, onUpdateProfile }: Props) {
  return (
    <BottomSheet ref={ref} minHeightDivisor={3.2} testID="more-information-sheet">
      {(close) => (
        <>
          <TitleText style={styles.title}>We need more information</TitleText>
          <BodyText style={styles.text}>
            In order to use this feature, we need more information about you. Please update your
            profile.
          </BodyText>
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
              style={styles.update}
              onPress={() => {
                // Closed first, so the sheet never stays over the account page.
                close();
                onUpdateProfile();
              }}
              accessibilityRole="button"
              accessibilityLabel="Update Profile"
            >
              Update Profile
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
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  cancel: { flex: 1 },
  update: { flex: 2 },
});
