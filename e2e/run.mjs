// Browser tests: builds the web app for the e2e ports, starts the stand-ins and a static server, then runs every
// e2e/*.test.mjs with node's test runner in headless Chromium.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStandins } from '../dev/standins.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { exportWebBuild } from '../scripts/webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const basePort = Number(process.env.E2E_BASE_PORT || 4200);
const webPort = basePort + 80;
const dist = path.join(root, '.e2e/dist');

try {
  exportWebBuild({ outputDir: dist, basePort });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const standins = await startStandins({ basePort });
const web = await serveStatic({ root: dist, port: webPort });

// `npm run e2e -- e2e/x.test.mjs` runs only the files named.
const named = process.argv.slice(2);
const files = named.length
  ? named
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.test.mjs'))
      .map((name) => path.join('e2e', name));

const tests = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_APP_URL: web.url,
    E2E_STANDINS: JSON.stringify(standins.urls),
  },
});
const code = await new Promise((resolve) => tests.on('exit', (c) => resolve(c ?? 1)));
await web.close();
await standins.close();
process.exit(code);
