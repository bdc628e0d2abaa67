// The production web export: `npm run build:web`, the browser tests and the benchmarks build through here, so
// every web build is made the same way. Extra arguments go to `expo export`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const env = process.env;

/** Offline, and with the bundler's tree shaking of unused exports (production builds only; set both to 0 to compare). */
export const webExportEnv = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '1',
  EXPO_UNSTABLE_TREE_SHAKING: env.EXPO_UNSTABLE_TREE_SHAKING ?? '1',
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', ...process.argv.slice(2)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...webExportEnv } },
  );
  process.exit(result.status ?? 1);
}
