/**
 * Keyboard focus across screen changes. Phones move the screen reader to a new screen themselves and have no
 * Tab order to keep a covered screen out of.
 */
export function useScreenFocus(_screen: unknown, _focused: boolean) {}
