import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { palette, type PaletteColor } from './palette';

/** Relative luminance of a palette colour written as "#rrggbb" or "rgb(r, g, b)". */
function luminance(colour: string): number {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/i.exec(colour);
  const parts = hex
    ? hex.slice(1).map((part) => parseInt(part, 16))
    : rgb
      ? rgb.slice(1).map(Number)
      : [0, 0, 0];
  const [r, g, b] = parts.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** White, or black where white would be hard to read (the light green of success bars). */
export function inkOn(colour: string): string {
  const white = 1.05 / (luminance(colour) + 0.05);
  const black = (luminance(colour) + 0.05) / 0.05;
  return white >= 4.5 || white >= black ? palette.white : palette.black;
}

interface Props {
  visible: boolean;
  text: string;
  color: PaletteColor;
  onDismiss: () => void;
}

/**
 * A message bar above the tab bar, its text and "Close" in a colour readable on the bar's own. It stays until "Close" is pressed
 * or its screen is left, so that a keyboard or screen-reader user has time to read it and reach "Close".
 */
export function MessageBar({ visible, text, color, onDismiss }: Props) {
  // The bar is drawn in the window's portal: a screen covered by another must take its bar away itself.
  const focused = useIsFocused();
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    if (visible && !focused) dismiss.current();
  }, [visible, focused]);

  const ink = inkOn(palette[color]);
  return (
    <Portal>
      <Snackbar
        visible={visible && focused}
        onDismiss={onDismiss}
        duration={Number.POSITIVE_INFINITY}
        action={{
          label: 'Close',
          onPress: onDismiss,
          accessibilityLabel: 'Close',
          textColor: ink,
        }}
        theme={{ colors: { surface: ink } }}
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
