/**
 * Keyboard focus for a sheet or dialog, given its container once it is drawn. Phones have no keyboard focus to move: the screen reader is kept inside
 * by the view's `accessibilityViewIsModal`, and the back gesture closes it.
 */
export function useDialogFocus(_container: unknown, _open: boolean, _onClose: () => void) {}
