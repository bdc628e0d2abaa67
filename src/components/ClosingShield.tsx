import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

/** About a double tap's length: the second tap of a double tap on a closing button lands within it. */
export const CLOSING_MOMENT_MS = 400;

/**
 * For a sheet or dialog that closes at once: for a moment after it closes, a clear layer over the window takes
 * the presses, so the second tap of a double tap doesn't land on what was underneath.
 */
export function useClosingShield(visible: boolean) {
  const [wasVisible, setWasVisible] = useState(visible);
  const [shielded, setShielded] = useState(false);
  // Set in the same render that takes the sheet away, so no frame goes without either.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setShielded(!visible);
  }
  useEffect(() => {
    if (!shielded) return undefined;
    const timer = setTimeout(() => setShielded(false), CLOSING_MOMENT_MS);
    return () => clearTimeout(timer);
  }, [shielded]);

  if (!shielded || visible) return null;
  return (
    <Portal>
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="closing-shield"
      />
    </Portal>
  );
}
