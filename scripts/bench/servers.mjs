// The bench's servers: stand-ins of the shop server at the sizes it measures, and the web
// builds served as a web host would serve them (gzip, so the emulated links carry the bytes a
// phone would download).
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { freePort, waitForServer } from '../../e2e/lib.mjs';

// The shared ones, under the names the bench uses.
export { freePort, waitForServer as waitFor };

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.ttf', '.svg']);

/**
 * The ports of the `wanted` slots: BENCH_PORT=n gives slot i of `slots` port n + i, so a run
 * can be given a range of its own; without it, each port is one the system says is free.
 */
export async function benchPorts(slots, wanted, env = process.env) {
  const base = Number(env.BENCH_PORT);
  const ports = {};
  for (const name of wanted) {
    const fixed = Number.isInteger(base) && base > 0;
    ports[name] = fixed ? base + slots.indexOf(name) : await freePort();
  }
  return ports;
}

/**
 * Serves a built folder (unknown paths get index.html), gzip-compressed when the browser
 * accepts it. `apiFrom`/`apiTo` rewrite the API base the build was made with, so one build
 * talks to any of the stand-ins.
 */
export function serveFolder(dir, port, { apiFrom, apiTo } = {}) {
  const folder = resolve(dir);
  const cache = new Map();
  const load = (file) => {
    let entry = cache.get(file);
    if (!entry) {
      let bytes = readFileSync(file);
      if (apiFrom && apiTo && extname(file) === '.js') {
        bytes = Buffer.from(bytes.toString('utf8').split(apiFrom).join(apiTo));
      }
      const ext = extname(file);
      entry = { bytes, gzip: COMPRESSED.has(ext) ? gzipSync(bytes, { level: 9 }) : null };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = createServer((req, res) => {
    let path = null;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // a malformed address
    }
    if (path === null || path.includes('\0')) {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(folder, path));
    if (file !== folder && !file.startsWith(folder + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html');
    let entry;
    try {
      entry = load(file);
    } catch (error) {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error));
      return;
    }
    const { bytes, gzip } = entry;
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip && acceptsGzip) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
      res.end(gzip);
    } else {
      res.writeHead(200, headers);
      res.end(bytes);
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * A stand-in shop server on `port`, at the size the environment variables in `scale` give
 * (FAKE_API_EXTRA_PRODUCTS and the rest, see fake-api/seed/scale.ts).
 */
export function startStandIn(root, port, scale = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'fake-api/server.ts'], {
    cwd: root,
    env: { ...process.env, FAKE_API_PORT: String(port), ...scale, STATIC_DIR: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return child;
}

/** The stand-in's environment for a size (the products count includes the seed's own). */
export function scaleEnv({ products = 0, customers = 0, orders = 0, gstLines = 0 }, seed) {
  return {
    FAKE_API_EXTRA_PRODUCTS: String(Math.max(0, products - seed.products)),
    FAKE_API_EXTRA_CUSTOMERS: String(Math.max(0, customers - seed.customers)),
    FAKE_API_EXTRA_ORDERS: String(Math.max(0, orders - seed.orders)),
    FAKE_API_GST_LINES: String(gstLines),
  };
}

/** How many products, customers and orders the stand-in server's own seed holds. */
export function seedCounts(root) {
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--eval',
      "const { col } = require('./fake-api'); console.log(JSON.stringify({ products: " +
        "col('products').length, customers: col('users').filter((u) => u.role === " +
        "'Customer').length, orders: col('orders').length }))",
    ],
    { cwd: root, encoding: 'utf8' },
  );
  try {
    return JSON.parse(run.stdout.trim().split('\n').pop());
  } catch {
    throw new Error(`could not count the seed: ${run.stderr}`);
  }
}

/** The scripts a build's index.html loads before anything else, and their gzip bytes. */
export function initialScripts(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return scripts.map((src) => {
    const bytes = readFileSync(join(folder, src));
    return { src, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

/** The icon fonts of a build and their sizes in bytes. */
export function fontsOf(folder) {
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.ttf')) found.push({ name, bytes: statSync(path).size });
    }
  };
  walk(folder);
  return found;
}
