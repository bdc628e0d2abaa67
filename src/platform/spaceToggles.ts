/** Key handling for a check box or radio drawn by us. A phone has no keyboard focus to press keys on. */
export function spaceToggles(_toggle: () => void) {
  return {};
}
