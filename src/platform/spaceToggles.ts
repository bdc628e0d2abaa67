/** Key handling for a check box or radio drawn by us. A phone has no keyboard focus to press keys on. */
export function spaceToggles(_toggle: () => void) {
  return {};
}

/** Key handling for a radio of a group drawn by us: none on a phone. */
export function radioKeys(_choose: () => void, _tabStop: boolean, _move: (step: 1 | -1) => void) {
  return {};
}
