// The administrator's first page: from the tap on LOGIN to the dashboard, on loopback and on
// slow 4G (Chromium's network emulation, cold cache), and the JavaScript the browser fetched
// before the dashboard showed (from the start of the session, the storefront and the login
// page included), beside the customer's first page.
//
// Needs the app's web build (`dist`) served at `appUrl`, talking to a stand-in of the shop
// server whose store `reset` puts back before every load; the stand-in the customer's first
// page is measured on does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { armShownWatch } from './admin.mjs';
import { kb, ms } from './report.mjs';
import { initialScripts } from './servers.mjs';
import { LINKS, median } from './startup.mjs';

/** The links of this figure: loopback and slow 4G, as the first page's figure takes them. */
const ADMIN_LINKS = LINKS.filter((link) => !link.conditions || link.conditions.latency === 150);
const SLOW_GOAL_MS = 3000;
const BYTES_GOAL = 1.3;

/** The time from the press to the dashboard, and the scripts that had arrived by then. */
function pressToShown() {
  const shownAt = window.__benchShownAt;
  const scripts = performance
    .getEntriesByType('resource')
    .filter((e) => /\.js(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= shownAt)
    .map((e) => new URL(e.name).pathname);
  return { ms: shownAt - window.__benchPressAt, scripts };
}

/** One cold session over `link`: the storefront, the login page, then LOGIN → dashboard. */
async function signInOnce(browser, { appUrl, viewport, link }) {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  try {
    const page = await context.newPage();
    if (link.conditions) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link.conditions });
    }
    await page.goto(appUrl);
    await page.locator('[data-testid="home-profile"]').click({ timeout: 60000 });
    await page.locator('[data-testid="login-user-id"]').fill('admin', { timeout: 60000 });
    await page.locator('[data-testid="login-password"]').fill('Admin@123');
    // From the tap on LOGIN to the shown dashboard.
    await page.evaluate(armShownWatch, { root: 'admin-dashboard', marker: '' });
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.waitForFunction(() => window.__benchShownAt !== null, null, { timeout: 60000 });
    return await page.evaluate(pressToShown);
  } finally {
    await context.close();
  }
}

/** A built script's size as the bench's web server sends it (gzip at level 9) and raw. */
function scriptSize(dist, path) {
  const bytes = readFileSync(join(dist, path));
  return { path, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/**
 * The figure's lines ([name, value, goal]) under its title: the median of `runs` cold sessions
 * per link, and the scripts fetched before the dashboard showed.
 */
export async function adminLoginFigures(browser, { appUrl, dist, reset, runs, viewport }) {
  const rows = [];
  let fetched = null;
  for (const link of ADMIN_LINKS) {
    const times = [];
    for (let i = 0; i < runs; i += 1) {
      await reset();
      const { ms: took, scripts } = await signInOnce(browser, { appUrl, viewport, link });
      times.push(took);
      // Which scripts arrive before the dashboard does not depend on the link: the first
      // session's list is the one shown.
      fetched ??= scripts;
    }
    const slow = Boolean(link.conditions);
    rows.push([
      `LOGIN → dashboard, ${link.name}`,
      `${ms(median(times))} (median of ${runs}; ${times.map(ms).join(', ')})`,
      slow ? `< ${SLOW_GOAL_MS / 1000} s` : '',
    ]);
  }
  const scripts = [...new Set(fetched)].map((path) => scriptSize(dist, path));
  const customer = initialScripts(dist);
  const sum = (list) => list.reduce((total, s) => total + s.gzip, 0);
  rows.push([
    'JS fetched before the dashboard shows (gzip)',
    `${kb(sum(scripts))} in ${scripts.length} scripts vs the customer's first page ${kb(sum(customer))} = ${(sum(scripts) / sum(customer)).toFixed(2)} ×`,
    `≤ ${BYTES_GOAL.toFixed(2)} ×`,
  ]);
  for (const script of scripts) {
    rows.push([
      `  ${script.path.split('/').pop()}`,
      `${kb(script.gzip)} gzip (${kb(script.bytes)})`,
    ]);
  }
  return {
    title: `Administrator's first page (${viewport.width}×${viewport.height}, cold cache, gzip)`,
    rows,
  };
}

/** LOGIN → dashboard: the app's web build, on the stand-in of the first page's figure. */
export const adminLoginFigure = {
  name: 'adminlogin',
  needs: { builds: ['app'], standIns: ['home'] },
  async measure({ browser, viewport, runs, builds, standIns, report, step }) {
    step(`LOGIN → dashboard on loopback and slow 4G, median of ${runs} cold sessions each`);
    const { title, rows } = await adminLoginFigures(browser, {
      appUrl: standIns.home.web,
      dist: builds.app.dist,
      reset: standIns.home.reset,
      runs,
      viewport,
    });
    report.section(title);
    for (const row of rows) report.figure(...row);
  },
};
