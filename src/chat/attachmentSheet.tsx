/*
 * Asks for a picture source in the system's action sheet and hands the pick to the caller.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, type ReactNode } from 'react';

export type PictureSource = 'camera' | 'library';

/** The phone's own action sheet: "Camera", "Photo Library", "Cancel". */
export function useAttachmentSheet(onChoose: (source: PictureSource) => void): {
  open: () => void;
  sheet: ReactNode;
} {
  const { showActionSheetWithOptions } = useActionSheet();
  const open = useCallback(() => {
    showActionSheetWithOptions(
      { options: ['Camera', 'Photo Library', 'Cancel'], cancelButtonIndex: 2 },
      (index) => {
        // Cancel, index 2, and an undefined index call nothing.
        if (index === 0) onChoose('camera');
        else if (index === 1) onChoose('library');
      },
    );
  }, [showActionSheetWithOptions, onChoose]);
  // Null keeps the shape of the web variant, which returns a sheet to render.
  return { open, sheet: null };
}
