// A small static server for the web build, with single-page fallback, on 127.0.0.1 only.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { closeServer, guarded, listen } from '../dev/httpServer.mjs';

/**
 * Keys include the dot because path.extname returns it: "app.js" gives ".js". The lookup is
 * case-sensitive, and an extension not listed here is sent as application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

// The export names bundles and assets after their content ("index-<hash>.js", "Ionicons.<hash>.ttf",
// "up.<hash>@2x.png"): such a file never changes, so the browser may keep it. Everything else (index.html, the
// fallback) is asked again each time, so that a new build is seen at once.
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export function cacheControlFor(file) {
  return HASHED.test(path.basename(file)) ? IMMUTABLE : 'no-cache';
}

/** The file under `base` that the request path names, or null for a path that is malformed or leaves it. */
export function fileFor(base, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.normalize(path.join(base, decoded));
  // The folder itself or something inside it: "/srv/dist-secret" starts with "/srv/dist" too.
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

function fileStat(file) {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

export async function serveStatic({ root, port, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const handle = (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const pathname = (req.url ?? '/').split(/[?#]/)[0];
    let file = pathname.startsWith('/') ? fileFor(base, pathname) : null;
    if (!file) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad path.');
      return;
    }
    let stat = fileStat(file);
    if (!stat) {
      const index = path.join(file, 'index.html');
      file = fileStat(index) ? index : path.join(base, 'index.html');
      stat = fileStat(file);
    }
    if (!stat) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found.');
      return;
    }
    // A page asked again is answered "not modified" while it is the same file.
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers = {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(file),
      etag,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
  const server = http.createServer(guarded(handle));
  await listen(server, port, host);
  return {
    url: `http://${host}:${server.address().port}`,
    close: () => closeServer(server),
  };
}
