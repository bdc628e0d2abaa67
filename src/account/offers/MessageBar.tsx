import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { palette, type PaletteColor } from '../../components/palette';

interface Props {
  visible: boolean;
  text: string;
  color: PaletteColor;
  onDismiss: () => void;
}

/** A message bar above the tab bar, with "Close"; it also goes away by itself after the kit's time. */
export function MessageBar({ visible, text, color, onDismiss }: Props) {
  return (
    <Portal>
      <Snackbar
        visible={visible}
        onDismiss={onDismiss}
        action={{ label: 'Close', onPress: onDismiss, accessibilityLabel: 'Close' }}
        style={[styles.bar, { backgroundColor: palette[color] }]}
        accessibilityLiveRegion="polite"
        role="alert"
      >
        {text}
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});
