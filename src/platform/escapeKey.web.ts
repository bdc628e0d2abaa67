import { useEffect, useRef } from 'react';

/**
 * While `active`, Esc runs `onEscape`. A sheet or dialog open above takes the key itself, so one press closes
 * only the topmost thing.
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
      // A dialog over the screen (a calendar, a sheet) takes Esc for itself.
      if (event.target instanceof Element && event.target.closest('[aria-modal="true"]')) return;
      event.preventDefault();
      handler.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
