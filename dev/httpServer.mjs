// Starting and stopping the stand-ins' HTTP servers, and the rules every one of them keeps: they answer only
// requests addressed to this machine by a loopback name (no DNS rebinding), their test hooks act only for pages
// served from this machine, bodies are capped, and tokens never appear whole in their logs.

/** Listens on `port` (0: any free one) at `host`; rejects when the port can't be had. */
export function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    const onError = (error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

/** Stops the server; its open connections (a client's idle keep-alive ones too) are dropped, not waited for. */
export async function closeServer(server) {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(() => resolve()));
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);
export const MAX_BODY_BYTES = 1024 * 1024;

/** An http(s) origin on a loopback name, written exactly as a browser sends it. */
export function isLoopbackOrigin(origin) {
  const parsed = typeof origin === 'string' ? URL.parse(origin) : null;
  return (
    !!parsed &&
    (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
    LOOPBACK_NAMES.has(parsed.hostname) &&
    parsed.origin === origin
  );
}

/** The Host header names this server: a loopback name or address with the port the request came in on. */
export function isLoopbackHost(req) {
  const host = req.headers.host;
  if (typeof host !== 'string') return false;
  const port = req.socket.localPort;
  for (const name of LOOPBACK_NAMES) if (host.toLowerCase() === `${name}:${port}`) return true;
  return false;
}

/** The test hooks: control switches, request logs, resets. */
export const isTestHook = (pathname) => pathname.startsWith('/__');

function pathnameOf(req) {
  const url = req.url ?? '/';
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/**
 * Wraps a request listener so that it never sees a request for another host name (a rebound DNS name), nor one
 * from a page elsewhere on a test hook (or on any path, with `anyPath`). Both are refused before the body is read.
 * `refuse(res, status, message)` writes the refusal in the server's own format (plain text by default).
 */
export function guarded(handler, { anyPath = false, refuse = refusePlain } = {}) {
  return (req, res) => {
    responses.set(req, res);
    if (!isLoopbackHost(req)) return refuse(res, 403, 'Host not allowed.');
    const origin = req.headers.origin;
    if (
      origin !== undefined &&
      !isLoopbackOrigin(origin) &&
      (anyPath || isTestHook(pathnameOf(req)))
    )
      return refuse(res, 403, 'Origin not allowed.');
    return handler(req, res);
  };
}

function refusePlain(res, status, message) {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'close',
  });
  res.end(message);
}

export class BodyTooLarge extends Error {
  status = 413;
  constructor() {
    super('The request body is too large.');
  }
}

/** The whole body, as a Buffer; BodyTooLarge past `limit` bytes (told by its length or found while reading). */
export async function readBody(req, limit = MAX_BODY_BYTES) {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge(req);
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw tooLarge(req);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

// The answer to each request that `guarded` let through, so that a refused body can close its connection.
const responses = new WeakMap();

function tooLarge(req) {
  // The rest of the body is not wanted: the connection closes once the answer is out, instead of reading it all.
  const res = responses.get(req);
  if (res && !res.headersSent) res.setHeader('connection', 'close');
  return new BodyTooLarge();
}

/** A token as the logs show it: its first four characters and its length. */
export function redactToken(token) {
  if (typeof token !== 'string' || !token) return token ?? null;
  return `${token.slice(0, 4)}…(${token.length})`;
}

/** An authorization header with its credentials redacted ("Bearer abcd…(43)"). */
export function redactAuthorization(header) {
  if (typeof header !== 'string' || !header) return header ?? null;
  const space = header.indexOf(' ');
  if (space < 0) return redactToken(header);
  return `${header.slice(0, space)} ${redactToken(header.slice(space + 1).trim())}`;
}
