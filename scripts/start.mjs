// `npm start`: the local stand-in services and the app's web dev server, as the demo edition.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { demoFarmer, startStandins } from '../dev/standins.mjs';
import appReady from './appReady.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = Number(process.env.WEB_PORT || 8081);

const standins = await startStandins();
console.log('Stand-in services:');
for (const [name, url] of Object.entries(standins.urls)) console.log(`  ${name.padEnd(11)} ${url}`);

const expo = spawn(
  path.join(root, 'node_modules/.bin/expo'),
  ['start', '--web', '--port', String(webPort), '--host', 'localhost'],
  {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', BROWSER: 'none' },
  },
);
expo.stdout.on('data', (chunk) => process.stdout.write(chunk));

// The address is worth printing only once the app answers there: the page and its first bundle.
const appUrl = `http://127.0.0.1:${webPort}`;
const stopWaiting = new AbortController();
appReady
  .waitForApp(`${appUrl}/`, { signal: stopWaiting.signal })
  .then(() => {
    console.log(`\nOpen the app at ${appUrl}`);
    console.log(`Demo farmer sign-in: ${demoFarmer.email} / ${demoFarmer.password}\n`);
  })
  .catch(() => {});

const stop = async () => {
  stopWaiting.abort();
  expo.kill('SIGTERM');
  await standins.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', async (code) => {
  stopWaiting.abort();
  await standins.close();
  process.exit(code ?? 0);
});
