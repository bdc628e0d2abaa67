import { useEffect } from 'react';

const focusable =
  'a[href], iframe, button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls inside `root` that Tab reaches, in order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

// The screens on the page, each with the control that last had focus inside it.
const lastFocused = new Map<HTMLElement, HTMLElement | null>();
// Screens that came to the front since the last frame; the innermost of them takes focus.
const arrived = new Set<HTMLElement>();
let firstScreenShown = false;
let scheduled = false;

function visible(element: HTMLElement) {
  return element.getClientRects().length > 0;
}

/** Focus that a farmer can still see and use: not on the page itself, not on a hidden or covered screen. */
function usable(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element !== document.body &&
    element.isConnected &&
    visible(element) &&
    !element.closest('[inert], [aria-hidden="true"]')
  );
}

function headingIn(frame: HTMLElement) {
  return [...frame.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6')].find(
    (heading) => heading.textContent?.trim() && usable(heading),
  );
}

function focusInto(frame: HTMLElement, tries = 25) {
  const last = lastFocused.get(frame);
  const target =
    (last && frame.contains(last) && usable(last) ? last : undefined) ??
    headingIn(frame) ??
    focusableIn(frame).find(usable) ??
    frame;
  // A heading or the screen itself takes focus from the app only, never from Tab.
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex'))
    target.setAttribute('tabindex', '-1');
  target.focus();
  // A screen still loading has nothing to hold focus yet: it goes on when its content is in, unless moved.
  if (target === frame && tries > 0) {
    setTimeout(() => {
      if (document.activeElement === frame && frame.isConnected) focusInto(frame, tries - 1);
    }, 200);
  }
}

function innermost(frames: HTMLElement[]) {
  return frames.find((frame) => !frames.some((other) => other !== frame && frame.contains(other)));
}

function settle() {
  scheduled = false;
  const frames = [...arrived].filter((frame) => frame.isConnected && visible(frame));
  arrived.clear();
  // The page's first screen leaves focus where the browser put it.
  if (!firstScreenShown) {
    firstScreenShown = true;
    return;
  }
  if (usable(document.activeElement)) return;
  const frame = innermost(frames);
  if (frame) focusInto(frame);
}

/**
 * For a sheet or dialog that closed while the control that opened it went away (its screen drew anew): focus
 * goes to the screen in front rather than being left on the page.
 */
export function refocusScreen() {
  requestAnimationFrame(() => {
    if (usable(document.activeElement)) return;
    const inFront = [...lastFocused.keys()].filter(
      (frame) => frame.isConnected && visible(frame) && !frame.closest('[inert]'),
    );
    const frame = innermost(inFront);
    if (frame) focusInto(frame);
  });
}

function onFocusIn(event: FocusEvent) {
  if (!(event.target instanceof HTMLElement)) return;
  for (const frame of lastFocused.keys()) {
    if (frame !== event.target && frame.contains(event.target))
      lastFocused.set(frame, event.target);
  }
}

/** The whole screen of a stack, its header included: the nearest ancestor laid over its stack. */
function frameOf(node: HTMLElement) {
  for (let element = node.parentElement; element; element = element.parentElement) {
    if (getComputedStyle(element).position === 'absolute') return element;
  }
  return node;
}

/**
 * A stack screen's content, given its node once drawn. While the screen is not the one in front (another is
 * above it, shown through a transparent modal or not), nothing on it can be reached by Tab or a screen reader.
 * When it comes to the front and focus was left on the page or on a screen that is gone, focus moves to the
 * control that last had it here, else the screen's heading, else its first control.
 */
export function useScreenFocus(screen: unknown, focused: boolean) {
  useEffect(() => {
    if (!(screen instanceof HTMLElement)) return undefined;
    const frame = frameOf(screen);
    if (lastFocused.size === 0) document.addEventListener('focusin', onFocusIn, true);
    if (!lastFocused.has(frame)) lastFocused.set(frame, null);
    return () => {
      lastFocused.delete(frame);
      if (lastFocused.size === 0) document.removeEventListener('focusin', onFocusIn, true);
    };
  }, [screen]);

  useEffect(() => {
    if (!(screen instanceof HTMLElement)) return;
    const frame = frameOf(screen);
    frame.inert = !focused;
    if (!focused) return;
    arrived.add(frame);
    if (!scheduled) {
      scheduled = true;
      requestAnimationFrame(settle);
    }
  }, [screen, focused]);
}
