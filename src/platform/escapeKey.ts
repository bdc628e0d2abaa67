/** Esc closes a modal screen in the browser; phones close one with the system's back. */
export function useEscapeKey(_onEscape: () => void, _active: boolean) {}
