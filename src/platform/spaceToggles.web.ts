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
