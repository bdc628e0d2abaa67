/** A random version 4 UUID, from the browser's own crypto (the sign-in code brings the crypto module later). */
export function randomUUID(): string {
  return crypto.randomUUID();
}
