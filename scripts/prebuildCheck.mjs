// Part of `npm test`: `expo prebuild` for Android and iOS into a scratch folder, offline and without installing
// anything, then a check that the app config's scheme, permissions and plugins reached the native projects.
// The repository's own android/ and ios/ folders are never touched.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import checks from './prebuildChecks.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Folders that are no part of the project's source, or too big to copy.
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  '.e2e',
  '.standins',
]);

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
try {
  for (const entry of fs.readdirSync(root)) {
    if (SKIP.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

  const run = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    { cwd: scratch, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    throw new Error(`expo prebuild failed (${run.status ?? run.signal})`);
  }

  // The config as the prebuild read it, from the scratch copy.
  const require = (await import('node:module')).createRequire(path.join(scratch, 'package.json'));
  const makeConfig = require(path.join(scratch, 'app.config.js'));
  const config = makeConfig({ config: {} });
  const iosName = fs
    .readdirSync(path.join(scratch, 'ios'))
    .find((entry) => entry.endsWith('.xcodeproj'))
    ?.replace(/\.xcodeproj$/, '');
  const files = (platform, file) => {
    const full = path.join(scratch, platform, file.replace('{name}', iosName ?? ''));
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
  };
  const problems = checks.checkPrebuild(config, files);
  if (problems.length) {
    console.error(
      `The phone projects lack what the app config asks for:\n  ${problems.join('\n  ')}`,
    );
    process.exitCode = 1;
  } else {
    console.log(
      `prebuild check: scheme ${[config.scheme].flat().join(', ')}, ` +
        `${(config.plugins ?? []).length} plugins, Android and iOS projects as configured`,
    );
  }
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
