import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Portal } from 'react-native-paper';

import { useDialogFocus } from '../platform/dialogFocus';
import { useClosingShield } from './ClosingShield';
import { TapOutside } from './TapOutside';
import { palette } from './palette';
import { useNarrowText } from './useNarrowText';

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
  /** What a screen reader calls the sheet: its title. */
  label: string;
  /** For a sheet without buttons of its own: a "Close" control in its corner. */
  closeControl?: boolean;
  testID?: string;
}

/**
 * A sheet anchored to the bottom of the window, sized to its content between a floor and half the window,
 * drawn in the portal so that it covers the tab bar.
 */
export function BottomSheet({
  ref,
  minHeightDivisor,
  children,
  label,
  closeControl,
  testID,
}: Props) {
  const [visible, setVisible] = useState(false);
  const { height } = useWindowDimensions();
  // Half the window holds a sheet at ordinary text sizes; large text may take nearly all of it.
  const maxHeight = useNarrowText() ? height * 0.9 : height / 2;
  const close = () => setVisible(false);
  // The portal draws the sheet after this component's own effects: the hook waits for the node.
  const [sheet, setSheet] = useState<View | null>(null);
  useDialogFocus(sheet, visible, close);

  useImperativeHandle(
    ref,
    () => ({ open: () => setVisible(true), close: () => setVisible(false) }),
    [],
  );

  const shield = useClosingShield(visible);

  if (!visible) return shield;
  return (
    <Portal>
      <View style={styles.backdrop}>
        <TapOutside onPress={close} testID={testID ? `${testID}-backdrop` : undefined} />
        <View
          ref={setSheet}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          style={[styles.sheet, { minHeight: height / minHeightDivisor, maxHeight }]}
        >
          {closeControl ? (
            <View style={styles.closeRow}>
              <IconButton
                icon="close"
                size={24}
                iconColor={palette.black}
                onPress={close}
                accessibilityLabel="Close"
                style={styles.closeButton}
              />
            </View>
          ) : null}
          {/* Large text can outgrow half the window: the content scrolls rather than being cut off. */}
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
            {children(close)}
          </ScrollView>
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
  closeRow: { alignItems: 'flex-end', marginTop: -12, marginRight: -12 },
  closeButton: { margin: 0 },
  content: { flexGrow: 0 },
  contentInner: { flexGrow: 1 },
});
