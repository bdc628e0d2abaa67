/** Passes the keys pressed on a control to `onKey`; a key it takes does nothing else (no page scroll). */
export function keyPresses(onKey: (key: string) => boolean) {
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (onKey(event.key)) event.preventDefault();
    },
  };
}
