/*
 * Reads the reduced-motion media query for the first render, so null is never returned, then
 * re-renders on its change events until unmount; without matchMedia the answer stays false.
 */
import { useEffect, useState } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the browser asks for less motion, following its changes. */
export function useReducedMotion(): boolean | null {
  const [reduced, setReduced] = useState(() => window.matchMedia?.(QUERY).matches ?? false);
  useEffect(() => {
    const list = window.matchMedia?.(QUERY);
    if (!list) return;
    const follow = (event: MediaQueryListEvent) => setReduced(event.matches);
    list.addEventListener('change', follow);
    return () => list.removeEventListener('change', follow);
  }, []);
  return reduced;
}
