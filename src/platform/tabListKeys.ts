/** Arrow keys and Space on a tab bar, for the browser's keyboard. A phone has no keyboard focus to move. */
export function useTabListKeys(_tabBar: unknown) {}
