import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../components/palette';

interface Props {
  onExit: () => void;
  /** What the control is called; "Close" unless given. */
  label?: string;
}

/**
 * The way out of a page without a header. The browser has no system back for it: a close control in the
 * corner, and Esc.
 */
export function PageExit({ onExit, label = 'Close' }: Props) {
  const exit = useRef(onExit);
  useEffect(() => {
    exit.current = onExit;
  }, [onExit]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      exit.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  // A bar of its own above the page, so it never hides the page's content.
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={() => exit.current()}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      >
        <Ionicons name="close" size={28} color={palette.black} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lightGray,
  },
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
