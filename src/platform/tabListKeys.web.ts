import { useEffect } from 'react';

function tabsIn(tabBar: HTMLElement) {
  return [...tabBar.querySelectorAll<HTMLElement>('[role="tab"]')];
}

/**
 * A tab bar, given its node once drawn, behaves as a tab list: Tab stops on the shown tab only, the arrow keys
 * (and Home and End) move between the tabs, and Enter or Space opens the one with focus. Moving does not open a
 * tab: a tab can ask for sign-in first, which must not pop up on the way past.
 */
export function useTabListKeys(tabBar: unknown) {
  // Every render of the bar: the shown tab may have changed.
  useEffect(() => {
    if (!(tabBar instanceof HTMLElement)) return;
    for (const tab of tabsIn(tabBar)) {
      tab.tabIndex = tab.getAttribute('aria-selected') === 'true' ? 0 : -1;
    }
  });

  useEffect(() => {
    if (!(tabBar instanceof HTMLElement)) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const tab = event.target instanceof HTMLElement ? event.target.closest('[role="tab"]') : null;
      if (!(tab instanceof HTMLElement) || event.altKey || event.ctrlKey || event.metaKey) return;
      const tabs = tabsIn(tabBar);
      const at = tabs.indexOf(tab);
      const next: Record<string, number> = {
        ArrowRight: (at + 1) % tabs.length,
        ArrowLeft: (at - 1 + tabs.length) % tabs.length,
        Home: 0,
        End: tabs.length - 1,
      };
      if (event.key in next) {
        event.preventDefault();
        tabs[next[event.key]]?.focus();
      } else if (event.key === ' ' || event.key === 'Spacebar') {
        // The web renderer presses only buttons with Space.
        event.preventDefault();
        tab.click();
      }
    };
    tabBar.addEventListener('keydown', onKeyDown);
    return () => tabBar.removeEventListener('keydown', onKeyDown);
  }, [tabBar]);
}
