import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, type PaletteColor } from './palette';

/** One button of a row: its label is also what screen readers call it. */
export interface RowButton {
  label: string;
  onPress: () => void;
  /** The label's colour; with `filled`, the button's own. */
  color: PaletteColor;
  filled?: boolean;
  /** Its share of the row's width. */
  flex?: number;
  disabled?: boolean;
  /**
   * For a button that waits on the server: while true it spins and takes no presses, and screen readers hear
   * that it is busy.
   */
  busy?: boolean;
}

interface Props {
  buttons: readonly RowButton[];
  style?: StyleProp<ViewStyle>;
}

/**
 * Buttons side by side, in the order given: the way out and the way on at the foot of a sheet or form. They go
 * one above the other when large text would cut their labels.
 */
export function ButtonRow({ buttons, style }: Props) {
  return (
    <View style={[styles.row, style]}>
      {buttons.map(({ label, onPress, color, filled, flex = 1, disabled, busy }) => {
        const off = disabled || busy;
        return (
          <Button
            key={label}
            mode={filled ? 'contained' : 'outlined'}
            uppercase={false}
            {...(filled ? { buttonColor: palette[color] } : { textColor: palette[color] })}
            style={[styles.button, { flex }]}
            loading={busy}
            disabled={off}
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={label}
            {...(busy === undefined ? {} : { accessibilityState: { disabled: off, busy } })}
          >
            {label}
          </Button>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: { minWidth: 140 },
});
