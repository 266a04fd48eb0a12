// `npm start` on ports it cannot use: it says which port and which variable moves it, prints no
// address to open and exits 1, before it spends time on the build. Runs under `node --test`
// from scripts/test-all.mjs.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const root = join(import.meta.dirname, '..');
const running = new Set();
// A demo that went on to build (and serve) is stopped with everything it started.
after(() => running.forEach((child) => process.kill(-child.pid, 'SIGKILL')));

function demo(env) {
  const child = spawn(process.execPath, ['scripts/demo.mjs'], {
    cwd: root,
    env: { ...process.env, WEB_PORT: '', FAKE_API_PORT: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  running.add(child);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d) => (stdout += d));
  child.stderr.on('data', (d) => (stderr += d));
  return new Promise((resolve) => {
    child.on('close', (code) => {
      running.delete(child);
      resolve({ code, stdout, stderr });
    });
  });
}

function occupy() {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

describe('npm start on a port it cannot use', { timeout: 15000 }, () => {
  for (const variable of ['WEB_PORT', 'FAKE_API_PORT']) {
    it(`names the taken port and ${variable}, and stops before the build`, async () => {
      const taken = await occupy();
      const { port } = taken.address();
      try {
        const { code, stdout, stderr } = await demo({ [variable]: String(port) });
        assert.equal(code, 1);
        assert.match(stderr, new RegExp(`Port ${port} is taken.*${variable}=`));
        assert.doesNotMatch(stdout, /running|Building/);
        assert.doesNotMatch(stderr, /\n\s+at /, 'no stack trace');
      } finally {
        taken.close();
      }
    });
  }

  for (const [env, message] of [
    [{ WEB_PORT: 'eighty' }, /WEB_PORT must be a port number/],
    [{ FAKE_API_PORT: '70000' }, /FAKE_API_PORT must be a port number/],
    [{ WEB_PORT: '4567', FAKE_API_PORT: '4567' }, /both 4567/],
  ]) {
    it(`refuses ${JSON.stringify(env)}`, async () => {
      const { code, stdout, stderr } = await demo(env);
      assert.equal(code, 1);
      assert.match(stderr, message);
      assert.equal(stdout, '');
    });
  }
});
