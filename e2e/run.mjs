// Builds the web app against the stand-in server, serves both on loopback and runs the walks.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { API, WEB, buildWeb, findChromium } from './lib.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Separate output folders and ports (E2E_DIST, E2E_API, E2E_WEB) let two runs share a machine.
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const required = process.env.CI === 'true' || process.env.E2E_REQUIRED === '1';

if (!findChromium()) {
  if (required) {
    console.error(
      'Browser walks are required here, but no Chromium was found (set CHROMIUM_PATH).',
    );
    process.exit(1);
  }
  console.log(
    'NOTICE: browser walks skipped: no Chromium on PATH (set CHROMIUM_PATH to run them).',
  );
  process.exit(0);
}

const apiPort = new URL(API).port;
const webPort = new URL(WEB).port;
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_API_BASE: API,
  EXPO_PUBLIC_WAREHOUSE_LAT: '12.9716',
  EXPO_PUBLIC_WAREHOUSE_LNG: '77.5946',
};

if (process.env.E2E_SKIP_BUILD !== '1') {
  console.log('Building the web app for the walks...');
  if (!buildWeb(dist, API, env)) process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'fake-api/server.ts'], {
  cwd: root,
  env: { ...env, FAKE_API_PORT: apiPort, STATIC_DIR: join(root, dist), STATIC_PORT: webPort },
  stdio: ['ignore', 'inherit', 'inherit'],
});

async function waitFor(url) {
  for (let i = 0; i < 100; i += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`${url} did not come up`);
}

let code = 1;
try {
  await waitFor(`${API}/categories`);
  await waitFor(WEB);
  const only = process.argv.slice(2);
  const walks = readdirSync(join(root, 'e2e/walks'))
    .filter((f) => f.endsWith('.test.mjs'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => join('e2e/walks', f));
  const run = spawnSync('node', ['--test', '--test-concurrency=1', ...walks], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  code = run.status ?? 1;
} finally {
  server.kill();
}
process.exit(code);
