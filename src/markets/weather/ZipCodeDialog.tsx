import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { BodyText } from '../../components/Texts';
import { isValidZipCode } from './weatherTexts';

interface Props {
  visible: boolean;
  /** What has been typed; undefined before the first keystroke. */
  typed: string | undefined;
  onChangeTyped: (text: string) => void;
  onCancel: () => void;
  onSubmit: (zipCode: string) => void;
}

export function ZipCodeDialog({ visible, typed, onChangeTyped, onCancel, onSubmit }: Props) {
  const valid = isValidZipCode(typed);
  const showError = typed !== undefined && !valid;
  const submit = () => {
    if (valid && typed) onSubmit(typed);
  };
  return (
    <Portal>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={visible ? styles.keyboard : undefined}
        pointerEvents="box-none"
      >
        <Dialog visible={visible} onDismiss={onCancel} testID="zip-dialog">
          <Dialog.Content>
            <BodyText style={styles.prompt}>Type zip code</BodyText>
            <TextInput
              value={typed ?? ''}
              onChangeText={onChangeTyped}
              keyboardType="number-pad"
              maxLength={5}
              returnKeyType="done"
              onSubmitEditing={submit}
              textAlign="center"
              style={styles.input}
              accessibilityLabel="Zip code"
              autoFocus
            />
            <HelperText type="error" visible={showError}>
              {showError ? 'Invalid zip code' : ''}
            </HelperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onCancel} accessibilityRole="button" accessibilityLabel="Cancel">
              Cancel
            </Button>
            <Button
              onPress={submit}
              disabled={!valid}
              accessibilityRole="button"
              accessibilityLabel="Ok"
            >
              Ok
            </Button>
          </Dialog.Actions>
        </Dialog>
      </KeyboardAvoidingView>
    </Portal>
  );
}

const styles = StyleSheet.create({
  keyboard: { flex: 1 },
  prompt: { fontSize: 16, marginBottom: 10 },
  input: { textAlign: 'center' },
});
