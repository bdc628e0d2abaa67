import { RefreshTokenRequest } from 'expo-auth-session';

/**
 * How a refresh grant ended. `refused`: the token endpoint turned the grant down (the refresh token is spent or
 * revoked), so the pair is worth nothing. `failed`: a passing failure (no connection, a time-out, a server fault,
 * an answer that is no token answer), after which the stored pair may still be good.
 */
export type RenewalOutcome =
  | { kind: 'answered'; accessToken?: string; refreshToken?: string }
  | { kind: 'refused'; reason: string }
  | { kind: 'failed'; reason: string };

// Client errors that say "not now" rather than "no".
const PASSING_CLIENT_STATUSES = new Set([408, 429]);

interface Grant {
  clientId: string;
  scopes: string[];
  refreshToken: string;
}

const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

/**
 * Sends the refresh grant. The OAuth client's own helper hides the answer's status, and only the status tells a
 * refused grant from a server that is down, so the request goes out here with the helper's body and headers.
 */
export async function requestRenewal(
  tokenEndpoint: string,
  grant: Grant,
  timeoutMs: number,
): Promise<RenewalOutcome> {
  const request = new RefreshTokenRequest(grant);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(tokenEndpoint, {
        method: 'POST',
        headers: { ...request.getHeaders(), Accept: 'application/json' },
        body: new URLSearchParams(request.getQueryBody()).toString(),
        signal: abort.signal,
      });
    } catch (error) {
      return {
        kind: 'failed',
        reason: abort.signal.aborted
          ? `no answer within ${timeoutMs} ms`
          : error instanceof Error
            ? error.message
            : 'no connection',
      };
    }
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      // Not JSON: a proxy's page or a broken-off answer.
    }
    const fields = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    const status = response.status;
    const error = text(fields.error);
    // Only the token endpoint's own word refuses the grant: a client error with an OAuth error code. A proxy's
    // page with a 4xx status says nothing about the refresh token.
    if (status >= 400 && status < 500 && !PASSING_CLIENT_STATUSES.has(status) && error) {
      return { kind: 'refused', reason: error };
    }
    if (!response.ok) return { kind: 'failed', reason: error ?? `HTTP ${status}` };
    if (!body || typeof body !== 'object') return { kind: 'failed', reason: 'not a token answer' };
    return {
      kind: 'answered',
      accessToken: text(fields.access_token),
      refreshToken: text(fields.refresh_token),
    };
  } finally {
    clearTimeout(timer);
  }
}
