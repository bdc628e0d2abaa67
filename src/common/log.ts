/** A short stand-in for a secret in log lines: enough to tell two values apart, never the value itself. */
export function redact(secret: string | null | undefined): string {
  if (!secret) return String(secret);
  return `${secret.slice(0, 4)}…(${secret.length})`;
}
