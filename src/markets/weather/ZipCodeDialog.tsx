import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { CentredDialog } from '../../components/CentredDialog';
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
    <CentredDialog visible={visible} label="Type zip code" onDismiss={onCancel} testID="zip-dialog">
      <BodyText style={styles.prompt}>Type zip code</BodyText>
      <TextInput
        value={typed ?? ''}
        onChangeText={onChangeTyped}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={5}
        returnKeyType="done"
        onSubmitEditing={submit}
        style={styles.input}
        contentStyle={styles.inputText}
        accessibilityLabel="Zip code"
        autoFocus
      />
      <HelperText type="error" visible={showError}>
        {showError ? 'Invalid zip code' : ''}
      </HelperText>
      <View style={styles.actions}>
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
      </View>
    </CentredDialog>
  );
}

const styles = StyleSheet.create({
  prompt: { fontSize: 16, marginBottom: 10 },
  input: { backgroundColor: 'transparent' },
  inputText: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
