// The stand-in over HTTP on bad input: its two listeners driven directly, then the server as
// `npm start` and the walks run it. Runs under `node --import tsx --test` (see
// scripts/test-all.mjs).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it, mock } from 'node:test';

import { apiListener, staticListener } from './http.ts';

/**
 * The child servers start here, so that the relative path fake-api/server.ts and the tsx loader
 * resolve whatever folder the tests are run from.
 */
const root = join(import.meta.dirname, '..');
/**
 * Both the listener and the server suites build their folders in here under different names,
 * because mkdirSync without "recursive" throws on a folder that exists.
 */
const scratch = mkdtempSync(join(tmpdir(), 'fake-api-http-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A GET of `path` exactly as written (no client-side clean-up); status and body. */
function rawGet(port, path) {
  return new Promise((resolve, reject) => {
    // The path goes in as an option because a URL would fold dot segments before sending:
    // /%2e%2e/dist-other/secret.txt would leave as /dist-other/secret.txt and test nothing.
    get({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    }).on('error', reject);
  });
}

function serve(listener) {
  return new Promise((resolve) => {
    const server = createServer(listener);
    // Port 0 lets the system pick a free one; resolving in the listen callback means address()
    // already holds the real port for the caller.
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/**
 * The first three hold an escape cut short (%A lacks its second hex digit), which
 * decodeURIComponent throws on. The last decodes without error, but to a NUL character, which
 * Node's file functions refuse in a path.
 */
const MALFORMED = ['/%E0%A4%A', '/products/%E0%A4%A', '/%', '/a%00b'];

describe('the web build listener', () => {
  let server;
  let port;
  before(async () => {
    const build = join(scratch, 'dist');
    mkdirSync(build);
    writeFileSync(join(build, 'index.html'), '<p>the app</p>');
    // A sibling whose name starts like the build's.
    mkdirSync(join(scratch, 'dist-other'));
    // A check that the path merely starts with ".../dist" would let ".../dist-other" through; this
    // file shows whether that happens.
    writeFileSync(join(scratch, 'dist-other', 'secret.txt'), 'not for the web');
    server = await serve(staticListener(build));
    port = server.address().port;
  });
  after(() => server.close());

  for (const path of MALFORMED) {
    it(`answers 400 to ${path} and keeps serving`, async () => {
      assert.equal((await rawGet(port, path)).status, 400);
      assert.deepEqual(await rawGet(port, '/'), { status: 200, body: '<p>the app</p>' });
    });
  }

  it('serves nothing outside the build folder', async () => {
    // In the first path the slash is escaped, so ".." becomes a segment of its own only after
    // decoding; in the second the dots are escaped instead.
    for (const path of ['/..%2fdist-other/secret.txt', '/%2e%2e/dist-other/secret.txt']) {
      const reply = await rawGet(port, path);
      assert.notEqual(reply.body, 'not for the web', path);
    }
  });

  it('answers 500 when the build has no index.html, and keeps serving', async () => {
    const logged = mock.method(console, 'error', () => {});
    const empty = join(scratch, 'empty');
    mkdirSync(empty);
    const broken = await serve(staticListener(empty));
    try {
      const { port: brokenPort } = broken.address();
      assert.equal((await rawGet(brokenPort, '/')).status, 500);
      assert.match(String(logged.mock.calls[0]?.arguments[0]), /GET \/ failed/);
      // The same listener must pick the file up without a restart, so the earlier failure may not
      // be remembered. /home matches no file and gets index.html.
      writeFileSync(join(empty, 'index.html'), 'built now');
      assert.deepEqual(await rawGet(brokenPort, '/home'), { status: 200, body: 'built now' });
    } finally {
      logged.mock.restore();
      broken.close();
    }
  });
});

describe('the API listener', () => {
  let server;
  let port;
  // Shared by this suite's tests, which run in the order written: the malformed addresses must
  // come first, as the next test adds /throws and /categories.
  const answered = [];
  before(async () => {
    server = await serve(
      apiListener(async (request, path) => {
        answered.push(path);
        if (path === '/throws') throw new Error('the handler broke');
        return Response.json({ path, origin: new URL(request.url).origin });
      }),
    );
    port = server.address().port;
  });
  after(() => server.close());

  it('answers 400 to a malformed address without calling a handler', async () => {
    for (const path of MALFORMED) {
      assert.equal((await rawGet(port, path)).status, 400, path);
    }
    assert.deepEqual(answered, []);
  });

  it('answers 500 when a handler throws, tells the log, and keeps serving', async () => {
    const logged = mock.method(console, 'error', () => {});
    const broke = await rawGet(port, '/throws');
    // Restored before the assertions, so that a failing one cannot leave console.error silenced;
    // the recorded calls stay readable afterwards.
    logged.mock.restore();
    assert.equal(broke.status, 500);
    assert.match(String(logged.mock.calls[0]?.arguments[0]), /GET \/throws failed/);
    assert.match(JSON.parse(broke.body).message, /the handler broke/);
    const next = await rawGet(port, '/categories');
    assert.equal(next.status, 200);
    // Handlers build absolute addresses from the origin the server answers on.
    assert.deepEqual(JSON.parse(next.body), {
      path: '/categories',
      origin: `http://127.0.0.1:${port}`,
    });
  });
});

/** The server as a child process with an IPC channel; resolves on its first message. */
function startServer(env) {
  // The "ipc" entry gives the child process.send, which the server uses to report its ports. Both
  // ports default to 0, and the caller's env is spread last so it can override them.
  const child = spawn(process.execPath, ['--import', 'tsx', 'fake-api/server.ts'], {
    cwd: root,
    env: { ...process.env, FAKE_API_PORT: '0', STATIC_PORT: '0', ...env },
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  children.push(child);
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  const first = new Promise((resolve) => {
    child.once('message', resolve);
    // A server that dies early settles the promise too, so the test fails at once with the child's
    // stderr instead of waiting for the timeout. Whichever event comes second changes nothing.
    child.once('exit', (code) => resolve({ type: 'exit', code }));
  });
  return { child, first, stderr: () => stderr };
}

function exited(child) {
  return new Promise((resolve) => {
    // An exit event that has already fired does not come again, so a child that is already gone is
    // read from exitCode, which is null while it runs.
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

// A server that never says it is ready fails its test at the timeout.
const WAIT = { timeout: 20000 };
const children = [];
// Catches children whose test timed out or failed before stopping them; killing one that has
// already ended does no harm.
after(() => children.forEach((child) => child.kill()));

describe('the server', () => {
  it('says when both servers listen, and survives malformed addresses on both', WAIT, async () => {
    const build = join(scratch, 'served');
    mkdirSync(build);
    writeFileSync(join(build, 'index.html'), 'served build');
    const server = startServer({ STATIC_DIR: build });
    try {
      const ready = await server.first;
      assert.equal(ready.type, 'ready', server.stderr());
      for (const port of [ready.apiPort, ready.webPort]) {
        assert.equal((await rawGet(port, '/%E0%A4%A')).status, 400);
      }
      assert.equal((await rawGet(ready.apiPort, '/categories')).status, 200);
      assert.deepEqual(await rawGet(ready.webPort, '/'), { status: 200, body: 'served build' });
      assert.equal(server.child.exitCode, null);
    } finally {
      server.child.kill();
    }
  });

  for (const variable of ['FAKE_API_PORT', 'STATIC_PORT']) {
    it(`names the port taken and ${variable}, and exits 1`, WAIT, async () => {
      // Only holds a port on the same loopback address the server binds; its handler is never
      // expected to answer.
      const taken = await serve(() => {});
      const { port } = taken.address();
      try {
        // Started without an IPC channel on purpose: with one, the server sends "listen-failed" to
        // its parent and prints nothing. STATIC_DIR is set because STATIC_PORT is not used without
        // it, and the computed key comes last to replace that variable's 0.
        const child = spawn(process.execPath, ['--import', 'tsx', 'fake-api/server.ts'], {
          cwd: root,
          env: {
            ...process.env,
            FAKE_API_PORT: '0',
            STATIC_PORT: '0',
            STATIC_DIR: scratch,
            [variable]: String(port),
          },
          stdio: ['ignore', 'ignore', 'pipe'],
        });
        children.push(child);
        let stderr = '';
        child.stderr.on('data', (d) => (stderr += d));
        assert.equal(await exited(child), 1);
        assert.match(stderr, new RegExp(`port ${port} .*taken.*set ${variable}`));
        assert.doesNotMatch(stderr, /\n\s+at /, 'no stack trace');
      } finally {
        taken.close();
      }
    });
  }
});
