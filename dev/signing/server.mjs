// Local stand-in for the hosted signing service, on loopback only:
//   GET  /sign/:token?redirect=LINK   the signing page of one request (unknown or signed requests go straight back
//                                     to LINK with `error` set)
//   POST /sign/:token                 the page's form: signs the request and sends the browser to LINK
//   GET  /documents/:token.pdf        the signed document
//   POST /__control                   { nextError: "code" } makes the next signing fail with that code; { reset }
//   GET|DELETE /__log                 requests received (path and whether they carried a bearer header)
//   GET  /__health                    "ok"
// The return link must be the app's own: its custom scheme ("sorvane-<id>:") or a loopback web address.
import http from 'node:http';

import { completeSignature, signatureByToken } from '../graphql/signatures.mjs';
import { closeServer, guarded, listen, readBody as readRequestBody } from '../httpServer.mjs';

const RETURN_SCHEME = /^sorvane-[a-z0-9-]*:/i;
/**
 * `URL.hostname` keeps the brackets of an IPv6 address, hence `[::1]`. Whole names are compared,
 * so `localhost.example` is not loopback.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Serves both for Origin headers and for whole return links, as port and path are ignored. Text
 * that doesn't parse, such as the Origin `null`, counts as not loopback.
 */
function isLoopbackOrigin(origin) {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
    );
  } catch {
    return false;
  }
}

function allowedReturn(link) {
  if (typeof link !== 'string' || !link) return false;
  return RETURN_SCHEME.test(link) || isLoopbackOrigin(link);
}

export function withError(link, code) {
  const hash = link.indexOf('#');
  const [base, fragment] = hash < 0 ? [link, ''] : [link.slice(0, hash), link.slice(hash)];
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}error=${encodeURIComponent(code)}${fragment}`;
}

/**
 * One pass over the text, so the `&` of a new entity isn't escaped again. Null and undefined
 * become empty, which leaves a blank cell for a missing contract field.
 */
const escapeHtml = (text) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * The return link travels in a hidden field because the form posts to an address without the
 * query, and the POST branch reads it from the body.
 */
function signingPage({ origin, token, signature, redirect }) {
  const contract = signature.signable ?? {};
  const rows = [
    ['Contract', contract.displayId],
    ['Commodity', contract.commodity?.name],
    ['Location', contract.location?.name],
    ['Bushels', contract.amountBushels],
    ['Price', contract.price],
  ]
    .map(([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign contract ${escapeHtml(contract.displayId)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#222}table{border-collapse:collapse;margin:12px 0}
th,td{text-align:left;padding:4px 12px 4px 0}button{font-size:18px;padding:10px 24px;background:#2098CA;color:#fff;
border:0;border-radius:4px}label{display:block;margin:12px 0}</style></head>
<body><main><h1>Contract ${escapeHtml(contract.displayId)}</h1>
<p>Please review the contract and sign it.</p><table>${rows}</table>
<form method="post" action="${escapeHtml(`${origin}/sign/${encodeURIComponent(token)}`)}">
<input type="hidden" name="redirect" value="${escapeHtml(redirect)}">
<label>Type your full name to sign <input name="signature" autocomplete="name" required></label>
<button type="submit">Sign document</button></form></main></body></html>`;
}

// A one-page PDF that says which contract it is.
function documentPdf(signature) {
  // Parentheses and backslashes have a meaning inside a PDF string and would end or garble it.
  const text = `Signed contract ${signature.signable?.displayId ?? ''}`.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  // An object's number is its place in this list plus one, and references such as `4 0 R` rely on
  // that, so keep the order or renumber them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  // The callback also appends to `body`, so each offset is the length just before its object. The
  // first is 9, the length of the `%PDF-1.4` line, and is written below as `0000000009`.
  const offsets = objects.map((object, i) => {
    const offset = body.length;
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the offsets and the stream length, both
  // counted in characters, true as byte counts.
  return Buffer.from(body, 'latin1');
}

// A signing form or a control switch is small.
const readBody = async (req) => (await readRequestBody(req, 64 * 1024)).toString('utf8');

/** `data` gives the GraphQL stand-in's demo data as it stands, whose requests this service signs. */
export async function startSigningServer({ host = '127.0.0.1', port, data }) {
  if (host !== '127.0.0.1')
    throw new Error(`The signing stand-in listens on loopback only, not ${host}`);
  // State of this one server, held in memory: a new start begins with no pending error and an
  // empty log. `origin` is filled in once the port is known.
  let control = { nextError: null };
  let log = [];
  let origin = '';

  const handle = async (req, res) => {
    // The base only makes the path parseable; its host is not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const requestOrigin = req.headers.origin;
    const cors =
      requestOrigin && isLoopbackOrigin(requestOrigin)
        ? {
            'access-control-allow-origin': requestOrigin,
            'access-control-allow-headers': 'authorization, content-type',
            'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
            vary: 'Origin',
          }
        : {};
    const send = (status, body, type = 'text/plain; charset=utf-8', headers = {}) => {
      res.writeHead(status, {
        ...cors,
        'content-type': type,
        'cache-control': 'no-store',
        ...headers,
      });
      res.end(body);
    };
    // 303 makes the browser follow with a GET even after the form's POST, so the form isn't posted
    // again to the return link.
    const goTo = (link) => {
      res.writeHead(303, { ...cors, location: link, 'cache-control': 'no-store' });
      res.end();
    };

    try {
      if (req.method === 'OPTIONS') return send(204, '');
      if (url.pathname === '/__health') return send(200, 'ok');
      if (url.pathname === '/__log') {
        if (req.method === 'DELETE') {
          log = [];
          return send(204, '');
        }
        return send(200, JSON.stringify(log), 'application/json');
      }
      if (url.pathname === '/__control' && req.method === 'POST') {
        const body = JSON.parse((await readBody(req)) || '{}');
        // Reset comes first, so a body with both leaves the new `nextError` set. Null clears it, a
        // missing field keeps it, and neither touches the log.
        if (body.reset) control = { nextError: null };
        if (body.nextError !== undefined) {
          if (body.nextError !== null && typeof body.nextError !== 'string') {
            return send(400, 'nextError must be a text or null');
          }
          control.nextError = body.nextError;
        }
        return send(200, '{"ok":true}', 'application/json');
      }
      // Preflights, health checks, log reads and control calls have returned by now, so they leave
      // no entry. Only the presence of a bearer header is kept, never its value, and the path goes
      // in without its query.
      log.push({
        method: req.method,
        path: url.pathname,
        bearer: /^Bearer\s/i.test(req.headers.authorization ?? ''),
      });

      const page = /^\/sign\/([\w-]+)$/.exec(url.pathname);
      if (page) {
        const token = page[1];
        let redirect = url.searchParams.get('redirect');
        if (req.method === 'POST') {
          redirect = new URLSearchParams(await readBody(req)).get('redirect');
        }
        // Checked before the token is looked up, because every later redirect goes to this link,
        // the error ones included. A missing link is null and ends here too.
        if (!allowedReturn(redirect)) return send(400, 'The return link must be the app’s own.');
        const signature = signatureByToken(data(), token);
        if (!signature) return goTo(withError(redirect, 'not_found'));
        if (signature.status === 'SIGNED') return goTo(withError(redirect, 'nothing_to_sign'));
        if (req.method === 'GET') {
          return send(
            200,
            signingPage({ origin, token, signature, redirect }),
            'text/html; charset=utf-8',
          );
        }
        if (req.method !== 'POST') return send(405, 'Method not allowed');
        // Only a POST for an unsigned request gets this far, so opening the page doesn't use up
        // the error. It is cleared before the redirect: the request stays unsigned and the next
        // try goes through.
        if (control.nextError) {
          const code = control.nextError;
          control.nextError = null;
          return goTo(withError(redirect, code));
        }
        // Signing comes before the redirect, so a throw here ends in the 400 below and the browser
        // isn't sent back as if it had worked.
        completeSignature(signature);
        return goTo(redirect);
      }

      const document = /^\/documents\/([\w-]+)\.pdf$/.exec(url.pathname);
      if (document && req.method === 'GET') {
        const signature = signatureByToken(data(), document[1]);
        if (!signature || signature.status !== 'SIGNED' || !signature.hasDocument) {
          return send(404, 'No such document');
        }
        return send(200, documentPdf(signature), 'application/pdf');
      }
      return send(404, 'Not found');
    } catch (error) {
      // Once the headers are out the status can't change, so the answer is just ended. A body over
      // the cap keeps its 413; other errors, such as malformed JSON, become 400.
      if (!res.headersSent)
        send(error?.status === 413 ? 413 : 400, String(error?.message ?? error));
      else res.end();
    }
  };
  // `handle` never answers 403 itself: refusing a foreign Host or Origin, as the self-test
  // expects, is left to this wrapper.
  const server = http.createServer(guarded(handle));

  await listen(server, port, host);
  // Read after listening, since the caller may pass port 0 and get whichever port was free.
  origin = `http://127.0.0.1:${server.address().port}`;
  return {
    url: origin,
    close: () => closeServer(server),
  };
}
