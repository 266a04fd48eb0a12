// `npm run bench`: how fast the app is in a real browser, at a store's size. Builds the web app
// into its own folder, runs stand-ins of the shop server at three sizes on ports of its own,
// drives Debian's Chromium and prints:
//   - the customer home with 200 products (412×900): components re-rendered per flash-sale
//     countdown tick, the worst frame while scrolling through them;
//   - the first product on loopback, a fast link (40 ms, 10 Mbit/s) and slow 4G (150 ms,
//     1.6 Mbit/s), Chromium's network emulation, beside an empty Expo + Paper app with an app
//     bar and the same icon font; the initial JavaScript (gzip) of both, and the icon fonts;
//   - the administrator's customers (500), GST register (10,000 lines), product list (2,000)
//     and orders (2,000) at 1280×900, each beside the same page on the seed: time to show,
//     the longest task meanwhile, the worst scroll frame, ms per search key;
//   - the route decoder beside the standard decoder loop on a 10,000-point line.
// A benchmark, not a test: it prints figures and fails only when it cannot measure.
//   BENCH_PORT=n        use ports n … n+6 (else ports the system says are free)
//   BENCH_DIST=dir      the build's folder (dist-bench-<api port>)
//   BENCH_SKIP_BUILD=1  reuse the build of an earlier run (kept with BENCH_KEEP=1)
//   BENCH_RUNS=n        page loads per start-up figure (7)
//   BENCH_ONLY=home,startup,admin,polyline   run only these parts
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/lib.mjs';
import { measureAdminPages } from './bench/admin.mjs';
import { longTaskProbe, renderCounterProbe } from './bench/probes.mjs';
import {
  benchPorts,
  fontsOf,
  initialScripts,
  serveFolder,
  startStandIn,
  waitFor,
} from './bench/servers.mjs';
import { startUpOnLinks } from './bench/startup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOME_PRODUCTS = 200;
/** The store of real size the administrator's pages are measured at. */
const STORE = { products: 2000, customers: 500, orders: 2000, gstLines: 10000 };
// The baseline changes only with its own source: built once per version of it, out of the tree.
const CACHE = join(root, 'node_modules', '.cache', 'quivo-bench');
const BASELINE_SOURCE = join(root, 'scripts', 'bench', 'baseline');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? 'home,startup,admin,polyline').split(',').map((s) => s.trim()),
);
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

/** The web app built to talk to `api`; a marker in the folder says to which. */
function buildApp(dist, api) {
  const marker = join(dist, 'bench-api.txt');
  if (
    process.env.BENCH_SKIP_BUILD === '1' &&
    existsSync(join(dist, 'index.html')) &&
    existsSync(marker)
  ) {
    return readFileSync(marker, 'utf8').trim();
  }
  step(`building the web app into ${dist}`);
  // A bundler cache of the bench's own (metro.config.js), so a test run beside it is not upset.
  exportWeb(root, dist, { ...expoEnv, EXPO_PUBLIC_API_BASE: api, METRO_CACHE_KEY: 'bench' });
  writeFileSync(marker, api);
  return api;
}

/** The icon font the app ships, which the empty app loads too, under the names it asks for. */
const BASELINE_ICONS = {
  'icons.ttf': join(root, 'assets', 'fonts', 'MaterialCommunityIcons.subset.ttf'),
  'icons.json': join(root, 'assets', 'fonts', 'MaterialCommunityIcons.subset.json'),
};

/** The empty Expo + Paper app, built once per version of its source and of the icon font. */
function buildBaseline() {
  const hash = createHash('sha256');
  for (const name of readdirSync(BASELINE_SOURCE).sort()) {
    hash.update(name).update(readFileSync(join(BASELINE_SOURCE, name)));
  }
  for (const [name, file] of Object.entries(BASELINE_ICONS)) {
    hash.update(name).update(readFileSync(file));
  }
  const dist = join(CACHE, `baseline-dist-${hash.digest('hex').slice(0, 12)}`);
  if (existsSync(join(dist, 'index.html'))) return dist;
  step('building the empty Expo + Paper app (once)');
  // Built from a copy inside node_modules, so the bundler's folders stay out of the sources;
  // its packages resolve from the project's node_modules above it.
  const source = join(CACHE, 'baseline-src');
  rmSync(source, { recursive: true, force: true });
  mkdirSync(CACHE, { recursive: true });
  cpSync(BASELINE_SOURCE, source, { recursive: true });
  for (const [name, file] of Object.entries(BASELINE_ICONS)) cpSync(file, join(source, name));
  exportWeb(source, dist, expoEnv);
  return dist;
}

/** The stand-in's environment for a size (the products count includes the seed's own). */
function scaleEnv({ products = 0, customers = 0, orders = 0, gstLines = 0 }, seed) {
  return {
    FAKE_API_EXTRA_PRODUCTS: String(Math.max(0, products - seed.products)),
    FAKE_API_EXTRA_CUSTOMERS: String(Math.max(0, customers - seed.customers)),
    FAKE_API_EXTRA_ORDERS: String(Math.max(0, orders - seed.orders)),
    FAKE_API_GST_LINES: String(gstLines),
  };
}

/** How many products, customers and orders the stand-in server's own seed holds. */
function seedCounts() {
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

const round = (n) => Math.round(n);
const ms = (n) => (n === null || n === undefined ? 'n/a' : `${round(n)} ms`);
const ratio = (a, b, digits = 2) => (b > 0 ? `${(a / b).toFixed(digits)} ×` : 'n/a');

async function newPage(browser, probes) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  for (const [probe, arg] of probes) await page.addInitScript(probe, arg);
  return { context, page };
}

/** Opens the home and scrolls until every product page has arrived. */
async function loadAllProducts(page, url) {
  let lastPage = 0;
  page.on('response', (response) => {
    const match = /\/products\?page=(\d+)/.exec(response.url());
    if (match) lastPage = Math.max(lastPage, Number(match[1]));
  });
  await page.goto(url);
  await page.waitForSelector('[data-testid^="product-card-"]', { timeout: 30000 });
  const pages = Math.ceil(HOME_PRODUCTS / 20);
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

const lines = [];
function figure(name, value, goal = '') {
  lines.push([name, value, goal]);
}
function section(title) {
  lines.push([`\n${title}`]);
}

async function homeFigures(browser, web, reset) {
  step(`loading ${HOME_PRODUCTS} products, then counting renders and scrolling`);
  await reset();
  const { context, page } = await newPage(browser, [
    [renderCounterProbe, undefined],
    [longTaskProbe, undefined],
  ]);
  await loadAllProducts(page, web);
  const perCommit = await countPerTick(page);
  const scroll = await scrollFrames(page);
  await context.close();
  const worstFrame = Math.max(...scroll.frames);
  section(
    `Customer home (web build, ${VIEWPORT.width}×${VIEWPORT.height}, ${HOME_PRODUCTS} products)`,
  );
  figure(
    'Components re-rendered per countdown tick',
    `${perCommit.length ? Math.max(...perCommit) : 0} (commits in 5.5 s: ${perCommit.join(', ') || 'none'})`,
    '≤ 100',
  );
  figure(
    'Worst scroll frame',
    `${round(worstFrame)} ms (${scroll.frames.filter((f) => f > 50).length} of ${scroll.frames.length} frames over 50 ms; long tasks: ${scroll.longTasks.length}, longest ${round(Math.max(0, ...scroll.longTasks))} ms)`,
    '≤ 50 ms',
  );
}

async function startUpFigures(browser, { web, baselineWeb, dist, baselineDist, reset }) {
  step(`first product on three links, median of ${RUNS} cold loads each`);
  const results = await startUpOnLinks(browser, {
    viewport: VIEWPORT,
    appUrl: web,
    baselineUrl: baselineWeb,
    runs: RUNS,
    reset,
  });
  section(`First page (${VIEWPORT.width}×${VIEWPORT.height}, cold cache, gzip)`);
  for (const { link, baselineMs, firstProductMs } of results) {
    figure(
      `First product, ${link.name}`,
      `${ms(firstProductMs)} vs empty app's first text ${ms(baselineMs)} = ${ratio(firstProductMs, baselineMs)}`,
      `≤ ${link.goal.toFixed(2)} ×`,
    );
  }
  const app = initialScripts(dist);
  const baseline = initialScripts(baselineDist);
  const sum = (list, key) => list.reduce((total, s) => total + s[key], 0);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  figure(
    'Initial JS (gzip)',
    `${kb(sum(app, 'gzip'))} in ${app.length} scripts vs empty app ${kb(sum(baseline, 'gzip'))} = ${ratio(sum(app, 'gzip'), sum(baseline, 'gzip'), 3)}`,
    '≤ 1.15 ×',
  );
  for (const script of app) {
    figure(`  ${script.src.split('/').pop()}`, `${kb(script.gzip)} gzip (${kb(script.bytes)})`);
  }
  const fonts = fontsOf(dist);
  const baselineFonts = fontsOf(baselineDist);
  figure(
    'Icon fonts',
    `${fonts.map((f) => `${f.name.split('.')[0]} ${kb(f.bytes)}`).join(', ') || 'none'} vs empty app ${baselineFonts.map((f) => kb(f.bytes)).join(', ') || 'none'}`,
  );
}

function adminFigures(seed, store) {
  section('Administrator at 1280×900, a store of real size beside the seed');
  const worst = (scroll) => (scroll.frames.length ? Math.max(...scroll.frames) : null);
  const medianOf = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const goals = {
    'customers table': { show: '≤ 200 ms, no task over 100 ms' },
    'GST register': { show: 'first rows ≤ 1 s after the reply', scroll: '≤ 50 ms' },
    'product list': { scroll: '≤ 50 ms', keys: '≤ 30 ms per key' },
    orders: { scroll: '≤ 50 ms' },
  };
  const sizes = {
    'customers table': `${STORE.customers} customers`,
    'GST register': `${STORE.gstLines} lines`,
    'product list': `first 100 of ${STORE.products}`,
    orders: `${STORE.orders} orders`,
  };
  for (const [name, big] of Object.entries(store)) {
    const small = seed[name];
    const goal = goals[name] ?? {};
    if (big.error || small.error) {
      figure(`${name}: not measured`, big.error ?? small.error);
      continue;
    }
    figure(
      `${name} (${sizes[name]}): shown`,
      `${ms(big.showMs)} (${ms(big.afterReplyMs)} after the reply) = ${ratio(big.showMs, small.showMs)} the seed's ${ms(small.showMs)}; longest task ${ms(big.longestTaskMs)}; ${big.elements} elements`,
      goal.show ? goal.show : '',
    );
    figure(
      `${name}: worst scroll frame`,
      `${ms(worst(big.scroll))} over ${round(big.scroll.distance)} px (${big.scroll.frames.filter((f) => f > 50).length} of ${big.scroll.frames.length} frames over 50 ms); seed ${ms(worst(small.scroll))}`,
      goal.scroll ?? '≤ 50 ms',
    );
    if (big.keys) {
      figure(
        `${name}: search, per key`,
        `median ${ms(medianOf(big.keys))}, worst ${ms(Math.max(...big.keys))} (${big.keys.length} keys); seed median ${ms(medianOf(small.keys))}`,
        goal.keys ?? '≤ 30 ms per key',
      );
    }
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const ports = await benchPorts([
    'api',
    'web',
    'baseline',
    'storeApi',
    'storeWeb',
    'seedApi',
    'seedWeb',
  ]);
  const url = (port) => `http://127.0.0.1:${port}`;
  const dist = join(root, process.env.BENCH_DIST ?? `dist-bench-${ports.api}`);
  const builtApi = buildApp(dist, url(ports.api));
  const baselineDist = buildBaseline();
  const seed = seedCounts();

  step('starting the stand-ins and the web servers');
  const homeApi = startStandIn(root, ports.api, scaleEnv({ products: HOME_PRODUCTS }, seed));
  const storeApi = startStandIn(root, ports.storeApi, scaleEnv(STORE, seed));
  // The seed's register of this month, whatever the month: as many lines as the seed's own
  // orders bill in theirs.
  const seedApi = startStandIn(root, ports.seedApi, { FAKE_API_GST_LINES: '12' });
  const servers = [
    await serveFolder(dist, ports.web, { apiFrom: builtApi, apiTo: url(ports.api) }),
    await serveFolder(baselineDist, ports.baseline),
    await serveFolder(dist, ports.storeWeb, { apiFrom: builtApi, apiTo: url(ports.storeApi) }),
    await serveFolder(dist, ports.seedWeb, { apiFrom: builtApi, apiTo: url(ports.seedApi) }),
  ];
  const resetOf = (port) => async () => {
    await fetch(`${url(port)}/__test/reset`, { method: 'POST' });
  };
  const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
  try {
    await waitFor(`${url(ports.api)}/categories`, homeApi);
    await waitFor(`${url(ports.storeApi)}/categories`, storeApi);
    await waitFor(`${url(ports.seedApi)}/categories`, seedApi);

    if (ONLY.has('startup')) {
      await startUpFigures(browser, {
        web: url(ports.web),
        baselineWeb: url(ports.baseline),
        dist,
        baselineDist,
        reset: resetOf(ports.api),
      });
    }
    if (ONLY.has('home')) await homeFigures(browser, url(ports.web), resetOf(ports.api));
    if (ONLY.has('admin')) {
      step("the administrator's pages on the seed, then at a store's size");
      const onSeed = await measureAdminPages(browser, url(ports.seedWeb), resetOf(ports.seedApi));
      const atScale = await measureAdminPages(
        browser,
        url(ports.storeWeb),
        resetOf(ports.storeApi),
      );
      adminFigures(onSeed, atScale);
    }
    // LOGIN → dashboard beside the customer's first page: on by default, or BENCH_ONLY=adminlogin.
    if (!process.env.BENCH_ONLY || ONLY.has('adminlogin')) {
      const { adminLoginFigures } = await import('./bench/adminLogin.mjs');
      step(`LOGIN → dashboard on loopback and slow 4G, median of ${RUNS} cold sessions each`);
      const { title, rows } = await adminLoginFigures(browser, {
        appUrl: url(ports.web),
        dist,
        reset: resetOf(ports.api),
        runs: RUNS,
        viewport: VIEWPORT,
      });
      section(title);
      for (const row of rows) figure(...row);
    }
    if (ONLY.has('polyline')) {
      step('route decoder');
      const polyline = polylineTiming();
      section('Route decoder');
      figure(
        'Route decoder, 10,000 points',
        `${polyline.appMs.toFixed(3)} ms vs ${polyline.referenceMs.toFixed(3)} ms for the standard loop = ${(polyline.appMs / polyline.referenceMs).toFixed(2)} ×, same points: ${polyline.samePoints ? 'yes' : 'NO'}`,
        '≤ 1.00 ×',
      );
    }

    console.log('\nQUIVO bench');
    for (const [name, value, goal] of lines) {
      if (value === undefined) console.log(name);
      else console.log(`  ${name.padEnd(48)} ${value}${goal ? `   [goal ${goal}]` : ''}`);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    for (const child of [homeApi, storeApi, seedApi]) child.kill();
    // The build is not source: keep it only when asked, so lint and format never see it.
    if (process.env.BENCH_KEEP !== '1') rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
