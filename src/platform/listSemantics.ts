/** A phone's screen reader takes a list's rows as they are: nothing to mark. */
export function markAsList(_list: unknown, _hasRows: boolean) {}
