// Builds the web app against the stand-in server, serves both on loopback and runs the walks,
// several side by side: each worker has a stand-in of its own (its own store, reset by every
// walk), so walks never see each other's data. One build serves them all: the build talks to
// E2E_API, and a worker's browser sends those requests to its own stand-in (see lib.mjs).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import {
  API,
  ROOT as root,
  WEB,
  buildWeb,
  findChromium,
  freePort,
  startWalkServer,
  stopServer,
  walkBuildEnv,
  walkDist,
} from './lib.mjs';

// Separate output folders and ports (E2E_DIST, E2E_API, E2E_WEB) let two runs share a machine.
const dist = walkDist();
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

const env = walkBuildEnv();

const only = process.argv.slice(2);
// Longest walks first (file size stands in for length), so no worker is left with a long one
// at the end.
const walks = readdirSync(join(root, 'e2e/walks'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e/walks', f))
  .sort((a, b) => statSync(join(root, b)).size - statSync(join(root, a)).size);
if (walks.length === 0) {
  console.error(
    only.length ? `No walk file in e2e/walks matches ${only.join(', ')}.` : 'No walk files.',
  );
  process.exit(1);
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  console.log('Building the web app for the walks...');
  if (!buildWeb(dist, API, env)) process.exit(1);
}
if (!existsSync(join(dist, 'index.html'))) {
  console.error(
    `No web build in ${dist} (no index.html): build it, or run without E2E_SKIP_BUILD.`,
  );
  process.exit(1);
}

// Each worker drives a Chromium of its own; more than about half the cores makes the walks'
// waits slower than what they check.
const workerCount = Math.max(
  1,
  Math.min(
    walks.length,
    Number(process.env.E2E_WORKERS ?? Math.max(1, Math.floor(availableParallelism() / 2))),
  ),
);

const servers = [];

async function startWorkerServer(index) {
  // The first worker answers on the ports the build was made for; the others on free ones.
  const apiPort = index === 0 ? new URL(API).port : String(await freePort());
  const webPort = index === 0 ? new URL(WEB).port : String(await freePort());
  const { server, api, web, ready } = startWalkServer({ dist, apiPort, webPort, env });
  servers.push(server);
  await ready;
  return { api, web };
}

/** Runs one walk file to its end; its output is kept and printed whole, never interleaved. */
function runWalk(file, worker) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(
      process.execPath,
      ['--test', '--test-reporter=./e2e/walkReporter.mjs', file],
      {
        cwd: root,
        env: { ...env, E2E_API: worker.api, E2E_WEB: worker.web, E2E_BUILT_API: API },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const output = [];
    child.stdout.on('data', (d) => output.push(d));
    child.stderr.on('data', (d) => output.push(d));
    child.on('close', (code) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      const ok = code === 0;
      process.stdout.write(`\n--- ${file}: ${ok ? 'passed' : 'FAILED'} (${seconds} s)\n`);
      process.stdout.write(Buffer.concat(output));
      resolve({ file, ok, seconds });
    });
  });
}

let code = 1;
const started = Date.now();
try {
  const workers = await Promise.all(
    Array.from({ length: workerCount }, (_, i) => startWorkerServer(i)),
  );
  console.log(`Running ${walks.length} walks on ${workers.length} workers...`);
  const queue = [...walks];
  const results = [];
  await Promise.all(
    workers.map(async (worker) => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        results.push(await runWalk(file, worker));
      }
    }),
  );
  const failed = results.filter((r) => !r.ok);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `\nWalks: ${results.length - failed.length} of ${results.length} passed in ${seconds} s` +
      (failed.length ? `; failed: ${failed.map((r) => r.file).join(', ')}` : ''),
  );
  code = failed.length === 0 && results.length === walks.length ? 0 : 1;
} catch (error) {
  console.error(error);
} finally {
  // A run started right after this one finds the ports free.
  await Promise.all(servers.map(stopServer));
}
process.exit(code);
