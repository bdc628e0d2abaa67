import { Pressable, StyleSheet } from 'react-native';

/**
 * The backdrop behind a sheet or dialog: a tap on it closes what it covers. Only touch and the pointer reach it:
 * the sheet's or dialog's own controls (and Esc) close it for screen readers and keyboards.
 */
export function TapOutside({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessibilityLabel="Close"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      tabIndex={-1}
      testID={testID}
    />
  );
}
