import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';

/**
 * The "offer" glyph for the kit's buttons, hidden from screen readers: the button's label already says what it
 * does, and the kit's own icon would be read as an unnamed picture.
 */
export function offerIcon({ size, color }: { size: number; color: string }) {
  return (
    <MaterialCommunityIcons
      name="offer"
      size={size}
      color={color}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
