// Local stand-in for the elevator GraphQL service, with test hooks:
//   POST /graphql      the service (bearer token optional; without one the viewer is Anonymous)
//   GET|DELETE /__log  the GraphQL requests received so far, in order / forget them
//   POST /__control    faults for the next calls of a root field (`field`) or of an operation name (`operation`),
//                      the linkAccounts answer, how many of the
//                      customer's accounts are linked so far (`linkedAccounts`), reset
//   GET /__health      "ok"
import http from 'node:http';

import { execute, getOperationAST, Kind, parse, validate } from 'graphql';

import {
  guarded,
  listen,
  readBody as readRequestBody,
  redactAuthorization,
  redactToken,
} from '../httpServer.mjs';
import { assetPage, assetPicture } from './assets.mjs';
import { createDemoData } from './data.mjs';
import { createResolvers } from './resolvers.mjs';
import { loadSchema } from './schema.mjs';

const UNAUTHENTICATED = 'Unauthenticated.';
const FAULT_KINDS = ['error', 'http500', 'notJson', 'noToken', 'unauthenticated'];

// Browser pages may call the stand-in only from a loopback origin (the app's dev server or a static build on
// 127.0.0.1): its request log shows which tokens came, and its control hook changes its answers.
const CORS = {
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, x-device-token, content-type',
  'access-control-max-age': '600',
};

function send(res, status, body, type = 'application/json; charset=utf-8') {
  const text = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  res.writeHead(status, { ...CORS, 'content-type': type });
  res.end(text);
}

const sendErrors = (res, status, ...messages) =>
  send(res, status, { errors: messages.map((message) => ({ message })), data: null });

const readBody = async (req) => (await readRequestBody(req)).toString('utf8');

/** Logged variables: values of fields named like a token are redacted, at any depth. */
function redactVariables(value, key = '') {
  if (typeof value === 'string') return /token$/i.test(key) ? redactToken(value) : value;
  if (Array.isArray(value)) return value.map((item) => redactVariables(item));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redactVariables(v, k)]));
  }
  return value;
}

/** Names of the top-level fields, looking through fragments at the root. */
function rootFieldsOf(selectionSet, fragments, seen = new Set()) {
  const names = [];
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) names.push(selection.name.value);
    else if (selection.kind === Kind.INLINE_FRAGMENT) {
      names.push(...rootFieldsOf(selection.selectionSet, fragments, seen));
    } else if (selection.kind === Kind.FRAGMENT_SPREAD) {
      const name = selection.name.value;
      if (fragments[name] && !seen.has(name)) {
        seen.add(name);
        names.push(...rootFieldsOf(fragments[name].selectionSet, fragments, seen));
      }
    }
  }
  return names;
}

function headerValue(req, name) {
  const value = req.headers[name];
  return value === undefined ? null : String(value);
}

function parseControl(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('Expected a JSON object.');
  }
  if (body.fault !== undefined) {
    const { field, operation, times = 1, kind } = body.fault ?? {};
    const target = operation ?? field;
    if (typeof target !== 'string' || !target || (field !== undefined && operation !== undefined))
      throw new Error('fault needs one of field (a field name) or operation (an operation name).');
    if (!FAULT_KINDS.includes(kind)) throw new Error(`fault.kind must be one of ${FAULT_KINDS}.`);
    if (!Number.isInteger(times) || times < 0) throw new Error('fault.times must be a count.');
  }
  if (body.linkAccounts !== undefined) {
    if (
      body.linkAccounts !== null &&
      (!Number.isInteger(body.linkAccounts) || body.linkAccounts < 0)
    ) {
      throw new Error('linkAccounts must be a count or null.');
    }
  }
  if (body.linkedAccounts !== undefined) {
    if (
      body.linkedAccounts !== null &&
      (!Number.isInteger(body.linkedAccounts) || body.linkedAccounts < 0)
    ) {
      throw new Error('linkedAccounts must be a count or null.');
    }
  }
  return body;
}

export async function startGraphQLServer({
  host = '127.0.0.1',
  port,
  verifyAccessToken = async () => null,
  webAppOrigin = 'http://127.0.0.1',
  signingOrigin,
} = {}) {
  // `linkedAccounts` null: every account of a customer is linked; a count: only that many, until linkAccounts
  // links more.
  const freshControl = () => ({ linkAccounts: null, linkedAccounts: null, faults: new Map() });
  const store = {
    data: createDemoData({ webAppOrigin, assetsOrigin: `http://${host}:${port}`, signingOrigin }),
    control: freshControl(),
    devices: new Map(),
  };
  const schema = loadSchema(createResolvers(store));
  let log = [];

  // Takes one call from a fault of the operation or of any of its fields; the operation's, then the first field
  // with one left, wins.
  function takeFault(operationName, rootFields) {
    const keys = [...(operationName ? [`operation ${operationName}`] : []), ...rootFields];
    for (const key of keys) {
      const fault = store.control.faults.get(key);
      if (fault && fault.times > 0) {
        fault.times -= 1;
        return fault.kind;
      }
    }
    return null;
  }

  // undefined: the token is not accepted; null: no token, the Anonymous viewer.
  async function customerFor(req) {
    const header = (req.headers.authorization ?? '').trim();
    if (!header) return null;
    const match = /^Bearer(?:\s+(.*))?$/i.exec(header);
    if (!match) return undefined;
    const token = (match[1] ?? '').trim();
    if (!token) return null;
    const accountId = await verifyAccessToken(token);
    if (!accountId) return undefined;
    return store.data.customers.get(accountId) ?? undefined;
  }

  async function handleGraphQL(req, res) {
    if (req.method !== 'POST') {
      res.setHeader('allow', 'POST, OPTIONS');
      return sendErrors(res, 405, 'Send GraphQL requests with POST.');
    }
    let body;
    try {
      body = JSON.parse(await readBody(req));
    } catch (error) {
      if (error.status === 413) return sendErrors(res, 413, error.message);
      return sendErrors(res, 400, 'The body is not JSON.');
    }
    const { query, variables = null, operationName = null } = body ?? {};
    // Tokens are logged redacted: the log is for seeing which token came, not for reusing it.
    const headers = {
      authorization: redactAuthorization(headerValue(req, 'authorization')),
      'x-device-token': redactToken(headerValue(req, 'x-device-token')),
    };
    const entry = {
      operationName: null,
      rootFields: [],
      variables: redactVariables(variables),
      headers,
      viewerType: null,
    };
    log.push(entry);
    if (typeof query !== 'string') return sendErrors(res, 400, 'The body has no query.');

    let document;
    try {
      document = parse(query);
    } catch (error) {
      return sendErrors(res, 400, error.message);
    }
    const operation = getOperationAST(document, operationName ?? undefined);
    if (!operation) return sendErrors(res, 400, 'No single operation to run.');
    const fragments = Object.fromEntries(
      document.definitions
        .filter((d) => d.kind === Kind.FRAGMENT_DEFINITION)
        .map((d) => [d.name.value, d]),
    );
    entry.operationName = operation.name?.value ?? null;
    entry.rootFields = rootFieldsOf(operation.selectionSet, fragments);

    const fault = takeFault(entry.operationName, entry.rootFields);
    if (fault === 'http500') return send(res, 500, 'Internal Server Error', 'text/plain');
    if (fault === 'notJson') return send(res, 200, '<html>oops</html>', 'text/html');
    if (fault === 'error') return sendErrors(res, 200, 'Service failure');
    if (fault === 'unauthenticated') return sendErrors(res, 200, UNAUTHENTICATED);

    let customer;
    try {
      customer = await customerFor(req);
    } catch (error) {
      console.error('graphql stand-in: verifyAccessToken failed', error);
      return send(res, 500, 'Token check failed', 'text/plain');
    }
    if (customer === undefined) return sendErrors(res, 200, UNAUTHENTICATED);

    const errors = validate(schema, document);
    if (errors.length) return send(res, 400, { errors: errors.map((e) => e.toJSON()) });

    const result = await execute({
      schema,
      document,
      operationName: operationName ?? undefined,
      variableValues: variables ?? undefined,
      contextValue: { customer, faults: new Set(fault ? [fault] : []) },
    });
    // Which kind of viewer answered, for tests that follow a sign-in or sign-out.
    entry.viewerType = result.data?.viewer?.__typename ?? null;
    // Bad variables end before execution, without a `data` entry: that is a request error.
    send(res, 'data' in result ? 200 : 400, result);
  }

  async function handleControl(req, res) {
    let body;
    try {
      body = parseControl(JSON.parse(await readBody(req)));
    } catch (error) {
      return send(
        res,
        error.status === 413 ? 413 : 400,
        String(error.message ?? error),
        'text/plain',
      );
    }
    if (body.reset) {
      store.control = freshControl();
      store.data = createDemoData({
        webAppOrigin,
        assetsOrigin: `http://${host}:${port}`,
        signingOrigin,
      });
      store.devices.clear();
    }
    if (body.fault) {
      const { field, operation, times = 1, kind } = body.fault;
      store.control.faults.set(operation ? `operation ${operation}` : field, { kind, times });
    }
    if (body.linkAccounts !== undefined) store.control.linkAccounts = body.linkAccounts;
    if (body.linkedAccounts !== undefined) store.control.linkedAccounts = body.linkedAccounts;
    send(res, 200, { ok: true });
  }

  // A page elsewhere is refused before anything is read or done, so it can't act even without a preflight.
  const refuse = (res, status, message) => send(res, status, message, 'text/plain');
  const handle = async (req, res) => {
    const { pathname } = new URL(req.url, 'http://localhost');
    try {
      res.setHeader('vary', 'Origin');
      const pageOrigin = req.headers.origin;
      if (pageOrigin !== undefined) res.setHeader('access-control-allow-origin', pageOrigin);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        return res.end();
      }
      if (pathname === '/graphql') return await handleGraphQL(req, res);
      if (pathname === '/__log' && req.method === 'GET') return send(res, 200, log);
      if (pathname === '/__log' && req.method === 'DELETE') {
        log = [];
        res.writeHead(204, CORS);
        return res.end();
      }
      if (pathname === '/__control' && req.method === 'POST') return await handleControl(req, res);
      const asset = /^\/assets\/([^/]+)\.png$/.exec(pathname);
      if (asset && req.method === 'GET') {
        const picture = assetPicture(asset[1]);
        return picture
          ? send(res, 200, picture, 'image/png')
          : send(res, 404, 'Not found', 'text/plain');
      }
      const page = /^\/pages\/([^/]+)$/.exec(pathname);
      if (page && req.method === 'GET') {
        const html = assetPage(page[1], store.data.company?.name ?? '');
        return html
          ? send(res, 200, html, 'text/html; charset=utf-8')
          : send(res, 404, 'Not found', 'text/plain');
      }
      if (pathname === '/__health' && req.method === 'GET')
        return send(res, 200, 'ok', 'text/plain');
      send(res, 404, 'Not found', 'text/plain');
    } catch (error) {
      console.error('graphql stand-in:', error);
      if (!res.headersSent) send(res, 500, 'Internal Server Error', 'text/plain');
      else res.end();
    }
  };
  const server = http.createServer(guarded(handle, { anyPath: true, refuse }));

  await listen(server, port, host);
  const actualPort = server.address().port;

  return {
    url: `http://127.0.0.1:${actualPort}/graphql`,
    /** The demo data as it stands (a reset replaces it), for the signing stand-in. */
    data: () => store.data,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
