import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, TextInput, useTheme } from 'react-native-paper';

import { CentredDialog } from '../../components/CentredDialog';
import { errorProps, FieldError } from '../../components/FieldError';
import { BodyText } from '../../components/Texts';
import { isValidZipCode } from './weatherTexts';

// The kit's colour of a disabled text button.
const DISABLED_TEXT = 'rgba(0, 0, 0, 0.32)';

interface Props {
  visible: boolean;
  /** What has been typed; undefined before the first keystroke. */
  typed: string | undefined;
  onChangeTyped: (text: string) => void;
  onCancel: () => void;
  onSubmit: (zipCode: string) => void;
}

export function ZipCodeDialog({ visible, typed, onChangeTyped, onCancel, onSubmit }: Props) {
  const theme = useTheme();
  const promptId = useId();
  const errorId = useId();
  const valid = isValidZipCode(typed);
  const showError = typed !== undefined && !valid;
  const error = showError ? 'Invalid zip code' : null;
  const submit = () => {
    if (valid && typed) onSubmit(typed);
  };
  return (
    <CentredDialog visible={visible} label="Type zip code" onDismiss={onCancel} testID="zip-dialog">
      <BodyText style={styles.prompt} nativeID={promptId}>
        Type zip code
      </BodyText>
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
        {...errorProps(errorId, error)}
        autoFocus
      />
      <FieldError id={errorId} message={error} keepSpace padding="normal" />
      <View style={styles.actions}>
        <Button onPress={onCancel} accessibilityRole="button" accessibilityLabel="Cancel">
          Cancel
        </Button>
        {/*
         * Until the zip code is valid "Ok" is disabled and says why: the prompt, then the error. The kit's
         * button takes no description.
         */}
        <Pressable
          onPress={submit}
          disabled={!valid}
          accessibilityRole="button"
          accessibilityLabel="Ok"
          accessibilityState={{ disabled: !valid }}
          aria-describedby={valid ? undefined : error ? errorId : promptId}
          style={({ pressed }) => [styles.ok, pressed && valid && styles.pressed]}
        >
          <BodyText
            style={[styles.okLabel, { color: valid ? theme.colors.primary : DISABLED_TEXT }]}
          >
            OK
          </BodyText>
        </Pressable>
      </View>
    </CentredDialog>
  );
}

const styles = StyleSheet.create({
  prompt: { fontSize: 16, marginBottom: 10 },
  input: { backgroundColor: 'transparent' },
  inputText: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  // The kit's text button: its size, face and capitals.
  ok: {
    minWidth: 64,
    minHeight: 36,
    borderRadius: 4,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  okLabel: { fontFamily: 'open-sans-bold', fontSize: 14, letterSpacing: 1 },
});
