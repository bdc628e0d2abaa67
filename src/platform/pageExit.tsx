/**
 * The way out of a page without a header. Phones have the system's back button or swipe: nothing is drawn.
 */
export function PageExit(_props: { onExit: () => void; label?: string }) {
  return null;
}
