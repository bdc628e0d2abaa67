// Local stand-in for the user-profile service: GET /platform/user-profile/{local part} answers, without
// authorization, a record with `displayName`, `avatar` (a picture this stand-in serves), `title`, `company` and,
// for merchandisers, `presence` left out so that the homeserver's presence holds. Loopback only, and browser
// origins on loopback only.
//
//   GET  /platform/user-profile/{localPart}  the profile; 404 {"error": "..."} for an unknown person
//   GET  /avatars/{localPart}.png              a small round picture in the person's colour
//   GET  /__health → "ok";  GET /__log → the paths asked for;  DELETE /__log
//   POST /__control  { reset: true }
//                    { respond: { status?, body?, raw?, contentType? }, localPart?, times? }
//                      the next `times` (1) profile requests (for `localPart` only, when given) get that answer:
//                      `body` as JSON, or as it stands when `raw` is true (garbage, HTML, half a record)
import http from 'node:http';
import zlib from 'node:zlib';

import { closeServer, guarded, listen, readBody } from '../httpServer.mjs';
import pngTools from '../tools/png.js';
import { demoPeople } from './people.mjs';

const { pngChunk } = pngTools;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

function decoded(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function colourOf(text) {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  // HSL with fixed saturation and lightness to RGB.
  const s = 0.45;
  const l = 0.5;
  const k = (n) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) =>
    Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))));
  return [f(0), f(8), f(4)];
}

/** A round avatar of one colour on a transparent ground, size × size pixels. */
function avatarPng(name, size = 64) {
  const [r, g, b] = colourOf(name);
  const rows = [];
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x += 1) {
      const inside = (x - c) ** 2 + (y - c) ** 2 <= (size / 2) ** 2;
      row.set(inside ? [r, g, b, 255] : [0, 0, 0, 0], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export async function startProfileServer({ host = '127.0.0.1', port, people = demoPeople() } = {}) {
  if (!LOOPBACK.has(host))
    throw new Error(`The profile stand-in listens on loopback only, not on ${host}`);
  let log = [];
  let overrides = [];
  let origin = '';
  const byLocalPart = new Map();
  for (const m of people.merchandisers) byLocalPart.set(m.localPart, m);
  for (const c of people.customers) byLocalPart.set(c.localPart, c);

  const profileOf = (person) => ({
    displayName: person.displayName ?? person.localPart,
    avatar: `${origin}/avatars/${encodeURIComponent(person.localPart)}.png`,
    ...(person.title ? { title: person.title } : {}),
    ...(person.company ? { company: person.company } : {}),
  });

  const handle = async (req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    const cors = {};
    if (req.headers.origin !== undefined) {
      Object.assign(cors, {
        'access-control-allow-origin': req.headers.origin,
        vary: 'Origin',
        'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
        'access-control-allow-headers': 'content-type',
      });
    }
    const send = (status, body, type = 'application/json; charset=utf-8') => {
      const payload = Buffer.isBuffer(body)
        ? body
        : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
      res.writeHead(status, { ...cors, 'content-type': type, 'cache-control': 'no-store' });
      res.end(payload);
    };
    if (req.method === 'OPTIONS') return send(204, '');
    if (url.pathname === '/__health') return send(200, 'ok', 'text/plain');
    if (url.pathname === '/__log') {
      if (req.method === 'GET') return send(200, log);
      if (req.method === 'DELETE') {
        log = [];
        return send(204, '');
      }
    }
    if (url.pathname === '/__control' && req.method === 'POST') {
      try {
        const body = JSON.parse((await readBody(req)).toString('utf8'));
        if (!body || typeof body !== 'object') throw new Error('Expected a JSON object.');
        if (body.reset) overrides = [];
        if (body.respond) {
          const times = body.times ?? 1;
          if (!Number.isInteger(times) || times < 0) throw new Error('times must be a count.');
          overrides.push({ ...body.respond, localPart: body.localPart ?? null, times });
        }
        return send(200, {});
      } catch (error) {
        return send(error.status === 413 ? 413 : 400, { error: error.message });
      }
    }
    if (req.method !== 'GET') return send(405, { error: 'Method not allowed.' });
    log.push(url.pathname);
    const avatar = /^\/avatars\/([^/]+)\.png$/.exec(url.pathname);
    if (avatar) {
      const localPart = decoded(avatar[1]);
      if (localPart === null) return send(400, { error: 'Bad path.' });
      if (!byLocalPart.has(localPart)) return send(404, { error: 'No such picture.' });
      return send(200, avatarPng(localPart), 'image/png');
    }
    const match = /^\/platform\/user-profile\/([^/]+)$/.exec(url.pathname);
    if (!match) return send(404, { error: 'Not found.' });
    const localPart = decoded(match[1]);
    if (localPart === null) return send(400, { error: 'Bad path.' });
    const override = overrides.find(
      (o) => o.times > 0 && (!o.localPart || o.localPart === localPart),
    );
    if (override) {
      override.times -= 1;
      overrides = overrides.filter((o) => o.times > 0);
      const status = override.status ?? 200;
      if (override.raw)
        return send(status, String(override.body ?? ''), override.contentType ?? 'text/html');
      return send(
        status,
        JSON.stringify(override.body ?? null),
        override.contentType ?? 'application/json',
      );
    }
    const person = byLocalPart.get(localPart);
    if (!person) return send(404, { error: 'No profile for this user.' });
    send(200, profileOf(person));
  };
  const refuse = (res, status, error) => {
    res.writeHead(status, { 'content-type': 'application/json', connection: 'close' });
    res.end(JSON.stringify({ error }));
  };
  const server = http.createServer(guarded(handle, { anyPath: true, refuse }));

  // Longer than a client's idle keep-alive, so that the client always closes first: a request never lands on a
  // socket that this side has just closed.
  server.keepAliveTimeout = 30_000;
  await listen(server, port, host);
  origin = `http://${host}:${server.address().port}`;
  return {
    url: origin,
    close: () => closeServer(server),
  };
}
