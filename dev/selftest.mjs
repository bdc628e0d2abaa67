// The rules every local service keeps, checked over HTTP against each of them: `node dev/selftest.mjs`.
// They run beside a developer's browser, so a page on another site (or a rebound DNS name) must not reach them.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { serveStatic } from '../scripts/serveStatic.mjs';
import { chatTokenSettings } from './graphql/chatToken.mjs';
import { startGraphQLServer } from './graphql/server.mjs';
import { redactAuthorization } from './httpServer.mjs';
import { startMarketDataServer } from './marketdata/server.mjs';
import { startProfileServer } from './matrix/profiles.mjs';
import { startMatrixServer } from './matrix/server.mjs';
import { startOAuthServer } from './oauth/server.mjs';
import { startSigningServer } from './signing/server.mjs';

const EVIL = 'https://evil.example';
const MB = 1024 * 1024;

/** One raw request (fetch can't set Host); `hold` sends the headers and part of the body, never the rest. */
function request(port, { method = 'GET', path: target = '/', headers = {}, body, hold } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: target, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        // With `hold` the upload is never finished, so the socket would stay open after the
        // answer; destroying it lets the server close later.
        req.destroy();
        resolve({
          status: res.statusCode,
          headers: res.headers,
          text: Buffer.concat(chunks).toString(),
        });
      });
    });
    // A server that answers before taking the whole body may close the socket under the upload.
    req.on('error', (error) =>
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? null : reject(error),
    );
    // This error carries no `code`, so the handler above rejects with it and a silent server fails
    // the test after five idle seconds instead of hanging it.
    req.setTimeout(5000, () => req.destroy(new Error(`${method} ${target}: no answer`)));
    if (hold) req.write(hold);
    else req.end(body);
  });
}

/**
 * Filled by `before` and keyed by the names the tables below use. Look servers up inside a test or
 * a helper it calls, not in a `describe` body, which runs while the tests are still being
 * declared.
 */
const servers = {};
let staticRoot;

before(async () => {
  const oauth = await startOAuthServer({
    port: 0,
    clientId: 'selftest',
    accounts: [{ accountId: 'demo-farmer', email: 'f@example.com', password: 'x' }],
  });
  const graphql = await startGraphQLServer({
    port: 0,
    // One fixed token stands for a signed-in farmer and any other gives null. Its 17 characters
    // are what the redaction test counts.
    verifyAccessToken: async (token) => (token === 'live-token-123456' ? 'demo-farmer' : null),
  });
  staticRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'standins-selftest-'));
  const dist = path.join(staticRoot, 'dist');
  fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(dist, 'assets/fonts'), { recursive: true });
  // A sibling whose path starts with the same text as `dist`: a server comparing bare prefixes
  // would take `dist-secret/x.txt` for a file inside its root.
  fs.mkdirSync(path.join(staticRoot, 'dist-secret'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(
    path.join(dist, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'),
    '1',
  );
  fs.writeFileSync(
    path.join(dist, 'assets/fonts/OpenSans.ebebb4b54355687d59886f3e6f1694b3.ttf'),
    'f',
  );
  fs.writeFileSync(path.join(staticRoot, 'dist-secret/x.txt'), 'secret');
  const started = {
    graphql,
    oauth: { ...oauth, url: oauth.issuer },
    marketData: await startMarketDataServer({ port: 0 }),
    matrix: await startMatrixServer({ port: 0, chatTokenSettings }),
    profiles: await startProfileServer({ port: 0 }),
    signing: await startSigningServer({ port: 0, data: graphql.data }),
    static: await serveStatic({ root: dist, port: 0 }),
  };
  // The real port is known only after listening, so it is read back from each URL; that is why
  // oauth, which calls its address `issuer`, is given a `url` above.
  for (const [name, s] of Object.entries(started)) {
    servers[name] = { ...s, port: Number(new URL(s.url).port) };
  }
});

after(async () => {
  // The static server reads from this folder, so the servers are closed before it is deleted.
  await Promise.all(Object.values(servers).map((s) => s.close()));
  fs.rmSync(staticRoot, { recursive: true, force: true });
});

// Each service's state-changing test hook, with a body it accepts.
const controls = {
  graphql: { path: '/__control', body: '{"reset":true}' },
  oauth: { path: '/__control', body: '{"reset":true}' },
  matrix: { path: '/__control', body: '{"reset":true}' },
  profiles: { path: '/__control', body: '{"reset":true}' },
  signing: { path: '/__control', body: '{"reset":true}' },
  marketData: { path: '/__log', method: 'DELETE' },
};

describe('a page on another site cannot use the test hooks', () => {
  for (const [name, { path: target, method = 'POST', body }] of Object.entries(controls)) {
    test(`${name}: refused with 403 before the body is read; a loopback page may`, async () => {
      const { port } = servers[name];
      // `text/plain` is a type that a page may post to another site without a preflight, so the
      // server has to refuse the request itself. The Host is right, which leaves the Origin as the
      // only ground for refusal.
      const headers = { origin: EVIL, host: `127.0.0.1:${port}`, 'content-type': 'text/plain' };
      // The body never ends: only a refusal that doesn't wait for it can answer.
      const refused = await request(port, {
        method,
        path: target,
        headers: { ...headers, 'content-length': '100' },
        hold: method === 'DELETE' ? undefined : '{"re',
        body: method === 'DELETE' ? undefined : null,
      });
      assert.equal(refused.status, 403);
      // The neighbouring port makes this a different origin that is still on loopback. Nothing
      // needs to listen there, as it is only a header value.
      const allowed = await request(port, {
        method,
        path: target,
        headers: { ...headers, origin: `http://127.0.0.1:${port + 1}` },
        body,
      });
      assert.ok(allowed.status < 300, `${name}: ${allowed.status} ${allowed.text}`);
    });
  }

  test('oauth: a fault set from another site does not take effect', async () => {
    const { port } = servers.oauth;
    const fault = JSON.stringify({ tokenFault: { times: 1, kind: 'http500' } });
    // If the fault were stored despite the refusal, the token request below would be the one to
    // meet it, since `times` is 1.
    const refused = await request(port, {
      method: 'POST',
      path: '/__control',
      headers: { origin: EVIL, host: `localhost:${port}`, 'content-type': 'text/plain' },
      body: fault,
    });
    assert.equal(refused.status, 403);
    const token = await request(port, {
      method: 'POST',
      path: '/oauth/token',
      headers: { host: `127.0.0.1:${port}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=refresh_token&refresh_token=nothing&client_id=selftest',
    });
    // The refresh token is made up, so an error status would prove nothing; only the fault's own
    // text shows that it was set.
    assert.doesNotMatch(token.text, /stand-in fault/);
  });
});

describe('a request for another host name (DNS rebinding) is refused', () => {
  const paths = {
    graphql: '/__log',
    oauth: '/__account-log',
    marketData: '/__log',
    matrix: '/__log',
    profiles: '/__log',
    signing: '/__log',
    static: '/',
  };
  for (const [name, target] of Object.entries(paths)) {
    test(`${name}`, async () => {
      const { port } = servers[name];
      // A foreign name without and with the right port, then loopback with the wrong port and with
      // none. A Host without a port means port 80, so it doesn't name this server either.
      for (const host of [
        'rebind.evil.example',
        `rebind.evil.example:${port}`,
        `127.0.0.1:${port + 1}`,
        '127.0.0.1',
      ]) {
        const answer = await request(port, { path: target, headers: { host } });
        assert.equal(answer.status, 403, `${name} answered Host ${host}`);
      }
      // `[::1]` must pass although the connection itself is IPv4: what is judged is the text of
      // the header.
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
        const answer = await request(port, { path: target, headers: { host } });
        assert.equal(answer.status, 200, `${name} refused Host ${host}`);
      }
    });
  }
});

describe('request bodies are capped', () => {
  const capped = {
    graphql: ['/graphql', '/__control'],
    profiles: ['/__control'],
    matrix: ['/__control', '/_matrix/client/v3/login'],
    oauth: ['/__control'],
    signing: ['/__control'],
  };
  for (const [name, targets] of Object.entries(capped)) {
    test(`${name}: 413 past the cap, whether the length is told or not`, async () => {
      const { port } = servers[name];
      // Well-formed JSON of 1,048,584 bytes (1 MB of letters plus 8 characters around them), so
      // only its size can be at fault and a parse error can't pass for the refusal. It is all
      // ASCII, so `body.length` is also its length in bytes.
      const body = `{"x":"${'a'.repeat(MB)}"}`;
      for (const target of targets) {
        // With the length announced, a server can refuse from the headers alone.
        const told = await request(port, {
          method: 'POST',
          path: target,
          headers: {
            host: `127.0.0.1:${port}`,
            'content-type': 'application/json',
            'content-length': body.length,
          },
          body,
        });
        assert.equal(told.status, 413, `${name} ${target}`);
        // Without a length the server has to count the bytes as they arrive, so this covers a
        // separate path to the same 413.
        const chunked = await request(port, {
          method: 'POST',
          path: target,
          headers: {
            host: `127.0.0.1:${port}`,
            'content-type': 'application/json',
            'transfer-encoding': 'chunked',
          },
          body,
        });
        assert.equal(chunked.status, 413, `${name} ${target} (chunked)`);
      }
    });
  }
});

test('the GraphQL log shows tokens redacted', async () => {
  const { port, url } = servers.graphql;
  const token = 'live-token-123456';
  // The answer doesn't matter here, only the log entry it leaves. The request carries a secret in
  // each of three places: the bearer header, a custom header and a variable of the mutation.
  await request(port, {
    method: 'POST',
    path: new URL(url).pathname,
    headers: {
      host: `127.0.0.1:${port}`,
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'x-device-token': 'device-token-abcdef',
    },
    body: JSON.stringify({
      query: 'mutation ($input: RegisterDeviceInput!) { registerDevice(input: $input) { token } }',
      variables: {
        input: { company: '1', type: 'WEB', identifier: 'id-1', pushToken: 'push-token-xyz' },
      },
    }),
  });
  const log = await request(port, { path: '/__log', headers: { host: `127.0.0.1:${port}` } });
  assert.equal(log.status, 200);
  for (const secret of [token, 'device-token-abcdef', 'push-token-xyz']) {
    assert.ok(!log.text.includes(secret), `the log holds ${secret}`);
  }
  // Earlier tests share this server, so only the last entry is sure to be the mutation above.
  const [entry] = JSON.parse(log.text).slice(-1);
  assert.equal(entry.headers.authorization, redactAuthorization(`Bearer ${token}`));
  // The line before ties the log to the shared helper; this one pins what the helper gives, the
  // first four characters and the length, so a helper that stopped hiding the token would fail
  // here.
  assert.equal(entry.headers.authorization, 'Bearer live…(17)');
  // An ordinary variable stays readable, so blanking every input wouldn't pass.
  assert.equal(entry.variables.input.identifier, 'id-1');
});

describe('the static server', () => {
  const get = (target) =>
    request(servers.static.port, {
      path: target,
      headers: { host: `127.0.0.1:${servers.static.port}` },
    });

  test('answers 400 for a malformed or escaping path, and goes on serving', async () => {
    // In turn: a percent escape cut short, which can't be decoded; a slash, then dots, hidden in
    // escapes so that the path climbs out only once decoded; and a NUL byte. `http.request` sends
    // them as written, while `fetch` would resolve the escaped dots first.
    for (const target of [
      '/%E0%A4%A',
      '/..%2fdist-secret/x.txt',
      '/%2e%2e/dist-secret/x.txt',
      '/a%00b',
    ]) {
      const answer = await get(target);
      assert.equal(answer.status, 400, target);
      assert.doesNotMatch(answer.text, /secret/);
    }
    assert.equal((await get('/')).status, 200);
  });

  test('hashed bundles and fonts are kept; the page and its fallback are asked again', async () => {
    // A name with a hash changes with its content, so a copy can be kept for good, while the page
    // keeps its name and must be checked again. `/chat/room` is no file in `dist`: it gets the
    // page as a fallback, and must not be cached under that address.
    const cases = [
      ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', /immutable/, /javascript/],
      ['/assets/fonts/OpenSans.ebebb4b54355687d59886f3e6f1694b3.ttf', /immutable/, /font\/ttf/],
      ['/', /^no-cache$/, /text\/html/],
      ['/index.html', /^no-cache$/, /text\/html/],
      ['/chat/room', /^no-cache$/, /text\/html/],
    ];
    for (const [target, cache, type] of cases) {
      const answer = await get(target);
      assert.equal(answer.status, 200, target);
      assert.match(answer.headers['cache-control'], cache, target);
      assert.match(answer.headers['content-type'], type, target);
    }
    // 31,536,000 seconds are 365 days.
    assert.match((await get(cases[0][0])).headers['cache-control'], /max-age=31536000/);
    // The page asked again: not modified while it is the same file.
    const { etag } = (await get('/')).headers;
    // The tag came from `/` but is sent for `/chat`. Both answer with the same `index.html`, so
    // the tag has to match across addresses.
    const again = await request(servers.static.port, {
      path: '/chat',
      headers: { host: `127.0.0.1:${servers.static.port}`, 'if-none-match': etag },
    });
    assert.equal(again.status, 304);
  });
});
