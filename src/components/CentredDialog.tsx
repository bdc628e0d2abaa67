import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { useDialogFocus } from '../platform/dialogFocus';
import { useClosingShield } from './ClosingShield';
import { TapOutside } from './TapOutside';
import { palette } from './palette';

interface Props {
  visible: boolean;
  /** What a screen reader calls the dialog. */
  label: string;
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A dialog in the middle of the window, above the tab bar; a tap outside it or Esc closes it, and it moves up
 * out of the keyboard's way.
 */
export function CentredDialog({ visible, label, onDismiss, children, testID }: Props) {
  // The portal draws the dialog after this component's own effects: the hook waits for the node.
  const [panel, setPanel] = useState<View | null>(null);
  useDialogFocus(panel, visible, onDismiss);
  const shield = useClosingShield(visible);
  if (!visible) return shield;
  return (
    <Portal>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.backdrop}
      >
        <TapOutside onPress={onDismiss} />
        <View
          ref={setPanel}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          style={styles.panel}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 480,
    borderRadius: 12,
    backgroundColor: palette.white,
    padding: 24,
  },
});
