// `npm run bench`: how fast the app is in a real browser, at a store's size. It builds the web
// app into its own folder, runs stand-ins of the shop server at the sizes the figures ask for on
// ports of its own, drives Debian's Chromium and prints (figures listed in bench/figures.mjs):
//   startup   the first product on loopback, a fast link (40 ms, 10 Mbit/s) and slow 4G
//             (150 ms, 1.6 Mbit/s), Chromium's network emulation, beside an empty Expo + Paper
//             app with an app bar and the same icon font; the initial JavaScript (gzip) of both,
//             and the icon fonts;
//   home      the customer home with 200 products (412×900): components re-rendered per
//             flash-sale countdown tick, the worst frame while scrolling through them;
//   admin     the administrator's customers (500), GST register (10,000 lines), product list
//             (2,000) and orders (2,000) at 1280×900, each beside the same page on the seed:
//             time to show, the longest task meanwhile, the worst scroll frame, ms per search key;
//   polyline  the route decoder beside the standard decoder loop on a 10,000-point line.
// Only what the chosen figures need is built and started: the route decoder alone needs neither
// a build, nor a stand-in, nor Chromium.
// A benchmark, not a test: it prints figures and fails only when it cannot measure.
//   BENCH_ONLY=startup,home,admin,polyline   run only these figures
//   BENCH_PORT=n        port n + i for slot i (the baseline's, then each stand-in's API and web
//                       build: n … n+6), else ports the system says are free
//   BENCH_DIST=dir      the build's folder (dist-bench-<BENCH_PORT or process id>)
//   BENCH_SKIP_BUILD=1  reuse the build of an earlier run (kept with BENCH_KEEP=1)
//   BENCH_RUNS=n        page loads per start-up figure (7)
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/lib.mjs';
import { benchDist, buildApp, buildBaseline } from './bench/builds.mjs';
import { STAND_INS, chooseFigures, planFor, portSlots, slotsOf } from './bench/figures.mjs';
import { createReport, step } from './bench/report.mjs';
import {
  benchPorts,
  scaleEnv,
  seedCounts,
  serveFolder,
  startStandIn,
  waitFor,
} from './bench/servers.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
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
// The address the app is built for, where nothing answers: every copy of the build served is
// rewritten to talk to a stand-in of its own.
const BUILT_FOR = 'http://127.0.0.1:9';

const url = (port) => `http://127.0.0.1:${port}`;

async function main() {
  const figures = chooseFigures(process.env.BENCH_ONLY);
  const plan = planFor(figures);
  const executablePath = plan.browser ? findChromium() : null;
  if (plan.browser && !executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const ports = await benchPorts(portSlots(), slotsOf(plan));
  const dist = benchDist(root);
  const builds = {};
  const standIns = {};
  const servers = [];
  let browser = null;
  try {
    let builtFor = null;
    if (plan.builds.includes('app')) {
      builtFor = buildApp(dist, BUILT_FOR);
      builds.app = { dist };
    }
    if (plan.builds.includes('baseline')) {
      const baselineDist = buildBaseline();
      servers.push(await serveFolder(baselineDist, ports.baseline));
      builds.baseline = { dist: baselineDist, web: url(ports.baseline) };
    }
    if (plan.standIns.length > 0) {
      step(`starting the stand-ins (${plan.standIns.join(', ')}) and the web servers`);
      const seed = seedCounts(root);
      for (const name of plan.standIns) {
        const api = url(ports[`${name}.api`]);
        const child = startStandIn(root, ports[`${name}.api`], scaleEnv(STAND_INS[name], seed));
        standIns[name] = {
          api,
          web: url(ports[`${name}.web`]),
          child,
          reset: async () => {
            await fetch(`${api}/__test/reset`, { method: 'POST' });
          },
        };
        servers.push(
          await serveFolder(dist, ports[`${name}.web`], { apiFrom: builtFor, apiTo: api }),
        );
      }
      for (const { api, child } of Object.values(standIns))
        await waitFor(`${api}/categories`, child);
    }
    if (plan.browser) browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });

    const report = createReport();
    for (const figure of figures) {
      await figure.measure({
        root,
        browser,
        viewport: VIEWPORT,
        runs: RUNS,
        builds,
        standIns,
        report,
        step,
      });
    }
    report.print();
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    for (const { child } of Object.values(standIns)) child.kill();
    // The build is not source: keep it only when asked, so lint and format never see it.
    if (builds.app && process.env.BENCH_KEEP !== '1') {
      rmSync(dist, { recursive: true, force: true });
    }
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
