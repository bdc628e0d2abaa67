import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AnyMaterialCommunityIcon } from './MaterialCommunityIcons';
import { palette } from './palette';
import { BodyText } from './Texts';

interface Props {
  label: string;
  onPress: () => void;
  /** A Material Community glyph. */
  icon?: string;
  disabled?: boolean;
  /** What screen readers call it, when more than its label (it begins with the label). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

// The kit's colours of a disabled filled button.
const DISABLED_BACKGROUND = 'rgba(0, 0, 0, 0.12)';
const DISABLED_TEXT = 'rgba(0, 0, 0, 0.32)';

/**
 * The kit's filled button, with a label that wraps onto a second line instead of being cut off when the text is
 * large or the window narrow.
 */
export function FilledButton({ label, onPress, icon, disabled, accessibilityLabel, style }: Props) {
  const color = disabled ? DISABLED_TEXT : palette.white;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!disabled }}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon ? <AnyMaterialCommunityIcon name={icon} size={18} color={color} aria-hidden /> : null}
      <BodyText style={[styles.label, { color }]}>{label}</BodyText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: palette.primary,
  },
  disabled: { backgroundColor: DISABLED_BACKGROUND },
  pressed: { opacity: 0.8 },
  label: { flexShrink: 1, fontFamily: 'open-sans-bold', fontSize: 14, textAlign: 'center' },
});
