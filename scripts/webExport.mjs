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

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A production web export into `outputDir`, pointing at the stand-ins on `basePort`, for the browser tests and
 * the benchmarks. `cwd` builds another project with this one's tools (the benchmarks' empty app). Throws when the
 * export fails.
 */
export function exportWebBuild({ outputDir, basePort, cwd = projectRoot, quiet = false }) {
  const result = spawnSync(
    path.join(projectRoot, 'node_modules/.bin/expo'),
    // --clear: a fresh build, whatever an earlier one of another checkout or for other ports left in the cache.
    ['export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, ...webExportEnv, STANDIN_BASE_PORT: String(basePort) },
    },
  );
  if (result.status !== 0) throw new Error(`web export in ${cwd} failed`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = spawnSync(
    path.join(projectRoot, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', ...process.argv.slice(2)],
    { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, ...webExportEnv } },
  );
  process.exit(result.status ?? 1);
}
