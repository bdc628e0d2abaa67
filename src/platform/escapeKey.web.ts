import { useEffect, useRef } from 'react';

/**
 * While `active`, Esc runs `onEscape`. A sheet or dialog open above takes the key first (it marks the event as
 * handled), so one press closes only the topmost thing.
 */
export function useEscapeKey(onEscape: () => void, active: boolean) {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      handler.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
