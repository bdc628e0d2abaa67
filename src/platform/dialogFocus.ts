import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Keyboard focus for a sheet or dialog, given its container once it is drawn. Phones have no keyboard focus to
 * move: the screen reader is kept inside by the view's `accessibilityViewIsModal`. Android's back button closes
 * the sheet or dialog instead of leaving the screen under it.
 */
export function useDialogFocus(_container: unknown, open: boolean, onClose: () => void) {
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}
