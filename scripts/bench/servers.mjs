// The bench's servers: stand-ins of the shop server at the sizes it measures, and the web
// builds served as a web host would serve them (gzip, so the emulated links carry the bytes a
// phone would download).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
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
 * The bench's ports: BENCH_PORT=n takes n, n+1, … (as many as asked for), so a run can be
 * given a range of its own; without it, each port is one the system says is free.
 */
export async function benchPorts(names, env = process.env) {
  const base = Number(env.BENCH_PORT);
  const ports = {};
  for (const [i, name] of names.entries()) {
    ports[name] = Number.isInteger(base) && base > 0 ? base + i : await freePort();
  }
  return ports;
}

/**
 * Serves a built folder (unknown paths get index.html), gzip-compressed when the browser
 * accepts it. `apiFrom`/`apiTo` rewrite the API base the build was made with, so one build
 * talks to any of the stand-ins.
 */
export function serveFolder(folder, port, { apiFrom, apiTo } = {}) {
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
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(folder, path));
    if (!file.startsWith(folder)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html');
    const { bytes, gzip } = load(file);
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
