// The administrator's long pages, on the stand-in's seed and at a store's size: time to show,
// the longest main-thread task meanwhile, the worst frame of a scroll through the list, and
// the time each key of a search takes to show.
import { longTaskProbe } from './probes.mjs';

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });
const sidebarEntry = (page, name) =>
  byTestId(page, 'admin-sidebar').getByRole('button', { name, exact: true });

/**
 * The pages, each with how to reach it (unmeasured), the control whose press opens it, its
 * root, a text that is in its first rows on either store, and the search it offers.
 */
export const ADMIN_PAGES = [
  {
    name: 'customers table',
    opener: (page) => sidebarEntry(page, 'Customers'),
    root: 'admin-customers',
    marker: 'Priya Sharma',
    search: 'customer 4',
  },
  {
    name: 'GST register',
    prepare: async (page) => {
      await sidebarEntry(page, 'Analytics').click();
      await byTestId(page, 'analytics-card-Monthly GST Report').waitFor({ timeout: 60000 });
    },
    opener: (page) => byTestId(page, 'analytics-card-Monthly GST Report'),
    root: 'admin-gst-report',
    marker: 'QB-2026-',
    // Analytics, then the register.
    depth: 2,
  },
  {
    name: 'product list',
    opener: (page) => sidebarEntry(page, 'Products'),
    root: 'admin-product-list',
    marker: 'Basmati Rice',
    search: 'extra product 1',
  },
  {
    name: 'orders',
    opener: (page) => sidebarEntry(page, 'Orders'),
    root: 'admin-orders',
    marker: 'Order #',
  },
];

/** Watches for `marker` in the shown root `root`, from the next pointer press on. */
export function armShownWatch({ root, marker }) {
  window.__benchPressAt = null;
  window.__benchShownAt = null;
  document.addEventListener(
    'pointerdown',
    () => {
      window.__benchPressAt = performance.now();
    },
    { capture: true, once: true },
  );
  const shown = () =>
    [...document.querySelectorAll(`[data-testid="${root}"]`)].find(
      (el) => el.offsetParent !== null && (el.textContent ?? '').includes(marker),
    );
  const check = () => {
    if (window.__benchPressAt !== null && shown()) {
      window.__benchShownAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** What happened between the press and the first rows. */
function shownFigures() {
  const pressAt = window.__benchPressAt;
  const shownAt = window.__benchShownAt;
  const replies = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= pressAt && e.responseEnd <= shownAt);
  const replyAt = replies.length ? Math.max(...replies.map((e) => e.responseEnd)) : null;
  const tasks = (window.__benchLongTasks ?? []).filter(
    (t) => t.at + t.ms >= pressAt && t.at <= shownAt + 300,
  );
  return {
    showMs: shownAt - pressAt,
    afterReplyMs: replyAt === null ? null : shownAt - replyAt,
    longestTaskMs: tasks.length ? Math.max(...tasks.map((t) => t.ms)) : 0,
  };
}

/** Scrolls the root's longest scrolling area down, 40 px a frame; frame times in ms. */
async function scrollFramesIn(root) {
  const host = [...document.querySelectorAll(`[data-testid="${root}"]`)].find(
    (el) => el.offsetParent !== null,
  );
  const areas = [host, ...host.querySelectorAll('*')].filter((el) => {
    const style = getComputedStyle(el);
    return el.scrollHeight > el.clientHeight + 40 && /(auto|scroll)/.test(style.overflowY ?? '');
  });
  if (areas.length === 0) return { frames: [], distance: 0 };
  const el = areas.reduce((a, b) =>
    b.scrollHeight - b.clientHeight > a.scrollHeight - a.clientHeight ? b : a,
  );
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const frames = [];
  let last = performance.now();
  const start = el.scrollTop;
  for (let i = 0; i < 400; i += 1) {
    const before = el.scrollTop;
    el.scrollTop = before + 40;
    const now = await frame();
    frames.push(now - last);
    last = now;
    if (el.scrollTop === before) break;
  }
  const distance = el.scrollTop - start;
  el.scrollTop = start;
  await frame();
  return { frames, distance };
}

/** Types `text` into the root's search field a key at a time; ms until each key is drawn. */
async function searchKeysIn({ root, text }) {
  const host = [...document.querySelectorAll(`[data-testid="${root}"]`)].find(
    (el) => el.offsetParent !== null,
  );
  const fields = [...host.querySelectorAll('input')].filter(
    (el) => el.type !== 'hidden' && !el.readOnly && el.offsetParent !== null,
  );
  const field =
    fields.find((el) =>
      /search/i.test(`${el.placeholder} ${el.getAttribute('aria-label') ?? ''}`),
    ) ?? fields[0];
  if (!field) return null;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  field.focus();
  const keys = [];
  for (const ch of text) {
    const started = performance.now();
    setValue.call(field, field.value + ch);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await drawn();
    keys.push(performance.now() - started);
  }
  setValue.call(field, '');
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await new Promise((resolve) => setTimeout(resolve, 800));
  return keys;
}

async function signInAsAdmin(page) {
  await page.locator('[data-testid="home-profile"]').click({ timeout: 60000 });
  await page.locator('[data-testid="login-user-id"]').fill('admin', { timeout: 30000 });
  await page.locator('[data-testid="login-password"]').fill('Admin@123');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await byTestId(page, 'admin-dashboard').waitFor({ timeout: 60000 });
  await byTestId(page, 'admin-sidebar').waitFor({ timeout: 60000 });
}

async function measurePage(page, def) {
  if (def.prepare) await def.prepare(page);
  await page.evaluate(armShownWatch, { root: def.root, marker: def.marker });
  await def.opener(page).click();
  await page.waitForFunction(() => window.__benchShownAt !== null, null, { timeout: 60000 });
  const shown = await page.evaluate(shownFigures);
  await page.waitForTimeout(500);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const scroll = await page.evaluate(scrollFramesIn, def.root);
  const keys = def.search
    ? await page.evaluate(searchKeysIn, { root: def.root, text: def.search })
    : null;
  for (let i = 0; i < (def.depth ?? 1); i += 1) {
    await page.evaluate(() => window.history.back());
    await page.waitForTimeout(300);
  }
  await byTestId(page, 'admin-sidebar').waitFor({ timeout: 60000 });
  return { ...shown, elements, scroll, keys };
}

/** Every page of ADMIN_PAGES on the app at `url`, signed in as the administrator once. */
export async function measureAdminPages(browser, url, reset) {
  await reset();
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript(longTaskProbe);
  const results = {};
  try {
    await page.goto(url);
    await signInAsAdmin(page);
    for (const def of ADMIN_PAGES) {
      try {
        results[def.name] = await measurePage(page, def);
      } catch (error) {
        // One page that cannot be measured leaves the others their figures.
        results[def.name] = { error: error instanceof Error ? error.message : String(error) };
        await page.goto(url);
        await signInAsAdmin(page);
      }
    }
  } finally {
    await context.close();
  }
  return results;
}
