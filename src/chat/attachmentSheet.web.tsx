import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { BottomSheet, type SheetHandle } from '../components/BottomSheet';
import { ButtonRow } from '../components/ButtonRow';
import type { PictureSource } from './attachmentSheet';

export type { PictureSource };

/**
 * The browser has no system action sheet: the same three choices in the app's own sheet, a dialog that takes the
 * focus and closes on Esc or a tap beside it.
 */
export function useAttachmentSheet(onChoose: (source: PictureSource) => void): {
  open: () => void;
  sheet: ReactNode;
} {
  const ref = useRef<SheetHandle>(null);
  const open = useCallback(() => ref.current?.open(), []);
  const sheet = useMemo(
    () => (
      <BottomSheet ref={ref} minHeightDivisor={4} label="Add a picture" testID="attachment-sheet">
        {(close) => (
          <ButtonRow
            style={styles.buttons}
            buttons={[
              { label: 'Camera', color: 'chatBlue', onPress: () => (close(), onChoose('camera')) },
              {
                label: 'Photo Library',
                color: 'chatBlue',
                onPress: () => (close(), onChoose('library')),
              },
              { label: 'Cancel', color: 'darkGray', onPress: close },
            ]}
          />
        )}
      </BottomSheet>
    ),
    [onChoose],
  );
  return { open, sheet };
}

const styles = StyleSheet.create({ buttons: { flexDirection: 'column', gap: 10 } });
