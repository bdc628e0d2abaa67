// A small static server for the web build, with single-page fallback, on 127.0.0.1 only.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { closeServer, guarded, listen } from '../dev/httpServer.mjs';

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

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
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
    if (!isFile(file)) {
      const index = path.join(file, 'index.html');
      file = isFile(index) ? index : path.join(base, 'index.html');
    }
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(file),
    });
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
