import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One reading of the system setting for the whole app, kept up to date.
let reduceMotion = false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduceMotion) return;
  reduceMotion = value;
  listeners.forEach((listener) => listener());
}

Promise.resolve(AccessibilityInfo.isReduceMotionEnabled())
  .then(set)
  .catch(() => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The setting as last read, for options that are worked out outside a component. */
export function prefersReducedMotion() {
  return reduceMotion;
}

/**
 * Whether the farmer asked the system for less motion: slides and moving placeholders then stay still.
 * (The chat's own animations read the same setting through their animation library.)
 */
export function useReduceMotion() {
  return useSyncExternalStore(subscribe, () => reduceMotion);
}
