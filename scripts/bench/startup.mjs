// The first page on three links: loopback, a fast mobile link and slow 4G, each through
// Chromium's own network emulation, the app beside an empty Expo + Paper app.
import { firstShownProbe } from './probes.mjs';
import { kb, ms, ratio } from './report.mjs';
import { fontsOf, initialScripts } from './servers.mjs';

/** Links as Chromium's network emulation takes them (latency in ms, throughput in bytes/s). */
export const LINKS = [
  { name: 'loopback', goal: 1.5 },
  {
    name: 'fast link (40 ms, 10 Mbit/s)',
    goal: 1.3,
    conditions: { latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 5e6 / 8 },
  },
  {
    name: 'slow 4G (150 ms, 1.6 Mbit/s)',
    goal: 1.3,
    conditions: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 },
  },
];

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Milliseconds from the start of navigation until `selector` is in the page, from a cold
 * cache, over the link's emulated conditions.
 */
async function timeToShown(browser, viewport, url, selector, link) {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  await page.addInitScript(firstShownProbe, selector);
  if (link.conditions) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link.conditions });
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__benchShownAt !== null, null, { timeout: 60000 });
  const shownAt = await page.evaluate(() => window.__benchShownAt);
  await context.close();
  return shownAt;
}

/**
 * For every link, the median of `runs` cold loads of the empty app's first text and of the
 * home's first product, taken in turns so that both see the same machine. `reset` runs before
 * each load of the app.
 */
export async function startUpOnLinks(browser, { viewport, appUrl, baselineUrl, runs, reset }) {
  const results = [];
  for (const link of LINKS) {
    const baseline = [];
    const app = [];
    for (let i = 0; i < runs; i += 1) {
      baseline.push(
        await timeToShown(browser, viewport, baselineUrl, '[data-testid="baseline-text"]', link),
      );
      await reset();
      app.push(
        await timeToShown(browser, viewport, appUrl, '[data-testid^="product-card-"]', link),
      );
    }
    results.push({ link, baselineMs: median(baseline), firstProductMs: median(app) });
  }
  return results;
}

export const startUpFigure = {
  name: 'startup',
  needs: { builds: ['app', 'baseline'], standIns: ['home'] },
  async measure({ browser, viewport, runs, builds, standIns, report, step }) {
    const { web, reset } = standIns.home;
    step(`first product on three links, median of ${runs} cold loads each`);
    const results = await startUpOnLinks(browser, {
      viewport,
      appUrl: web,
      baselineUrl: builds.baseline.web,
      runs,
      reset,
    });
    report.section(`First page (${viewport.width}×${viewport.height}, cold cache, gzip)`);
    for (const { link, baselineMs, firstProductMs } of results) {
      report.figure(
        `First product, ${link.name}`,
        `${ms(firstProductMs)} vs empty app's first text ${ms(baselineMs)} = ${ratio(firstProductMs, baselineMs)}`,
        `≤ ${link.goal.toFixed(2)} ×`,
      );
    }
    const app = initialScripts(builds.app.dist);
    const baseline = initialScripts(builds.baseline.dist);
    const sum = (list, key) => list.reduce((total, s) => total + s[key], 0);
    report.figure(
      'Initial JS (gzip)',
      `${kb(sum(app, 'gzip'))} in ${app.length} scripts vs empty app ${kb(sum(baseline, 'gzip'))} = ${ratio(sum(app, 'gzip'), sum(baseline, 'gzip'), 3)}`,
      '≤ 1.15 ×',
    );
    for (const script of app) {
      report.figure(
        `  ${script.src.split('/').pop()}`,
        `${kb(script.gzip)} gzip (${kb(script.bytes)})`,
      );
    }
    const fonts = fontsOf(builds.app.dist);
    const baselineFonts = fontsOf(builds.baseline.dist);
    report.figure(
      'Icon fonts',
      `${fonts.map((f) => `${f.name.split('.')[0]} ${kb(f.bytes)}`).join(', ') || 'none'} vs empty app ${baselineFonts.map((f) => kb(f.bytes)).join(', ') || 'none'}`,
    );
  },
};
