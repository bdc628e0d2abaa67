import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { palette } from './palette';

/** What an owner holds to open and close its sheet. */
export interface SheetHandle {
  open: () => void;
  close: () => void;
}

interface Props {
  ref?: Ref<SheetHandle>;
  /** The sheet is at least the window's height divided by this. */
  minHeightDivisor: number;
  /** Gets the sheet's own close, so buttons can close it before they act. */
  children: (close: () => void) => ReactNode;
  testID?: string;
}

/**
 * A sheet anchored to the bottom of the window, sized to its content between a floor and half the window,
 * drawn in the portal so that it covers the tab bar.
 */
export function BottomSheet({ ref, minHeightDivisor, children, testID }: Props) {
  const [visible, setVisible] = useState(false);
  const { height } = useWindowDimensions();
  const close = () => setVisible(false);

  useImperativeHandle(
    ref,
    () => ({ open: () => setVisible(true), close: () => setVisible(false) }),
    [],
  );

  if (!visible) return null;
  return (
    <Portal>
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View
          testID={testID}
          style={[styles.sheet, { minHeight: height / minHeightDivisor, maxHeight: height / 2 }]}
        >
          {children(close)}
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 30,
  },
});
