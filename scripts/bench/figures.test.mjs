// What the bench builds and starts for the figures chosen. Runs under `node --test` from
// scripts/test-all.mjs.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { benchDist } from './builds.mjs';
import { FIGURES, chooseFigures, planFor, portSlots, slotsOf } from './figures.mjs';
import { benchPorts } from './servers.mjs';

/**
 * Two levels up from this folder; the spawned bench below runs there, as its script path is
 * relative.
 */
const root = join(import.meta.dirname, '..', '..');
const names = (figures) => figures.map((f) => f.name);

describe('the figures BENCH_ONLY chooses', () => {
  // The last case shows that spaces around names are dropped and that the result follows the order
  // of FIGURES, not the order asked for.
  for (const [only, chosen] of [
    [undefined, names(FIGURES)],
    ['', names(FIGURES)],
    ['polyline', ['polyline']],
    [' admin , startup ', ['startup', 'admin']],
  ]) {
    it(`${JSON.stringify(only)} runs ${chosen.join(', ')}`, () => {
      assert.deepEqual(names(chooseFigures(only)), chosen);
    });
  }

  it('refuses a name it does not know, and lists those it does', () => {
    // The pattern wants "polylin" straight after "called", so the test also fails if the known
    // name "home" is reported as unknown.
    assert.throws(() => chooseFigures('home,polylin'), /no figure called polylin; .*polyline/);
  });
});

describe('what the chosen figures need', () => {
  for (const [only, plan] of [
    ['polyline', { builds: [], standIns: [], browser: false }],
    ['home', { builds: ['app'], standIns: ['home'], browser: true }],
    ['admin', { builds: ['app'], standIns: ['store', 'seed'], browser: true }],
    ['startup,polyline', { builds: ['app', 'baseline'], standIns: ['home'], browser: true }],
    ['adminlogin', { builds: ['app'], standIns: ['home'], browser: true }],
  ]) {
    it(`BENCH_ONLY=${only}: ${JSON.stringify(plan)}`, () => {
      assert.deepEqual(planFor(chooseFigures(only)), plan);
    });
  }

  it('gives a new figure what it declares: a stand-in brings the app served against it', () => {
    const adminLogin = { name: 'login', needs: { standIns: ['seed'] }, measure: async () => {} };
    assert.deepEqual(planFor([adminLogin]), { builds: ['app'], standIns: ['seed'], browser: true });
    assert.throws(() => planFor([{ name: 'x', needs: { standIns: ['huge'] } }]), /huge/);
  });

  // Slots are counted over the whole catalogue, not over what runs: baseline is 0, home takes 1
  // and 2, so store.api is 5000 + 3 even though the first two are idle.
  it('keeps each port in its place of the BENCH_PORT range, whatever runs', async () => {
    const ports = await benchPorts(portSlots(), slotsOf(planFor(chooseFigures('admin'))), {
      BENCH_PORT: '5000',
    });
    assert.deepEqual(ports, {
      'store.api': 5003,
      'store.web': 5004,
      'seed.api': 5005,
      'seed.web': 5006,
    });
  });
});

describe('BENCH_ONLY=polyline', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'bench-'));
  let child;
  after(() => {
    // One that went on to build is stopped with everything it started.
    if (child?.exitCode === null) process.kill(-child.pid, 'SIGKILL');
    rmSync(scratch, { recursive: true, force: true });
  });

  it('times the decoder without a build, a stand-in or Chromium', { timeout: 20000 }, async () => {
    const dist = join(scratch, 'dist');
    // PATH holds just the empty scratch folder, so a build's npx would not be found. Node itself
    // still starts, since process.execPath is a full path.
    child = spawn(process.execPath, ['scripts/bench.mjs'], {
      cwd: root,
      env: {
        ...process.env,
        BENCH_ONLY: 'polyline',
        BENCH_DIST: dist,
        CHROMIUM_PATH: '',
        PATH: scratch,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    // Waits for close rather than exit, because close comes after both output streams have ended
    // and the text in `out` is complete.
    const code = await new Promise((resolve) => child.on('close', resolve));
    assert.equal(code, 0, out);
    assert.match(out, /Route decoder, 10,000 points .* same points: yes/);
    assert.doesNotMatch(out, /building|stand-ins/);
    // An app build would have gone to BENCH_DIST, so the absent folder shows none was written.
    assert.equal(existsSync(dist), false);
  });
});

describe('the bench build’s folder', () => {
  // A relative BENCH_DIST is resolved against the project, an absolute one is kept as it is, and
  // the port names the folder when BENCH_DIST is not set.
  for (const [env, folder] of [
    [{ BENCH_PORT: '5000' }, '/project/dist-bench-5000'],
    [{ BENCH_DIST: 'mine' }, '/project/mine'],
    [{ BENCH_DIST: '/tmp/bench-build' }, '/tmp/bench-build'],
  ]) {
    it(`is ${folder} for ${JSON.stringify(env)}`, () => {
      assert.equal(benchDist('/project', env), folder);
    });
  }
});
