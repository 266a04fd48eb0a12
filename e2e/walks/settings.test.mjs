import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { BUILT_API, ROOT, WEB, buildWeb, freePort, openApp, waitForServer } from '../lib.mjs';

/** The servers the app at `web` sends its requests to, once its storefront has loaded. */
async function serversCalledBy(web) {
  const app = await openApp({ url: web });
  try {
    const origins = new Set();
    app.page.on('request', (request) => origins.add(new URL(request.url()).origin));
    await app.page.reload();
    await app.page.getByText('Shop by Category').waitFor({ timeout: 20000 });
    await app.page.waitForSelector('[data-testid="product-card-p-001"]');
    origins.delete(new URL(web).origin);
    return [...origins];
  } finally {
    await app.close();
  }
}

test('each web build calls the server it was built for, whatever the bundler cached', async () => {
  // The walks' own build, served at WEB, was made against BUILT_API just before this one, so the
  // bundler's cache holds that build's settings.
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const otherApi = `http://127.0.0.1:${apiPort}`;
  const otherWeb = `http://127.0.0.1:${webPort}`;
  const dist = mkdtempSync(join(tmpdir(), 'quivo-web-'));
  let server;
  try {
    assert.ok(buildWeb(dist, otherApi), 'the second web build succeeds');
    server = spawn(process.execPath, ['--import', 'tsx', 'fake-api/server.ts'], {
      cwd: ROOT,
      env: { ...process.env, FAKE_API_PORT: apiPort, STATIC_DIR: dist, STATIC_PORT: webPort },
      stdio: 'ignore',
    });
    await waitForServer(`${otherApi}/categories`, server);
    await waitForServer(otherWeb, server);

    assert.deepEqual(await serversCalledBy(WEB), [BUILT_API]);
    assert.deepEqual(await serversCalledBy(otherWeb), [otherApi]);
  } finally {
    server?.kill();
    rmSync(dist, { recursive: true, force: true });
  }
});
