/** The text of a failure for a message bar. */
export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
