// The walks' build folder and their stand-in, wherever E2E_DIST puts the build. Runs under
// `node --test` from scripts/test-all.mjs (the walks themselves live in e2e/walks).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { createServer } from 'node:http';

import { ROOT, freePort, startWalkServer, stopServer, walkDist } from './lib.mjs';

describe('the walks’ build folder', () => {
  const outside = join(tmpdir(), 'walk-build');
  // Each pair holds a setting and the folder expected for it. Relative names are taken from ROOT
  // and an absolute path is kept as it is. The comparison is by exact string, so
  // `builds/../dist-mine` has to come back already collapsed to `dist-mine` under ROOT.
  for (const [given, folder] of [
    [undefined, join(ROOT, 'dist-e2e')],
    ['', join(ROOT, 'dist-e2e')],
    ['dist-mine', join(ROOT, 'dist-mine')],
    ['builds/../dist-mine', join(ROOT, 'dist-mine')],
    [outside, outside],
  ]) {
    it(`is ${folder} for E2E_DIST=${given}`, () => {
      // The settings go in as an argument, so process.env is left alone; the undefined case passes
      // an object without the key at all.
      assert.equal(walkDist(given === undefined ? {} : { E2E_DIST: given }), folder);
    });
  }
});

describe('the walks’ stand-in', () => {
  // Made while the suite is declared and shared by both tests, so each writes its own index.html
  // before starting a server.
  const build = mkdtempSync(join(tmpdir(), 'walk-dist-'));
  after(() => rmSync(build, { recursive: true, force: true }));

  it(
    'serves a build outside the project, given by its absolute path',
    { timeout: 30000 },
    async () => {
      writeFileSync(join(build, 'index.html'), '<p>built elsewhere</p>');
      const { server, api, web, ready } = startWalkServer({
        dist: build,
        apiPort: await freePort(),
        webPort: await freePort(),
      });
      try {
        await ready;
        // The build holds no file for /home, so this reply shows that index.html answers for the
        // app's routes.
        assert.equal(await (await fetch(`${web}/home`)).text(), '<p>built elsewhere</p>');
        assert.equal((await fetch(`${api}/categories`)).status, 200);
      } finally {
        server.kill();
      }
    },
  );

  it(
    'is not taken for ready when another program answers on its port, and frees its ports when stopped',
    { timeout: 30000 },
    async () => {
      writeFileSync(join(build, 'index.html'), '<p>built</p>');
      // Another program (an earlier run's server still closing, say) answers on the API port.
      const other = createServer((_req, res) => res.end('[]'));
      const apiPort = await freePort();
      await new Promise((done) => other.listen(apiPort, '127.0.0.1', done));
      try {
        const taken = startWalkServer({ dist: build, apiPort, webPort: await freePort() });
        // The rejection has to name the port and then the error code; failing for another reason,
        // such as a timeout, does not pass.
        await assert.rejects(taken.ready, new RegExp(`port ${apiPort}.*EADDRINUSE`));
      } finally {
        // The port must be released before the second server below asks for the same one.
        await new Promise((done) => other.close(done));
      }
      const mine = startWalkServer({ dist: build, apiPort, webPort: await freePort() });
      await mine.ready;
      await stopServer(mine.server);
      // Any HTTP reply, even an error status, would resolve the fetch; it rejects only when no
      // reply comes.
      await assert.rejects(fetch(`${mine.api}/categories`));
    },
  );
});
