import { useIsFocused } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocus } from '../platform/screenFocus';

/** A stack screen's content: out of reach while another screen is in front, and given focus when it comes back. */
export function ScreenFocus({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  // The node arrives after the first render; the hook waits for it.
  const [screen, setScreen] = useState<View | null>(null);
  useScreenFocus(screen, focused);
  return (
    <View ref={setScreen} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
