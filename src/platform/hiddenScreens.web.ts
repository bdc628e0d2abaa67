import { enableScreens } from 'react-native-screens';

/**
 * In the browser the navigators keep the screens that are not shown in the page behind the shown one, where Tab
 * still reaches their controls. With screens enabled, an inactive tab or stack screen is laid out with
 * `display: none` instead, which takes it out of the tab order and the accessibility tree while it stays mounted.
 */
export function hideInactiveScreens() {
  enableScreens(true);
}

/** A pager lays its other pages beside the shown one: `inert` keeps focus and screen readers out of them. */
export function setOutOfReach(node: unknown, outOfReach: boolean) {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) {
    node.inert = outOfReach;
    if (outOfReach) node.setAttribute('aria-hidden', 'true');
    else node.removeAttribute('aria-hidden');
  }
}
