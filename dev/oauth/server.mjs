// Stand-in for the web app's OAuth 2.0 server: authorization code + PKCE (S256) for one public native client, with
// our own login pages, refresh-token rotation and a test hook for faulty token answers.
import { generateKeyPair, randomBytes } from 'node:crypto';
import http from 'node:http';
import { promisify } from 'node:util';

import { Provider } from 'oidc-provider';

import { guarded, listen, readBody as readRequestBody } from '../httpServer.mjs';
import { createAccountPage } from './accountPage.mjs';
import { errorPage, loginPage } from './loginPage.mjs';
import { createMemoryStore } from './memoryStore.mjs';

const scopes = ['accounts', 'offers', 'offers.write', 'signatures', 'signatures.write'];

/**
 * The http entry also feeds browserHosts below, so another one here would widen the web origins
 * that pass CORS.
 */
const redirectUris = [
  'sorvane-demo://auth',
  'sorvane-rvr://auth',
  'sorvane-nsc://auth',
  // The browser build; oidc-provider accepts any port on a loopback redirect of a native client (RFC 8252).
  'http://127.0.0.1/auth',
];

const authorizationPath = '/oauth/authorize';
const tokenPath = '/oauth/token';
// stall: the token request never answers (until a reset, or the socket is closed); dropConnection: the socket is
// closed before any answer; invalidGrant: the grant is refused as a spent or revoked one would be.
const faultKinds = new Set([
  'noRefreshToken',
  'noAccessToken',
  'http500',
  'notJson',
  'stall',
  'dropConnection',
  'invalidGrant',
]);
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '::1']);
const maxBodyBytes = 64 * 1024;

// Browser pages served from a loopback redirect's host, on any port (the browser build's dev server or a static one).
const browserHosts = new Set(
  redirectUris
    .map((uri) => new URL(uri))
    .filter((u) => u.protocol === 'http:')
    .map((u) => u.hostname),
);

function corsOriginAllowed(origin) {
  const parsed = typeof origin === 'string' ? URL.parse(origin) : null;
  return (
    !!parsed &&
    parsed.protocol === 'http:' &&
    browserHosts.has(parsed.hostname) &&
    parsed.origin === origin
  );
}

function allowCors(ctx) {
  const origin = ctx.get('origin');
  // Set for refused origins too, so a cache does not hand one origin's answer to another.
  ctx.vary('Origin');
  if (corsOriginAllowed(origin)) ctx.set('Access-Control-Allow-Origin', origin);
}

const readBody = async (req) => (await readRequestBody(req, maxBodyBytes)).toString('utf8');

/**
 * Checks the whole request before anything is applied, so a refused one changes no state. The
 * result holds either `error` or `body`.
 */
function parseControl(text) {
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    return { error: 'body must be JSON' };
  }
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return { error: 'body must be an object' };
  const known = ['tokenFault', 'revokeAccessTokens', 'reset'];
  const unknown = Object.keys(body).filter((key) => !known.includes(key));
  // An empty object is refused as well, so a test that sends nothing useful gets a 400 rather than
  // a silent success.
  if (unknown.length || !Object.keys(body).length) {
    return {
      error: `expected one of ${known.join(', ')}; got ${Object.keys(body).join(', ') || 'nothing'}`,
    };
  }
  if ('tokenFault' in body) {
    // The fallback turns a null tokenFault into the `times` error below instead of an exception. A
    // count of 0 is accepted, but still needs a known kind.
    const { times, kind } = body.tokenFault ?? {};
    if (!Number.isInteger(times) || times < 0)
      return { error: 'tokenFault.times must be a whole number >= 0' };
    if (!faultKinds.has(kind))
      return { error: `tokenFault.kind must be one of ${[...faultKinds].join(', ')}` };
  }
  return { body };
}

export async function startOAuthServer({
  host = '127.0.0.1',
  port,
  clientId,
  accessTokenTtl = 3600,
  accounts,
}) {
  // Plain http and relaxed dev settings are only acceptable on loopback.
  if (!loopbackHosts.has(host))
    throw new Error(`the OAuth stand-in listens on loopback only, not ${host}`);
  if (typeof clientId !== 'string' || !clientId) throw new Error('clientId is required');
  if (!Number.isInteger(accessTokenTtl) || accessTokenTtl <= 0) {
    throw new Error('accessTokenTtl must be a whole number of seconds > 0');
  }
  if (!Array.isArray(accounts)) throw new Error('accounts is required');

  const server = http.createServer();
  await listen(server, port, host);
  const actualPort = server.address().port;
  const issuer = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;

  const store = createMemoryStore();
  const fault = { times: 0, kind: null };
  // Ends of the stalled token requests, run on a reset.
  const stalled = new Set();

  // Our own signing key rather than the provider's well-known development one (only used if an ID token is asked for).
  const { privateKey } = await promisify(generateKeyPair)('rsa', { modulusLength: 2048 });

  const provider = new Provider(issuer, {
    adapter: store.adapter,
    clients: [
      {
        client_id: clientId,
        token_endpoint_auth_method: 'none',
        application_type: 'native',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: redirectUris,
      },
    ],
    responseTypes: ['code'],
    scopes,
    pkce: { required: () => true },
    routes: { authorization: authorizationPath, token: tokenPath },
    ttl: {
      AccessToken: accessTokenTtl,
      AuthorizationCode: 60,
      Interaction: 60 * 60,
      Session: 14 * 24 * 60 * 60,
      Grant: 14 * 24 * 60 * 60,
      RefreshToken: 14 * 24 * 60 * 60,
    },
    // Plain OAuth scopes, no offline_access: hand out a refresh token on every grant, and a new one on each refresh.
    issueRefreshToken: async (ctx, client) => client.grantTypeAllowed('refresh_token'),
    rotateRefreshToken: true,
    // The app's tokens outlive the browser's sign-in cookie.
    expiresWithSession: async () => false,
    async findAccount(ctx, accountId) {
      if (!accounts.some((a) => a.accountId === accountId)) return undefined;
      return { accountId, claims: async () => ({ sub: accountId }) };
    },
    interactions: { url: async (ctx, interaction) => `/interaction/${interaction.uid}` },
    features: { devInteractions: { enabled: false } },
    clientBasedCORS: (ctx, origin, client) =>
      client.clientId === clientId && corsOriginAllowed(origin),
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    jwks: {
      keys: [{ ...privateKey.export({ format: 'jwk' }), kid: 'standin', use: 'sig', alg: 'RS256' }],
    },
  });

  async function grantRequestedScopes(details, accountId) {
    let grant = details.grantId ? await provider.Grant.find(details.grantId) : undefined;
    if (!grant || grant.accountId !== accountId) {
      grant = new provider.Grant({ accountId, clientId: details.params.client_id });
    }
    if (details.params.scope) grant.addOIDCScope(details.params.scope);
    return grant.save();
  }

  async function finishInteraction(ctx, result) {
    const returnTo = await provider.interactionResult(ctx.req, ctx.res, result, {
      mergeWithLastSubmission: false,
    });
    ctx.status = 303;
    ctx.set('Location', returnTo);
  }

  function showPage(ctx, status, html) {
    ctx.status = status;
    ctx.type = 'html';
    ctx.body = html;
  }

  async function handleInteraction(ctx, uid, submitted) {
    ctx.set('Cache-Control', 'no-store');
    if (ctx.method !== (submitted ? 'POST' : 'GET')) {
      ctx.set('Allow', submitted ? 'POST' : 'GET');
      return showPage(ctx, 405, errorPage('Method not allowed.'));
    }
    let details;
    try {
      details = await provider.interactionDetails(ctx.req, ctx.res);
    } catch {
      return showPage(ctx, 400, errorPage('This sign-in has expired. Start again from the app.'));
    }
    if (details.uid !== uid) {
      return showPage(ctx, 400, errorPage('This sign-in has expired. Start again from the app.'));
    }
    const action = `/interaction/${encodeURIComponent(details.uid)}/login`;

    if (!submitted) {
      const accountId = details.session?.accountId;
      if (details.prompt.name === 'login' || !accountId)
        return showPage(ctx, 200, loginPage({ action }));
      // Signed in already and only consent is missing: there is no consent page, the client gets what it asked for.
      return finishInteraction(ctx, {
        consent: { grantId: await grantRequestedScopes(details, accountId) },
      });
    }

    const form = new URLSearchParams(await readBody(ctx.req));
    const email = form.get('email') ?? '';
    const password = form.get('password') ?? '';
    const account = accounts.find((a) => a.email === email && a.password === password);
    if (!account)
      return showPage(ctx, 200, loginPage({ action, email, error: 'Wrong email or password.' }));
    const grantId = await grantRequestedScopes(details, account.accountId);
    return finishInteraction(ctx, {
      login: { accountId: account.accountId },
      consent: { grantId },
    });
  }

  async function handleTestHook(ctx) {
    allowCors(ctx);
    ctx.set('Cache-Control', 'no-store');
    if (ctx.method === 'OPTIONS') {
      ctx.set('Access-Control-Allow-Methods', 'GET, POST');
      ctx.set('Access-Control-Allow-Headers', 'content-type');
      ctx.status = 204;
      return;
    }
    if (ctx.path === '/__health') {
      if (ctx.method !== 'GET') return (ctx.status = 405);
      ctx.type = 'text';
      ctx.body = 'ok';
      return;
    }
    if (ctx.method !== 'POST') return (ctx.status = 405);
    const { body, error } = parseControl(await readBody(ctx.req));
    if (error) {
      ctx.status = 400;
      ctx.body = { error };
      return;
    }
    if (body.reset) {
      Object.assign(fault, { times: 0, kind: null });
      for (const release of stalled) release();
      accountPage.clear();
    }
    if (body.tokenFault) Object.assign(fault, body.tokenFault);
    if (body.revokeAccessTokens) store.dropAll('AccessToken');
    ctx.status = 204;
  }

  async function faultyTokenAnswer(ctx, next) {
    fault.times -= 1;
    const { kind } = fault;
    if (kind === 'stall') {
      await new Promise((resolve) => {
        const release = () => {
          stalled.delete(release);
          resolve();
        };
        stalled.add(release);
        ctx.req.socket.once('close', release);
      });
      ctx.status = 503;
      ctx.body = { error: 'temporarily_unavailable', error_description: 'stand-in stall' };
      return;
    }
    if (kind === 'dropConnection') {
      ctx.req.socket.destroy();
      ctx.respond = false;
      return;
    }
    if (kind === 'invalidGrant') {
      allowCors(ctx);
      ctx.set('Cache-Control', 'no-store');
      ctx.status = 400;
      ctx.body = { error: 'invalid_grant', error_description: 'grant request is invalid' };
      return;
    }
    if (kind === 'http500' || kind === 'notJson') {
      // Fails before the grant is looked at, so the code or refresh token stays usable.
      allowCors(ctx);
      ctx.set('Cache-Control', 'no-store');
      if (kind === 'http500') {
        ctx.status = 500;
        ctx.body = { error: 'server_error', error_description: 'stand-in fault' };
      } else {
        ctx.status = 200;
        ctx.type = 'html';
        ctx.body = '<!doctype html><html><body><h1>Service unavailable</h1></body></html>';
      }
      return;
    }
    await next();
    if (ctx.status === 200 && ctx.body && typeof ctx.body === 'object') {
      delete ctx.body[kind === 'noRefreshToken' ? 'refresh_token' : 'access_token'];
    }
  }

  const accountPage = createAccountPage({
    verifyAccessToken: (token) => verifyAccessToken(token),
    accounts,
    corsOriginAllowed,
  });

  provider.use(async (ctx, next) => {
    try {
      if (ctx.path === '/__health' || ctx.path === '/__control') return await handleTestHook(ctx);
      if (accountPage.matches(ctx.path)) return await accountPage.handle(ctx);
      const interaction = /^\/interaction\/([^/]+)(\/login)?$/.exec(ctx.path);
      if (interaction) return await handleInteraction(ctx, interaction[1], !!interaction[2]);
      if (ctx.path === tokenPath && ctx.method === 'POST' && fault.times > 0)
        return await faultyTokenAnswer(ctx, next);
      return await next();
    } catch (error) {
      if (error.status === 413) return showPage(ctx, 413, errorPage('Request too large.'));
      throw error;
    }
  });

  // Test hooks act only for pages on this machine; no request for another host name (a rebound one) is answered.
  server.on('request', guarded(provider.callback()));

  async function verifyAccessToken(token) {
    if (typeof token !== 'string' || !token) return null;
    const accessToken = await provider.AccessToken.find(token);
    // find() allows for clock skew; an access token is over at its expiry here.
    if (!accessToken || accessToken.isExpired) return null;
    return accessToken.accountId ?? null;
  }

  return {
    issuer,
    verifyAccessToken,
    close() {
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}
