// The whole test run: type check, lint, format, unit and screen tests, the tools' own checks,
// the browser walks and the Android bundle. Steps that don't need each other run side by side;
// each step's output is printed whole when it ends, so the log reads as if they had run one
// after another. The run fails when any step fails.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, findChromium, walkBuildEnv, walkDist } from '../e2e/lib.mjs';

const dist = walkDist();
// The Android export's bundler cache is kept apart from the web build's beside it, and from
// another checkout's run on the same machine when METRO_CACHE_KEY names this one.
const androidCacheKey = process.env.METRO_CACHE_KEY
  ? `${process.env.METRO_CACHE_KEY}-android`
  : 'android';

/**
 * The checks of the tools themselves (the stand-in, the scripts, the walks' helpers): every
 * `*.test.mjs` beside them, run by Node's test runner; the walks in e2e/walks are not among them.
 */
function toolTests() {
  return ['e2e', 'fake-api', 'scripts'].flatMap((dir) =>
    readdirSync(join(ROOT, dir), { recursive: true })
      .filter((file) => file.endsWith('.test.mjs') && !file.startsWith('walks'))
      .map((file) => join(dir, file)),
  );
}

function run(name, cmd, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(cmd, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (d) => output.push(d));
    child.stderr.on('data', (d) => output.push(d));
    child.on('close', (status) => {
      const ok = status === 0;
      const seconds = Math.round((Date.now() - started) / 1000);
      process.stdout.write(`\n=== ${name} ===\n`);
      process.stdout.write(Buffer.concat(output));
      process.stdout.write(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)\n`);
      resolve(ok);
    });
  });
}

/** The web build the walks use (none without a browser to walk). */
function buildForWalks() {
  if (!findChromium()) return Promise.resolve(true);
  return run('Web build for the walks', 'npm', ['run', '--silent', 'build:web'], {
    ...walkBuildEnv(),
    WEB_DIST: dist,
  });
}

const runStarted = Date.now();
// The walks need only the web build, and the Android export waits for it only to take its
// turn on the CPU: both start as soon as it ends, beside the checks still running.
const afterBuild = buildForWalks().then(async (built) => {
  if (!built) return false;
  const both = await Promise.all([
    run('Browser walks', 'node', ['e2e/run.mjs'], { E2E_SKIP_BUILD: '1', E2E_DIST: dist }),
    // An import that breaks only on Android fails the run too.
    run(
      'Android bundle',
      'npx',
      ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', 'dist-android'],
      { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', METRO_CACHE_KEY: androidCacheKey },
    ),
  ]);
  return both.every(Boolean);
});
const results = await Promise.all([
  run('Type check', 'npx', ['tsc', '--noEmit']),
  run('Lint', 'npx', ['eslint', '.', '--max-warnings=0']),
  run('Format', 'npx', ['prettier', '--check', '.']),
  run('Unit and screen tests', 'npx', ['jest', '--ci', '--maxWorkers=50%']),
  run('Tool checks', 'node', ['--import', 'tsx', '--test', ...toolTests()]),
  afterBuild,
]);
const ok = results.every(Boolean);
const seconds = Math.round((Date.now() - runStarted) / 1000);
console.log(`\nAll steps ${ok ? 'passed' : 'did NOT pass'} in ${seconds} s.`);
process.exit(ok ? 0 : 1);
