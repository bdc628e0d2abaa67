import { useWindowDimensions } from 'react-native';

/**
 * Whether the window holds little text across: a zoomed browser page or a phone set to large text. Rows that
 * set text side by side stack it then, so that words are not broken or cut off.
 */
export function useNarrowText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / (fontScale || 1) < 320;
}
