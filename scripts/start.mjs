// `npm start`: the local stand-in services and the app's web dev server, as the demo edition.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { demoFarmer, startStandins } from '../dev/standins.mjs';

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
let announced = false;
expo.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Waiting on|Web is waiting|Metro/.test(String(chunk))) {
    announced = true;
    console.log(`\nOpen the app at http://127.0.0.1:${webPort}`);
    console.log(`Demo farmer sign-in: ${demoFarmer.email} / ${demoFarmer.password}\n`);
  }
});

const stop = async () => {
  expo.kill('SIGTERM');
  await standins.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', async (code) => {
  await standins.close();
  process.exit(code ?? 0);
});
