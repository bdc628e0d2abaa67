/**
 * Marks a scrolling list's content as the list that its rows are items of, while it has rows (an empty list
 * shows its empty view instead). The web renderer draws the rows inside a content box of its own, which takes
 * no role from the list's props; without this the rows would be list items outside any list.
 */
export function markAsList(list: unknown, hasRows: boolean) {
  const scroll = (list as { getNativeScrollRef?: () => unknown } | null)?.getNativeScrollRef?.();
  const content = (scroll as { getInnerViewNode?: () => unknown } | null)?.getInnerViewNode?.();
  if (!(content instanceof HTMLElement)) return;
  if (hasRows) content.setAttribute('role', 'list');
  else content.removeAttribute('role');
}
