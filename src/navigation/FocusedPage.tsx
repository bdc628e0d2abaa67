import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { setOutOfReach } from '../platform/hiddenScreens';

/** A top tab's page: while another page is shown, nothing in it can be reached by Tab or a screen reader. */
export function FocusedPage({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const page = useRef<View>(null);
  useEffect(() => {
    setOutOfReach(page.current, !focused);
  }, [focused]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
