// Part of `npm test`: `expo prebuild` for Android and iOS into a scratch folder, offline and without installing
// anything, then a check that the app config's scheme, permissions and plugins reached the native projects.
// It runs twice: as the demo builds, and with sample files of the push-messaging SDK's default app, whose
// config plugins only such a build applies.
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

const PUSH_SDK_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

/** One prebuild of a scratch copy with these settings; gives the problems found. */
async function prebuildAndCheck(label, settingsEnv) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  try {
    for (const entry of fs.readdirSync(root)) {
      if (SKIP.has(entry)) continue;
      fs.cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

    const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settingsEnv };
    const run = spawnSync(
      path.join(root, 'node_modules/.bin/expo'),
      ['prebuild', '--no-install', '--platform', 'all'],
      { cwd: scratch, encoding: 'utf8', env },
    );
    if (run.status !== 0) {
      process.stdout.write(run.stdout ?? '');
      process.stderr.write(run.stderr ?? '');
      throw new Error(`expo prebuild ${label} failed (${run.status ?? run.signal})`);
    }

    // The config as the prebuild read it, from the scratch copy and with the same settings.
    const require = (await import('node:module')).createRequire(path.join(scratch, 'package.json'));
    const saved = { ...process.env };
    Object.assign(process.env, settingsEnv);
    let config;
    try {
      config = require(path.join(scratch, 'app.config.js'))({ config: {} });
    } finally {
      for (const key of Object.keys(settingsEnv)) {
        if (saved[key] === undefined) delete process.env[key];
        else process.env[key] = saved[key];
      }
    }
    const iosName = fs
      .readdirSync(path.join(scratch, 'ios'))
      .find((entry) => entry.endsWith('.xcodeproj'))
      ?.replace(/\.xcodeproj$/, '');
    const files = (platform, file) => {
      const full = path.join(scratch, platform, file.replace('{name}', iosName ?? ''));
      return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
    };
    const problems = checks.checkPrebuild(config, files);
    // The push-messaging SDK's plugins come with its default app's files, and only then.
    const names = (config.plugins ?? []).map((plugin) => [plugin].flat()[0]);
    const withSdk = Object.keys(settingsEnv).length > 0;
    for (const name of PUSH_SDK_PLUGINS) {
      if (names.includes(name) !== withSdk)
        problems.push(`the plugin ${name} is ${withSdk ? 'missing' : 'applied without its files'}`);
    }
    if (!withSdk && files('android', 'app/google-services.json') !== null)
      problems.push('android: google-services.json without the settings that name it');
    if (!problems.length) {
      console.log(
        `prebuild check ${label}: scheme ${[config.scheme].flat().join(', ')}, ` +
          `${(config.plugins ?? []).length} plugins, Android and iOS projects as configured`,
      );
    }
    return problems.map((problem) => `${label}: ${problem}`);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

const problems = [
  ...(await prebuildAndCheck('without push-messaging files', {})),
  ...(await prebuildAndCheck('with sample push-messaging files', {
    SETTING_GOOGLE_SERVICES_FILE: './scripts/fixtures/google-services.sample.json',
    SETTING_GOOGLE_SERVICE_INFO_PLIST: './scripts/fixtures/GoogleService-Info.sample.plist',
  })),
];
if (problems.length) {
  console.error(
    `The phone projects lack what the app config asks for:\n  ${problems.join('\n  ')}`,
  );
  process.exitCode = 1;
}
