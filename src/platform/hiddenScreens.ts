/** Screens that are not shown stay out of reach of the keyboard and screen readers. Phones do this natively. */
export function hideInactiveScreens() {}

/** Marks a view as out of reach while it is not shown (a pager's page beside the shown one). */
export function setOutOfReach(_node: unknown, _outOfReach: boolean) {}
