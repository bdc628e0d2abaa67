/*
 * Checks how `requestRenewal` sorts the token endpoint's answers into answered, refused and
 * failed, with `fetch` replaced by a spy so that no request leaves the process. Each table row
 * names a case, the expected kind and a function that produces the answer. One shared body runs
 * every row and also checks the form that was sent.
 */
import { requestRenewal } from './tokenRenewal';

const grant = { clientId: 'client-1', scopes: ['accounts'], refreshToken: 'refresh-1' };
const json = (status: number, body: object) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/**
 * Parsing this as JSON throws, so no OAuth error code is found: a 403 page counts as failed, not
 * refused.
 */
const html = (status: number) =>
  new Response('<html><body>Service unavailable</body></html>', {
    status,
    headers: { 'content-type': 'text/html' },
  });

// Drops the spy, so `calls[0]` belongs to the current row.
afterEach(() => jest.restoreAllMocks());

test.each<[string, string, () => Promise<Response>]>([
  ['both tokens', 'answered', async () => json(200, { access_token: 'a', refresh_token: 'r' })],
  ['invalid_grant', 'refused', async () => json(400, { error: 'invalid_grant' })],
  ['invalid_client (401)', 'refused', async () => json(401, { error: 'invalid_client' })],
  ['a 4xx page without an OAuth error', 'failed', async () => html(403)],
  ['too many requests', 'failed', async () => json(429, { error: 'slow_down' })],
  ['a server fault', 'failed', async () => json(500, { error: 'server_error' })],
  ['a 503 page', 'failed', async () => html(503)],
  ['a 200 page that is no token answer', 'failed', async () => html(200)],
  [
    'no connection',
    'failed',
    async () => {
      throw new TypeError('Failed to fetch');
    },
  ],
])('%s: %s', async (_name, kind, answer) => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
  const outcome = await requestRenewal('http://127.0.0.1:9/oauth/token', grant, 1000);
  expect(outcome.kind).toBe(kind);
  const [url, init] = fetchSpy.mock.calls[0];
  expect(url).toBe('http://127.0.0.1:9/oauth/token');
  const body = new URLSearchParams(String(init?.body));
  expect(body.get('grant_type')).toBe('refresh_token');
  expect(body.get('refresh_token')).toBe('refresh-1');
  expect(body.get('client_id')).toBe('client-1');
});
