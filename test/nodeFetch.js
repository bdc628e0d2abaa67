// fetch for jest: the request goes out through node:http and the whole body is read before a Response is made.
// undici's own streaming stalls inside jest's sandbox once a body outgrows its first chunk.
const http = require('node:http');
const https = require('node:https');

/**
 * The caller passes the classes in, so the instanceof check recognizes its own Request objects and
 * it gets back its own kind of Response.
 */
function createNodeFetch({ Response, Headers, Request }) {
  return async function fetch(input, init = {}) {
    const request = input instanceof Request ? input : null;
    const url = new URL(request ? request.url : String(input));
    const method = (init.method ?? request?.method ?? 'GET').toUpperCase();
    // Values in init win over those of a Request. Headers are replaced as a whole, not merged.
    const headers = new Headers(init.headers ?? request?.headers ?? {});
    let body = init.body ?? null;
    // A Request's own body is read when init brings none; GET and HEAD requests carry no body.
    if (body === null && request && method !== 'GET' && method !== 'HEAD') {
      body = Buffer.from(await request.arrayBuffer());
    }
    if (body instanceof URLSearchParams) {
      // As in standard fetch, a form body sets its content type unless the caller chose one.
      if (!headers.has('content-type')) {
        headers.set('content-type', 'application/x-www-form-urlencoded;charset=UTF-8');
      }
      body = body.toString();
    }
    if (body !== null && typeof body !== 'string' && !Buffer.isBuffer(body)) {
      body = Buffer.from(body instanceof ArrayBuffer ? new Uint8Array(body) : body);
    }
    // The length counts bytes, not characters: "é" is one character but two bytes in UTF-8.
    if (body !== null) headers.set('content-length', String(Buffer.byteLength(body)));
    const signal = init.signal ?? request?.signal;
    // A signal that is already aborted fires no further abort event, so the listener below would
    // miss it.
    if (signal?.aborted) throw signal.reason ?? new DOMException('Aborted', 'AbortError');

    return new Promise((resolve, reject) => {
      const client = url.protocol === 'https:' ? https : http;
      const req = client.request(
        url,
        { method, headers: Object.fromEntries(headers.entries()) },
        (res) => {
          const chunks = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            const responseHeaders = new Headers();
            for (const [name, value] of Object.entries(res.headers)) {
              // Node gives repeated set-cookie headers as an array; append keeps each value, where
              // set would leave just the last.
              if (Array.isArray(value)) value.forEach((v) => responseHeaders.append(name, v));
              else if (value !== undefined) responseHeaders.set(name, value);
            }
            const status = res.statusCode ?? 0;
            // The Response constructor throws when a 204 or 304 is given a body, even an empty
            // buffer, so these get null.
            const noBody = status === 204 || status === 304 || method === 'HEAD';
            const response = new Response(noBody ? null : Buffer.concat(chunks), {
              status,
              statusText: res.statusMessage,
              headers: responseHeaders,
            });
            // A constructed Response has an empty, read-only url; an own property on the object
            // covers it.
            Object.defineProperty(response, 'url', { value: url.href });
            resolve(response);
          });
        },
      );
      // Standard fetch rejects network failures with a TypeError; the socket's error stays
      // readable as its cause.
      req.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
      signal?.addEventListener('abort', () => {
        // Destroying the request can also raise its error event, but a promise settles once, so
        // the abort reason below stands.
        req.destroy();
        reject(signal.reason ?? new DOMException('Aborted', 'AbortError'));
      });
      if (body !== null) req.write(body);
      req.end();
    });
  };
}

module.exports = { createNodeFetch };
