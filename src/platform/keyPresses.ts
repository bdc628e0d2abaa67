/** Key handling for a control drawn by us. A phone has no keyboard focus to press keys on. */
export function keyPresses(_onKey: (key: string) => boolean) {
  return {};
}
