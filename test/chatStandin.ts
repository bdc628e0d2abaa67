// Chat in tests: a customer's chat service token from the GraphQL stand-in (after an OAuth sign-in played over
// node:http) and views of the Matrix stand-in.
import { createHash, randomBytes } from 'node:crypto';

import { httpRequest, signInThroughStandin } from './oauthBrowser';
import type { StandinUrls } from './standins';

/**
 * Goes into both the authorization request and the code exchange, where OAuth wants the same
 * value; it also tells signInThroughStandin at which redirect to stop.
 */
const redirectUri = 'sorvane-demo://auth';
const clientId = process.env.SETTING_OAUTH_CLIENT_ID || '6f1c2a7e-3b9d-4c8e-9a51-2d7f0b3c4e15';

export const demoFarmerLogin = { email: 'farmer@example.com', password: 'harvest2026' };
export const demoFarmerChatId = '@demo-farmer:localhost';
/** The merchandiser of the seeded demo conversation. */
export const demoMerchandiserChatId = '@ana.morales:localhost';

/**
 * Runs the authorization code flow with PKCE: the browser's part yields a code, and the code
 * together with the verifier buys the access token.
 */
async function accessTokenFor(urls: StandinUrls, login: { email: string; password: string }) {
  // 32 random bytes give a verifier of 43 base64url characters. The sign-in carries just its
  // SHA-256, and the verifier itself first goes out with the token request, which ties the code to
  // this caller.
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const authorize = new URL('/oauth/authorize', urls.oauth);
  authorize.search = new URLSearchParams({
    client_id: clientId,
    response_type: 'code',
    redirect_uri: redirectUri,
    scope: 'accounts',
    state: randomBytes(8).toString('hex'),
    code_challenge: challenge,
    code_challenge_method: 'S256',
  }).toString();
  const returned = new URL(await signInThroughStandin(authorize.href, login, redirectUri));
  const code = returned.searchParams.get('code');
  // A refused sign-in also comes back as a redirect, with an error in place of the code, so the
  // message shows the whole URL.
  if (!code) throw new Error(`No authorization code: ${returned.href}`);
  const answer = await httpRequest(new URL('/oauth/token', urls.oauth), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri,
      code_verifier: verifier,
      client_id: clientId,
    }).toString(),
  });
  const token = JSON.parse(answer.body).access_token;
  // JSON.parse returns untyped data, so this check is what makes the result a string; an error
  // answer ends here with its body in the message.
  if (typeof token !== 'string')
    throw new Error(`Token answer without access token: ${answer.body}`);
  return token;
}

/** The chat service token that `GetServiceToken` answers for the customer. */
export async function chatTokenFor(
  urls: StandinUrls,
  login: { email: string; password: string } = demoFarmerLogin,
): Promise<string> {
  // Two tokens are involved: the OAuth access token authorizes the GraphQL query, and the query's
  // answer holds the chat token.
  const accessToken = await accessTokenFor(urls, login);
  const answer = await httpRequest(urls.graphql, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ query: 'query GetServiceToken { serviceToken(type: CHAT) { value } }' }),
  });
  // GraphQL can answer errors with data set to null, so the optional chain yields undefined and
  // the throw below shows the errors in the body.
  const value = JSON.parse(answer.body).data?.serviceToken?.value;
  if (typeof value !== 'string') throw new Error(`No chat token: ${answer.body}`);
  return value;
}

export interface StandinRoom {
  roomId: string;
  isDirect: boolean;
  members: Record<string, string>;
  events: { type: string; sender: string; content: Record<string, unknown>; event_id: string }[];
}

/** The user's rooms as the homeserver holds them. */
export async function matrixRoomsOf(urls: StandinUrls, userId: string): Promise<StandinRoom[]> {
  const answer = await httpRequest(`${urls.matrix}/__rooms?user=${encodeURIComponent(userId)}`);
  return JSON.parse(answer.body);
}

export interface MatrixLogEntry {
  method: string;
  path: string;
  status: number | null;
  userId: string | null;
  at: number;
  fault?: string;
}

export async function matrixLog(urls: StandinUrls): Promise<MatrixLogEntry[]> {
  return JSON.parse((await httpRequest(`${urls.matrix}/__log`)).body);
}
