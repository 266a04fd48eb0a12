// `npm run bench`: how fast the customer home is in a real browser. Builds the web app into
// its own folder against a stand-in server on its own ports (with 200 products), drives
// Debian's Chromium at 412×900 and prints:
//   - components re-rendered per flash-sale countdown tick with 200 products loaded;
//   - the worst frame while scrolling through them with the sales running;
//   - time to the first product beside an empty Expo + Paper app's first text plus the three
//     catalogue round trips;
//   - the route decoder beside the standard decoder loop on a 10,000-point line.
// A benchmark, not a test: it prints figures and fails only when it cannot measure.
//   BENCH_SKIP_BUILD=1  reuse dist-bench from an earlier run (kept with BENCH_KEEP=1)
//   BENCH_RUNS=n        page loads per start-up figure (7)
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/lib.mjs';
import { firstShownProbe, longTaskProbe, renderCounterProbe } from './bench/probes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const API = 'http://127.0.0.1:4510';
const WEB = 'http://127.0.0.1:4520';
const BASELINE_WEB = 'http://127.0.0.1:4530';
const PRODUCTS = 200;
const DIST = join(root, 'dist-bench');
// The baseline never changes with the app: built once, kept out of the source tree.
const CACHE = join(root, 'node_modules', '.cache', 'quivo-bench');
const BASELINE_DIST = join(CACHE, 'baseline-dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const VIEWPORT = { width: 412, height: 900 };
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function step(text) {
  console.log(`\n… ${text}`);
}

function exportWeb(cwd, outputDir, env) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

function buildApp() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(DIST, 'index.html'))) return;
  step('building the web app into dist-bench');
  exportWeb(root, DIST, { ...expoEnv, EXPO_PUBLIC_API_BASE: API });
}

function buildBaseline() {
  if (existsSync(join(BASELINE_DIST, 'index.html'))) return;
  step('building the empty Expo + Paper app (once)');
  // Built from a copy inside node_modules, so the bundler's folders stay out of the sources;
  // its packages resolve from the project's node_modules above it.
  const source = join(CACHE, 'baseline-src');
  rmSync(source, { recursive: true, force: true });
  mkdirSync(CACHE, { recursive: true });
  cpSync(join(root, 'scripts', 'bench', 'baseline'), source, { recursive: true });
  exportWeb(source, BASELINE_DIST, expoEnv);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** Serves a built folder the way the walks' server does (unknown paths get index.html). */
function serveFolder(folder, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(folder, path));
    if (!file.startsWith(folder)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** How many products the stand-in server's own seed holds. */
function seededProducts() {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--eval', "console.log(require('./fake-api').col('products').length)"],
    { cwd: root, encoding: 'utf8' },
  );
  const count = Number(run.stdout.trim().split('\n').pop());
  if (run.status !== 0 || !Number.isInteger(count)) {
    throw new Error(`could not count the seeded products: ${run.stderr}`);
  }
  return count;
}

/** The stand-in server, its catalogue grown to PRODUCTS products, serving the build too. */
function startApi() {
  const extra = Math.max(0, PRODUCTS - seededProducts());
  return spawn(process.execPath, ['--import', 'tsx', 'fake-api/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      FAKE_API_PORT: new URL(API).port,
      FAKE_API_EXTRA_PRODUCTS: String(extra),
      STATIC_DIR: DIST,
      STATIC_PORT: new URL(WEB).port,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function waitFor(url) {
  for (let i = 0; i < 150; i += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`${url} did not come up`);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const round = (n) => Math.round(n);

async function newPage(browser, probes) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  for (const [probe, arg] of probes) await page.addInitScript(probe, arg);
  return { context, page };
}

/** Milliseconds from the start of navigation until `selector` is in the page (cold cache). */
async function timeToShown(browser, url, selector) {
  await fetch(`${API}/__test/reset`, { method: 'POST' });
  const { context, page } = await newPage(browser, [[firstShownProbe, selector]]);
  await page.goto(url);
  await page.waitForFunction(() => window.__benchShownAt !== null, null, { timeout: 30000 });
  const shownAt = await page.evaluate(() => window.__benchShownAt);
  await context.close();
  return shownAt;
}

/**
 * The home's three catalogue requests, one after the other, from a fresh page of another
 * origin as the app sends them (a new connection, the same headers).
 */
async function catalogueRoundTrips(browser) {
  const { context, page } = await newPage(browser, []);
  await page.goto(BASELINE_WEB);
  const ms = await page.evaluate(async (api) => {
    const started = performance.now();
    for (const path of ['/categories', '/products?page=1&limit=20', '/flash-sales']) {
      const reply = await fetch(api + path, { headers: { Accept: 'application/json' } });
      await reply.text();
    }
    return performance.now() - started;
  }, API);
  await context.close();
  return ms;
}

/** The start-up figures, each the median of RUNS cold loads taken in turns. */
async function startUp(browser) {
  const samples = { baseline: [], trips: [], firstProduct: [] };
  for (let i = 0; i < RUNS; i += 1) {
    samples.baseline.push(
      await timeToShown(browser, BASELINE_WEB, '[data-testid="baseline-text"]'),
    );
    samples.trips.push(await catalogueRoundTrips(browser));
    samples.firstProduct.push(await timeToShown(browser, WEB, '[data-testid^="product-card-"]'));
  }
  return {
    baselineMs: median(samples.baseline),
    tripsMs: median(samples.trips),
    firstProductMs: median(samples.firstProduct),
  };
}

/** Opens the home and scrolls until every product page has arrived. */
async function loadAllProducts(page) {
  let lastPage = 0;
  page.on('response', (response) => {
    const match = /\/products\?page=(\d+)/.exec(response.url());
    if (match) lastPage = Math.max(lastPage, Number(match[1]));
  });
  await page.goto(WEB);
  await page.waitForSelector('[data-testid^="product-card-"]', { timeout: 30000 });
  const pages = Math.ceil(PRODUCTS / 20);
  for (let i = 0; i < 400 && lastPage < pages; i += 1) {
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="home-scroll"]');
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(150);
  }
  if (lastPage < pages) throw new Error(`only ${lastPage} of ${pages} product pages arrived`);
  await page.waitForTimeout(1500);
}

/** Components rendered per commit while the page sits still (the countdown ticks). */
async function countPerTick(page) {
  await page.evaluate(() => {
    document.querySelector('[data-testid="home-scroll"]').scrollTop = 0;
  });
  await page.waitForTimeout(2500);
  await page.evaluate(() => {
    window.__benchCommits = [];
    window.__benchCounting = true;
  });
  await page.waitForTimeout(5500);
  const commits = await page.evaluate(() => {
    window.__benchCounting = false;
    return window.__benchCommits;
  });
  return commits.map((c) => c.components);
}

/** Scrolls through the whole list and back, a step per frame; frame times in ms. */
async function scrollFrames(page) {
  return page.evaluate(async () => {
    const el = document.querySelector('[data-testid="home-scroll"]');
    el.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 500));
    window.__benchLongTasks = [];
    const frames = [];
    let last = performance.now();
    const frame = () =>
      new Promise((resolve) =>
        requestAnimationFrame((now) => {
          frames.push(now - last);
          last = now;
          resolve();
        }),
      );
    await frame();
    frames.length = 0;
    for (const direction of [1, -1]) {
      for (let i = 0; i < 2000; i += 1) {
        const before = el.scrollTop;
        el.scrollTop = before + direction * 40;
        await frame();
        if (el.scrollTop === before) break;
      }
    }
    return { frames, longTasks: window.__benchLongTasks.map((t) => t.ms) };
  });
}

function polylineTiming() {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench/polyline.ts'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`polyline timing failed: ${run.stderr}`);
  return JSON.parse(run.stdout.trim().split('\n').pop());
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  buildApp();
  buildBaseline();

  step('starting the stand-in server and the two web servers');
  const api = startApi();
  const baselineServer = await serveFolder(BASELINE_DIST, Number(new URL(BASELINE_WEB).port));
  const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
  try {
    await waitFor(`${API}/categories`);
    await waitFor(WEB);

    step(`start-up, median of ${RUNS} cold loads each`);
    const { baselineMs, tripsMs, firstProductMs } = await startUp(browser);

    step(`loading ${PRODUCTS} products, then counting renders and scrolling`);
    await fetch(`${API}/__test/reset`, { method: 'POST' });
    const { context, page } = await newPage(browser, [
      [renderCounterProbe, undefined],
      [longTaskProbe, undefined],
    ]);
    await loadAllProducts(page);
    const perCommit = await countPerTick(page);
    const scroll = await scrollFrames(page);
    await context.close();

    step('route decoder');
    const polyline = polylineTiming();

    const bound = baselineMs + tripsMs;
    const worstFrame = Math.max(...scroll.frames);
    const lines = [
      [
        'Components re-rendered per countdown tick',
        `${perCommit.length ? Math.max(...perCommit) : 0} (commits in 5.5 s: ${perCommit.join(', ') || 'none'})`,
        '≤ 100',
      ],
      [
        'Worst scroll frame',
        `${round(worstFrame)} ms (${scroll.frames.filter((f) => f > 50).length} of ${scroll.frames.length} frames over 50 ms; long tasks: ${scroll.longTasks.length}, longest ${round(Math.max(0, ...scroll.longTasks))} ms)`,
        '≤ 50 ms',
      ],
      ['Empty Expo + Paper app, first text', `${round(baselineMs)} ms`, ''],
      ['Three catalogue round trips', `${round(tripsMs)} ms`, ''],
      [
        'Home, first product',
        `${round(firstProductMs)} ms = ${(firstProductMs / bound).toFixed(2)} × (first text + round trips)`,
        '≤ 1.30 ×',
      ],
      [
        'Route decoder, 10,000 points',
        `${polyline.appMs.toFixed(3)} ms vs ${polyline.referenceMs.toFixed(3)} ms for the standard loop = ${(polyline.appMs / polyline.referenceMs).toFixed(2)} ×, same points: ${polyline.samePoints ? 'yes' : 'NO'}`,
        '≤ 1.00 ×',
      ],
    ];
    console.log(
      `\nQUIVO home bench (web build, ${VIEWPORT.width}×${VIEWPORT.height}, ${PRODUCTS} products)`,
    );
    for (const [name, value, goal] of lines) {
      console.log(`  ${name.padEnd(44)} ${value}${goal ? `   [goal ${goal}]` : ''}`);
    }
  } finally {
    await browser.close();
    baselineServer.close();
    api.kill();
    // The build is not source: keep it only when asked, so lint and format never see it.
    if (process.env.BENCH_KEEP !== '1') rmSync(DIST, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
