// Browser-walk helpers: Debian's Chromium driven by playwright-core (never a downloaded browser).
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export const API = process.env.E2E_API ?? 'http://127.0.0.1:4310';
export const WEB = process.env.E2E_WEB ?? 'http://127.0.0.1:4320';
// The stand-in address the web build was made for; when a walk runs on a stand-in of its own,
// its browser sends what the app asks of that address to its own stand-in instead.
export const BUILT_API = process.env.E2E_BUILT_API ?? API;
const here = dirname(fileURLToPath(import.meta.url));
export const ROOT = join(here, '..');
export const SHOTS = join(here, 'shots');

/**
 * The walks' build folder, absolute: E2E_DIST as given when absolute, else inside the project
 * (where `npm run build:web` puts a relative one); dist-e2e without it.
 */
export function walkDist(env = process.env) {
  return resolve(ROOT, env.E2E_DIST || 'dist-e2e');
}

/** The settings the walks' web build is made with (the stand-in's address, a warehouse). */
export function walkBuildEnv(env = process.env) {
  return {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE: API,
    EXPO_PUBLIC_WAREHOUSE_LAT: '12.9716',
    EXPO_PUBLIC_WAREHOUSE_LNG: '77.5946',
  };
}

/**
 * Builds the web app into `dist` against `apiBase` with the project's own build command
 * (`npm run build:web`), the one every build goes through. Returns whether it succeeded.
 */
export function buildWeb(dist, apiBase, env = process.env) {
  const build = spawnSync('npm', ['run', '--silent', 'build:web'], {
    cwd: ROOT,
    env: { ...env, WEB_DIST: dist, EXPO_PUBLIC_API_BASE: apiBase },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return build.status === 0;
}

/** A port that is free now, from the system. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A stand-in serving the API on `apiPort` and the web build in `dist` on `webPort`. `ready`
 * resolves once both answer, and rejects (the server stopped) when they never do.
 */
export function startWalkServer({ dist, apiPort, webPort, env = process.env }) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'fake-api/server.ts'], {
    cwd: ROOT,
    env: {
      ...env,
      FAKE_API_PORT: String(apiPort),
      STATIC_DIR: resolve(ROOT, dist),
      STATIC_PORT: String(webPort),
    },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const api = `http://127.0.0.1:${apiPort}`;
  const web = `http://127.0.0.1:${webPort}`;
  // Ready when this server says both of its ports listen: an answer on the port alone could
  // come from another program, or from an earlier run's server still closing.
  const ready = new Promise((resolvePromise, reject) => {
    server.on('message', (message) => {
      if (message?.type === 'ready') resolvePromise();
      else if (message?.type === 'listen-failed') {
        reject(
          new Error(
            `port ${message.port} for the walks' stand-in (${message.part}): ${message.code}`,
          ),
        );
      }
    });
    server.once('exit', (code) => reject(new Error(`the walks' stand-in stopped (${code})`)));
  }).catch((error) => {
    server.kill();
    throw error;
  });
  return { server, api, web, ready };
}

/** Stops a server started here and resolves once it has exited (its ports are free again). */
export function stopServer(server) {
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    server.once('exit', () => resolvePromise());
    server.kill();
  });
}

/** Waits until `url` answers (up to a minute), or fails at once when `child` has stopped. */
export async function waitForServer(url, child) {
  for (let i = 0; i < 300; i += 1) {
    if (child && child.exitCode !== null) throw new Error(`the server for ${url} stopped`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`${url} did not come up`);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** A fresh browser page at phone size (or the given size) on the app at `url`, the store reset first. */
export async function openApp({ width = 390, height = 844, geolocation, url = WEB } = {}) {
  await api('POST', '/__test/reset');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  routeToOwnStandIn(browser);
  const context = await browser.newContext({
    viewport: { width, height },
    locale: 'en-US',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(url);
  return {
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close();
    },
  };
}

/** Every context of the browser (the walk's own and any it opens later) uses this walk's stand-in. */
function routeToOwnStandIn(browser) {
  if (BUILT_API === API) return;
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    await context.route(`${BUILT_API}/**`, (route) =>
      route.continue({ url: API + route.request().url().slice(BUILT_API.length) }),
    );
    return context;
  };
}

export async function shot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: false });
}

/** Calls the stand-in server directly (reset, look inside its store, read one-time codes). */
export async function api(method, path, body) {
  const res = await fetch(API + path, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The app's stored preferences (localStorage on web). */
export async function storage(page) {
  return page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));
}
