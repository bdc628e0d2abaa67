import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BottomSheet, type SheetHandle } from './BottomSheet';
import { palette } from './palette';
import { BodyText, TitleText } from './Texts';

interface Props {
  ref?: Ref<SheetHandle>;
  onHandleLogin: () => void;
}

export function LoginRequiredSheet({ ref, onHandleLogin }: Props) {
  return (
    <BottomSheet ref={ref} minHeightDivisor={3.5} testID="login-required-sheet">
      {(close) => (
        <>
          <TitleText style={styles.title}>You need to log in</TitleText>
          <BodyText style={styles.text}>
            In order to use this feature, you need to be logged into your account.
          </BodyText>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              uppercase={false}
              textColor={palette.accent}
              style={styles.button}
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
              style={styles.button}
              onPress={() => {
                // Closed first, so the sheet never stays over the sign-in.
                close();
                onHandleLogin();
              }}
              accessibilityRole="button"
              accessibilityLabel="Log In"
            >
              Log In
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
  button: { flex: 1 },
});
