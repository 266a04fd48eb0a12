// The bench's web host on bad addresses: it answers and goes on serving. Runs under
// `node --test` from scripts/test-all.mjs.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serveFolder } from './servers.mjs';

/** A GET of `path` exactly as written; status and body. */
function rawGet(port, path) {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    }).on('error', reject);
  });
}

describe('the bench’s web host', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'bench-host-'));
  let server;
  let port;
  before(async () => {
    mkdirSync(join(scratch, 'dist'));
    writeFileSync(join(scratch, 'dist', 'index.html'), 'the app');
    // The name begins with `dist`, so a check for the bare folder prefix would count it as inside;
    // serveFolder compares with the separator added.
    mkdirSync(join(scratch, 'dist-other'));
    writeFileSync(join(scratch, 'dist-other', 'secret.txt'), 'not for the web');
    // Port 0 lets the system pick a free one, which address() can give because serveFolder
    // resolves only once the server listens.
    server = await serveFolder(join(scratch, 'dist'), 0);
    port = server.address().port;
  });
  after(() => {
    server.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  // The first path ends in a cut-off escape, so decodeURIComponent throws; the second decodes to a
  // NUL. In the third, %2f is no slash to the URL parser, so `..` survives until decoding and then
  // leads to the sibling folder.
  for (const [path, status] of [
    ['/%E0%A4%A', 400],
    ['/a%00b', 400],
    ['/..%2fdist-other/secret.txt', 403],
  ]) {
    it(`answers ${status} to ${path} and goes on serving`, async () => {
      assert.equal((await rawGet(port, path)).status, status);
      // No file is called home, so index.html answers.
      assert.deepEqual(await rawGet(port, '/home'), { status: 200, body: 'the app' });
    });
  }
});
