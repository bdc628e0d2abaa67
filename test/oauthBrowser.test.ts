import { type ChildProcess, spawn } from 'node:child_process';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import path from 'node:path';

import { CookieJar, httpRequest, oauthControl, signInThroughStandin } from './oauthBrowser';

const serverModule = path.resolve(__dirname, '../dev/oauth/server.mjs');
const clientId = randomUUID();
/**
 * In seconds. It is short because the expiry test waits it out in real time, yet a token must live
 * long enough to be verified right after it is issued.
 */
const accessTokenTtl = 2;
const farmer = { accountId: 'farmer-1', email: 'farmer@example.com', password: 'harvest' };
const neighbour = { accountId: 'farmer-2', email: 'neighbour@example.com', password: 'barley' };
const scope = 'accounts offers offers.write signatures signatures.write';
const appRedirect = 'sorvane-demo://auth';
const browserOrigin = 'http://127.0.0.1:8081';

let child: ChildProcess;
let issuer: string;
/**
 * Resolvers of the token checks still waiting for the child's answer, by message id; the ids let
 * several checks run at once.
 */
const pendingChecks = new Map<number, (accountId: string | null) => void>();
let nextCheck = 0;

// The server is ESM and the tests are not: it runs in a child, and answers `verifyAccessToken` over IPC.
beforeAll(async () => {
  // JSON.stringify turns the path and the options into JavaScript literals inside the script. Port
  // 0 lets the system pick a free port, so the real address is known only from the "ready" line.
  // The disconnect handler ends the child when this process goes away without killing it.
  const script = `
    const { startOAuthServer } = await import(${JSON.stringify(serverModule)});
    const server = await startOAuthServer(${JSON.stringify({
      port: 0,
      clientId,
      accessTokenTtl,
      accounts: [farmer, neighbour],
    })});
    process.on('message', async ({ id, token }) => process.send({ id, accountId: await server.verifyAccessToken(token) }));
    process.on('disconnect', () => process.exit(0));
    console.log('ready ' + server.issuer);
  `;
  // The "ipc" entry opens the channel that child.send and process.send need; stdout is piped for
  // the "ready" line and stderr for the error message.
  child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  child.on('message', ({ id, accountId }: { id: number; accountId: string | null }) => {
    pendingChecks.get(id)?.(accountId);
    pendingChecks.delete(id);
  });
  // Output arrives in chunks of any size, so it is collected and searched as a whole. If the child
  // exits before it is ready, setup fails with all it printed; a later exit, such as the kill in
  // afterAll, finds the promise settled and changes nothing.
  issuer = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /ready (\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.stderr!.on('data', (chunk) => (err += chunk));
    child.on('exit', (code) =>
      reject(new Error(`OAuth stand-in exited with ${code}:\n${out}\n${err}`)),
    );
  });
}, 30_000);

afterAll(() => {
  // The child is undefined if spawning it failed, hence the optional call.
  child?.kill();
});

// Clears faults that an earlier test set but did not use up, which would otherwise spoil this
// test's token answers.
beforeEach(() => oauthControl(issuer, { reset: true }));

/**
 * Asks the child for the account a token belongs to; null means that the token is not accepted.
 * The resolver is stored before the message is sent, so the answer finds it.
 */
function verifyAccessToken(token: string): Promise<string | null> {
  const id = (nextCheck += 1);
  return new Promise((resolve) => {
    pendingChecks.set(id, resolve);
    child.send({ id, token });
  });
}

/**
 * A fresh PKCE pair: the challenge is the SHA-256 of the verifier, both in base64url.
 */
function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/**
 * Builds an authorization request from defaults that params override. A key set to undefined is
 * left out of the URL, so prompt: undefined removes the default prompt=login. There is no default
 * code_challenge: a test that wants a code must pass one.
 */
function authorizeUrl(params: Record<string, string | undefined>) {
  const url = new URL('/oauth/authorize', issuer);
  const all: Record<string, string | undefined> = {
    client_id: clientId,
    response_type: 'code',
    redirect_uri: appRedirect,
    scope,
    state: randomBytes(8).toString('hex'),
    code_challenge_method: 'S256',
    prompt: 'login',
    ...params,
  };
  for (const [key, value] of Object.entries(all))
    if (value !== undefined) url.searchParams.set(key, value);
  return url.href;
}

/**
 * The content type and client_id come first in their objects, so a caller can override them;
 * headers mainly serve to add an origin for the CORS tests.
 */
function postToken(params: Record<string, string>, headers: Record<string, string> = {}) {
  return httpRequest(new URL('/oauth/token', issuer), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({ client_id: clientId, ...params }).toString(),
  });
}

/**
 * Signs in and returns just what exchange needs. The verifier and the redirect URI travel with the
 * code, because the exchange must repeat the values the code was issued for.
 */
async function signIn({
  redirectUri = appRedirect,
  account = farmer,
}: { redirectUri?: string; account?: typeof farmer } = {}) {
  const { verifier, challenge } = pkce();
  const state = randomBytes(8).toString('hex');
  const returned = new URL(
    await signInThroughStandin(
      authorizeUrl({ redirect_uri: redirectUri, state, code_challenge: challenge }),
      account,
      redirectUri,
    ),
  );
  // The state must come back unchanged, since a client uses it to match the redirect to its own
  // request.
  expect(returned.searchParams.get('state')).toBe(state);
  return { code: returned.searchParams.get('code')!, verifier, redirectUri };
}

function exchange({
  code,
  verifier,
  redirectUri,
}: {
  code: string;
  verifier: string;
  redirectUri: string;
}) {
  return postToken({
    grant_type: 'authorization_code',
    code,
    redirect_uri: redirectUri,
    code_verifier: verifier,
    scope,
  });
}

/**
 * The short way to a pair of tokens for tests about what happens after sign-in; it fails at once
 * if the exchange does.
 */
async function signInForTokens(account = farmer) {
  const response = await exchange(await signIn({ account }));
  expect(response.status).toBe(200);
  return JSON.parse(response.body) as { access_token: string; refresh_token: string };
}

function refresh(refreshToken: string) {
  return postToken({ grant_type: 'refresh_token', refresh_token: refreshToken, scope });
}

describe('sign-in', () => {
  // Two app schemes and two loopback web addresses, each taken through the whole flow up to a
  // verified token.
  test.each([
    appRedirect,
    'sorvane-nsc://auth',
    `${browserOrigin}/auth`,
    'http://127.0.0.1:19006/auth',
  ])('signs in and exchanges the code for tokens (redirect %s)', async (redirectUri) => {
    const response = await exchange(await signIn({ redirectUri }));
    expect(response.status).toBe(200);
    const answer = JSON.parse(response.body);
    expect(answer).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      token_type: 'Bearer',
      expires_in: accessTokenTtl,
      scope,
    });
    expect(await verifyAccessToken(answer.access_token)).toBe(farmer.accountId);
  });

  test('the token belongs to the account that signed in', async () => {
    const { access_token } = await signInForTokens(neighbour);
    expect(await verifyAccessToken(access_token)).toBe(neighbour.accountId);
  });

  // The table holds functions, so "another verifier" is made when the test runs: well formed, but
  // not the one behind the challenge.
  test.each([
    ['another verifier', () => pkce().verifier],
    ['no verifier', () => undefined],
  ])('refuses the code exchange with %s', async (_, verifier) => {
    const signedIn = await signIn();
    // The verifier is split off so that it can be left out entirely; URLSearchParams would send
    // undefined as the text "undefined".
    const { code_verifier, ...rest } = {
      grant_type: 'authorization_code',
      code: signedIn.code,
      redirect_uri: signedIn.redirectUri,
      code_verifier: verifier(),
    };
    const response = await postToken(code_verifier ? { ...rest, code_verifier } : rest);
    expect(response.status).toBe(400);
    // Either error code will do: a wrong verifier and a missing one may be reported differently.
    expect(JSON.parse(response.body)).toMatchObject({
      error: expect.stringMatching(/^invalid_(grant|request)$/),
    });
  });

  test('a code works once', async () => {
    const signedIn = await signIn();
    expect((await exchange(signedIn)).status).toBe(200);
    // The second exchange repeats the first exactly, so the reuse of the code is the only ground
    // for refusing it.
    expect(JSON.parse((await exchange(signedIn)).body)).toMatchObject({ error: 'invalid_grant' });
  });

  // The plain case uses 43 characters, the shortest challenge PKCE allows, so that the method and
  // not the length is refused.
  test.each([
    ['without a challenge', { code_challenge: undefined }],
    ['with the plain method', { code_challenge: 'x'.repeat(43), code_challenge_method: 'plain' }],
  ])('refuses an authorization request %s', async (_, params) => {
    // The redirect URI is registered here, so the error comes back through it as a query parameter
    // and signInThroughStandin returns it like a success.
    const returned = await signInThroughStandin(authorizeUrl(params), farmer, appRedirect);
    expect(new URL(returned).searchParams.get('error')).toBe('invalid_request');
    expect(new URL(returned).searchParams.get('code')).toBeNull();
  });

  test.each([
    'sorvane-other://auth',
    `${browserOrigin}/elsewhere`,
    'http://localhost:8081/auth',
    'https://127.0.0.1/auth',
  ])('never redirects to the unregistered %s', async (redirectUri) => {
    const url = authorizeUrl({ redirect_uri: redirectUri, code_challenge: pkce().challenge });
    // The error must show on the server's own page, because a redirect would hand the answer to an
    // unregistered address. The helper then stops at a page without a form and throws with its
    // status and text.
    await expect(signInThroughStandin(url, farmer, redirectUri)).rejects.toThrow(
      /HTTP 400: .*redirect_uri did not match/,
    );
  });

  // The same message is expected for each case, so the form does not tell whether the email
  // exists.
  test.each([
    ['a wrong password', { email: farmer.email, password: 'wrong' }],
    ['an unknown email', { email: 'nobody@example.com', password: farmer.password }],
    ["another farmer's password", { email: farmer.email, password: neighbour.password }],
  ])('rejects %s with the form again', async (_, credentials) => {
    const url = authorizeUrl({ code_challenge: pkce().challenge });
    await expect(signInThroughStandin(url, credentials, appRedirect)).rejects.toThrow(
      'Sign-in was rejected: Wrong email or password.',
    );
  });

  // Walks the steps by hand, because signInThroughStandin throws at the second form and its
  // message has the tags stripped, while this test needs the raw HTML.
  test('escapes what it echoes into the form', async () => {
    const jar = new CookieJar();
    const step = async (url: URL, init: { method?: string; body?: string } = {}) => {
      const headers: Record<string, string> = { cookie: jar.header(url) };
      if (init.body) headers['content-type'] = 'application/x-www-form-urlencoded';
      const answer = await httpRequest(url, { ...init, headers });
      // The cookies tie the later requests to the sign-in begun by the first, so each answer's
      // cookies go into the jar.
      jar.store(url, answer.headers['set-cookie'] ?? []);
      return answer;
    };
    const authorize = new URL(authorizeUrl({ code_challenge: pkce().challenge }));
    // The authorization request answers with a redirect to the login page; the issuer is the base
    // in case the location is relative.
    const loginUrl = new URL((await step(authorize)).headers.location!, issuer);
    const action = new URL(/action="([^"]+)"/.exec((await step(loginUrl)).body)![1], loginUrl);
    // The quote and bracket would close the value attribute and open a script element if the email
    // were echoed as it is.
    const email = '"><script>alert(1)</script>';
    const { body: html } = await step(action, {
      method: 'POST',
      body: new URLSearchParams({ email, password: 'x' }).toString(),
    });
    expect(html).toContain('Wrong email or password.');
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(html).not.toContain('<script>');
  });

  test.each([
    ['asks again with prompt=login', 'login', 'rejects'],
    ['reuses the browser sign-in without a prompt', undefined, 'resolves'],
  ] as const)('a second sign-in in the same browser %s', async (_, prompt, outcome) => {
    // The shared jar is what makes this the same browser: it carries the session cookies of the
    // first sign-in into the second.
    const jar = new CookieJar();
    const first = authorizeUrl({ code_challenge: pkce().challenge });
    await signInThroughStandin(first, farmer, appRedirect, jar);
    // Wrong credentials only fail when the login page is shown again.
    const second = authorizeUrl({ code_challenge: pkce().challenge, prompt });
    const attempt = signInThroughStandin(
      second,
      { email: farmer.email, password: 'wrong' },
      appRedirect,
      jar,
    );
    // Without a prompt the wrong password is never posted, so the attempt still ends with a code.
    if (outcome === 'rejects') await expect(attempt).rejects.toThrow('Wrong email or password.');
    else expect(new URL(await attempt).searchParams.get('code')).toEqual(expect.any(String));
  });
  // Both requests carry prompt=login, the default of authorizeUrl, so the neighbour gets a login
  // page although the farmer's session is in the jar. The token must then belong to the neighbour.
  test('another farmer can sign in after the first in the same browser', async () => {
    const jar = new CookieJar();
    await signInThroughStandin(
      authorizeUrl({ code_challenge: pkce().challenge }),
      farmer,
      appRedirect,
      jar,
    );
    const { verifier, challenge } = pkce();
    const returned = await signInThroughStandin(
      authorizeUrl({ code_challenge: challenge }),
      neighbour,
      appRedirect,
      jar,
    );
    const code = new URL(returned).searchParams.get('code')!;
    const answer = JSON.parse((await exchange({ code, verifier, redirectUri: appRedirect })).body);
    expect(await verifyAccessToken(answer.access_token)).toBe(neighbour.accountId);
  });
});

describe('refresh', () => {
  test('each refresh returns a new pair and the old refresh token stops working', async () => {
    const first = await signInForTokens();
    const secondResponse = await refresh(first.refresh_token);
    expect(secondResponse.status).toBe(200);
    const second = JSON.parse(secondResponse.body);
    expect(second.refresh_token).toEqual(expect.any(String));
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.access_token).not.toBe(first.access_token);
    expect(await verifyAccessToken(second.access_token)).toBe(farmer.accountId);

    // The second token is used before the first is replayed, so its check cannot be affected by
    // whatever the server does on a replay.
    const third = JSON.parse((await refresh(second.refresh_token)).body);
    expect(third.refresh_token).toEqual(expect.any(String));

    const replay = await refresh(first.refresh_token);
    expect(replay.status).toBe(400);
    expect(JSON.parse(replay.body)).toMatchObject({ error: 'invalid_grant' });
  });

  test('refuses an unknown refresh token', async () => {
    const response = await refresh('not-a-token');
    // An unknown token gets the same error as one already used.
    expect(JSON.parse(response.body)).toMatchObject({ error: 'invalid_grant' });
  });
});

describe('access tokens', () => {
  test('are accepted until accessTokenTtl runs out', async () => {
    const { access_token } = await signInForTokens();
    expect(await verifyAccessToken(access_token)).toBe(farmer.accountId);
    // Waits 2 * 1000 + 100 = 2100 ms; the extra 100 ms puts the check clearly past the expiry.
    await new Promise((resolve) => setTimeout(resolve, accessTokenTtl * 1000 + 100));
    expect(await verifyAccessToken(access_token)).toBeNull();
  });

  test.each(['', 'not-a-token'])('an unknown token %j is not accepted', async (token) => {
    expect(await verifyAccessToken(token)).toBeNull();
  });

  // Gives tests a way to make the access token fail early while the client can still renew it,
  // without waiting for the expiry.
  test('revokeAccessTokens drops issued access tokens but keeps refresh tokens working', async () => {
    const { access_token, refresh_token } = await signInForTokens();
    await oauthControl(issuer, { revokeAccessTokens: true });
    expect(await verifyAccessToken(access_token)).toBeNull();
    const renewed = JSON.parse((await refresh(refresh_token)).body);
    expect(await verifyAccessToken(renewed.access_token)).toBe(farmer.accountId);
  });
});

describe('token faults', () => {
  // Each row gives the fault, the status expected with it and a check of the raw body, which is
  // passed as text because notJson cannot be parsed.
  test.each([
    [
      'noRefreshToken',
      200,
      (body: string) => expect(JSON.parse(body)).not.toHaveProperty('refresh_token'),
    ],
    [
      'noAccessToken',
      200,
      (body: string) => expect(JSON.parse(body)).not.toHaveProperty('access_token'),
    ],
    ['http500', 500, () => {}],
    ['notJson', 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
  ])('%s spoils the next answer only', async (kind, status, check) => {
    // The fault is set before the sign-in and still hits the exchange, so the authorization and
    // login requests do not use it up.
    await oauthControl(issuer, { tokenFault: { times: 1, kind } });
    const faulty = await exchange(await signIn());
    expect(faulty.status).toBe(status);
    check(faulty.body);

    // A new sign-in brings a code of its own, so this exchange does not depend on what the faulty
    // one did with the first code.
    const next = JSON.parse((await exchange(await signIn())).body);
    expect(next).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
  });

  // Removing one token must not turn the other into a dummy: the access token still verifies.
  test('a stripped answer keeps the other token real', async () => {
    const { refresh_token } = await signInForTokens();
    await oauthControl(issuer, { tokenFault: { times: 1, kind: 'noRefreshToken' } });
    const answer = JSON.parse((await refresh(refresh_token)).body);
    expect(await verifyAccessToken(answer.access_token)).toBe(farmer.accountId);
  });

  test('times counts answers, and reset clears what is left', async () => {
    // Three faults are set and two are used, so one is left for the reset to clear. After it the
    // made-up token gets its ordinary 400 and not a 500.
    await oauthControl(issuer, { tokenFault: { times: 3, kind: 'http500' } });
    expect((await refresh('any')).status).toBe(500);
    expect((await refresh('any')).status).toBe(500);
    await oauthControl(issuer, { reset: true });
    expect((await refresh('any')).status).toBe(400);
  });

  // Without the CORS header a browser hides the answer from the page, which would then see a
  // network error instead of the 500.
  test('faulty answers still carry CORS for the browser build', async () => {
    await oauthControl(issuer, { tokenFault: { times: 1, kind: 'http500' } });
    const response = await postToken(
      { grant_type: 'refresh_token', refresh_token: 'x' },
      { origin: browserOrigin },
    );
    expect(response.status).toBe(500);
    expect(response.headers['access-control-allow-origin']).toBe(browserOrigin);
  });
});

describe('CORS', () => {
  // An expected undefined means that the header is absent. The last row differs from the allowed
  // origin only in its scheme, which is part of an origin.
  test.each([
    [browserOrigin, browserOrigin],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['http://evil.example', undefined],
    ['https://127.0.0.1:8081', undefined],
  ])('the token endpoint answers a browser page on %s with %s', async (origin, allowed) => {
    // The refresh token is made up, so the refusals carry the header too; the test is about the
    // origin alone.
    const response = await postToken(
      { grant_type: 'refresh_token', refresh_token: 'x' },
      { origin },
    );
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });

  // A browser sends this OPTIONS request before a cross-origin POST with a JSON body, and drops
  // the POST if the answer does not allow it.
  test.each(['/oauth/token', '/__control'])('%s answers the preflight', async (route) => {
    const response = await httpRequest(new URL(route, issuer), {
      method: 'OPTIONS',
      headers: {
        origin: browserOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // Either 200 or 204 is fine for a preflight.
    expect(response.status).toBeLessThan(300);
    expect(response.headers['access-control-allow-origin']).toBe(browserOrigin);
  });
});

describe('test hook', () => {
  test('GET /__health says ok', async () => {
    const response = await httpRequest(new URL('/__health', issuer));
    expect(response.status).toBe(200);
    expect(response.body).toBe('ok');
  });

  // Bad commands must fail loudly, or a misspelt fault would leave a test running against a
  // healthy server. The first body is a bare word, which is not valid JSON.
  test.each([
    ['not JSON', 'tokenFault'],
    ['an unknown command', JSON.stringify({ revokeEverything: true })],
    ['an unknown fault', JSON.stringify({ tokenFault: { times: 1, kind: 'slow' } })],
    ['a bad count', JSON.stringify({ tokenFault: { times: -1, kind: 'http500' } })],
  ])('refuses %s', async (_, body) => {
    const response = await httpRequest(new URL('/__control', issuer), { method: 'POST', body });
    expect(response.status).toBe(400);
  });
});
