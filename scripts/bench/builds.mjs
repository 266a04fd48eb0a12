// The bench's two web builds: the app, and the empty Expo + Paper app it is measured beside.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

import { step } from './report.mjs';

const root = join(import.meta.dirname, '..', '..');
// The baseline changes only with its own source: built once per version of it, out of the tree.
const CACHE = join(root, 'node_modules', '.cache', 'quivo-bench');
const BASELINE_SOURCE = join(root, 'scripts', 'bench', 'baseline');
const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
// A bundler cache of the bench's own (metro.config.js), so a test run beside it is not upset;
// with METRO_CACHE_KEY set, one of that key's own too.
const CACHE_KEY = process.env.METRO_CACHE_KEY ? `bench-${process.env.METRO_CACHE_KEY}` : 'bench';

function exportWeb(cwd, outputDir, env) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

/**
 * The web app in `dist`, built to talk to `api` (every copy served is rewritten to talk to its
 * stand-in); gives the address it was built for, which a marker in the folder keeps, so
 * BENCH_SKIP_BUILD=1 can reuse an earlier build.
 */
/** The app build's folder: BENCH_DIST, relative to the project or absolute, or one of its own. */
export function benchDist(root, env = process.env) {
  return resolve(root, env.BENCH_DIST || `dist-bench-${env.BENCH_PORT || process.pid}`);
}

export function buildApp(dist, api) {
  const marker = join(dist, 'bench-api.txt');
  if (
    process.env.BENCH_SKIP_BUILD === '1' &&
    existsSync(join(dist, 'index.html')) &&
    existsSync(marker)
  ) {
    return readFileSync(marker, 'utf8').trim();
  }
  step(`building the web app into ${dist}`);
  exportWeb(root, dist, { ...expoEnv, EXPO_PUBLIC_API_BASE: api, METRO_CACHE_KEY: CACHE_KEY });
  writeFileSync(marker, api);
  return api;
}

/** The icon font the app ships, which the empty app loads too, under the names it asks for. */
const BASELINE_ICONS = {
  'icons.ttf': join(root, 'assets', 'fonts', 'MaterialCommunityIcons.subset.ttf'),
  'icons.json': join(root, 'assets', 'fonts', 'MaterialCommunityIcons.subset.json'),
};

/** The empty Expo + Paper app, built once per version of its source and of the icon font. */
export function buildBaseline() {
  const hash = createHash('sha256');
  for (const name of readdirSync(BASELINE_SOURCE).sort()) {
    hash.update(name).update(readFileSync(join(BASELINE_SOURCE, name)));
  }
  for (const [name, file] of Object.entries(BASELINE_ICONS)) {
    hash.update(name).update(readFileSync(file));
  }
  const dist = join(CACHE, `baseline-dist-${hash.digest('hex').slice(0, 12)}`);
  if (existsSync(join(dist, 'index.html'))) return dist;
  step('building the empty Expo + Paper app (once)');
  // Built from a copy inside node_modules, so the bundler's folders stay out of the sources;
  // its packages resolve from the project's node_modules above it.
  const source = join(CACHE, 'baseline-src');
  rmSync(source, { recursive: true, force: true });
  mkdirSync(CACHE, { recursive: true });
  cpSync(BASELINE_SOURCE, source, { recursive: true });
  for (const [name, file] of Object.entries(BASELINE_ICONS)) cpSync(file, join(source, name));
  exportWeb(source, dist, expoEnv);
  return dist;
}
