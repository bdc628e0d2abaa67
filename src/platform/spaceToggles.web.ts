/**
 * Space toggles a check box or radio, as the browser's own do. The web renderer presses buttons with Space but
 * only takes Enter for other roles.
 */
export function spaceToggles(toggle: () => void) {
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      toggle();
    },
  };
}

const steps: Readonly<Record<string, 1 | -1>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * A radio of a group, as the browser's own: the group is one Tab stop (`tabStop` on its chosen radio, or the
 * first), the arrow keys `move` to the next or previous radio, and Space chooses.
 */
export function radioKeys(choose: () => void, tabStop: boolean, move: (step: 1 | -1) => void) {
  return {
    tabIndex: tabStop ? (0 as const) : (-1 as const),
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const step = steps[event.key];
      if (step) {
        event.preventDefault();
        move(step);
      } else spaceToggles(choose).onKeyDown(event);
    },
  };
}
