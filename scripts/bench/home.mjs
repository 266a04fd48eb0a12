// The customer home at 200 products: components re-rendered per flash-sale countdown tick, and
// the worst frame while scrolling through them.
import { longTaskProbe, renderCounterProbe } from './probes.mjs';
import { round } from './report.mjs';

/** Products in the home's store, the seed's own among them. */
export const HOME_PRODUCTS = 200;

/**
 * Each probe is a pair of function and argument. Init scripts run before the page's own scripts,
 * so they have to be added before the caller navigates. The caller also closes the context.
 */
async function newPage(browser, viewport, probes) {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  for (const [probe, arg] of probes) await page.addInitScript(probe, arg);
  return { context, page };
}

/** Opens the home and scrolls until every product page has arrived. */
async function loadAllProducts(page, url) {
  // The highest page number seen in a response, not a count of responses. The listener is attached
  // before goto so that the first page's request is not missed.
  let lastPage = 0;
  page.on('response', (response) => {
    const match = /\/products\?page=(\d+)/.exec(response.url());
    if (match) lastPage = Math.max(lastPage, Number(match[1]));
  });
  await page.goto(url);
  await page.waitForSelector('[data-testid^="product-card-"]', { timeout: 30000 });
  // At 20 products a page, 200 products make 10 pages.
  const pages = Math.ceil(HOME_PRODUCTS / 20);
  // Gives up after 400 rounds of 150 ms, about a minute.
  for (let i = 0; i < 400 && lastPage < pages; i += 1) {
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="home-scroll"]');
      el.scrollTop = el.scrollHeight;
      // Setting scrollTop to where it already stands fires no scroll event, so one is sent by hand
      // to keep the list's handler running at the bottom.
      el.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(150);
  }
  if (lastPage < pages) throw new Error(`only ${lastPage} of ${pages} product pages arrived`);
  // A response is noted before its products are drawn, so the page gets time to settle.
  await page.waitForTimeout(1500);
}

/** Components rendered per commit while the page sits still (the countdown ticks). */
async function countPerTick(page) {
  await page.evaluate(() => {
    document.querySelector('[data-testid="home-scroll"]').scrollTop = 0;
  });
  // Lets the renders caused by the jump to the top finish before counting starts.
  await page.waitForTimeout(2500);
  // These window fields are shared with renderCounterProbe; the list is emptied first so that
  // commits from loading are left out.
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
    // Emptied after the pause, so the long tasks reported are those of the scroll.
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
    // The first interval runs from an arbitrary moment to a frame, so it is dropped; `last` now
    // holds a frame's own time.
    frames.length = 0;
    for (const direction of [1, -1]) {
      for (let i = 0; i < 2000; i += 1) {
        const before = el.scrollTop;
        el.scrollTop = before + direction * 40;
        await frame();
        // The browser clamps scrollTop at either end, so an unchanged value means the end is
        // reached. With 100 px to go the steps reach 40, 80 and 100, and a fourth that does not
        // move stops the loop; its frame is still counted.
        if (el.scrollTop === before) break;
      }
    }
    return { frames, longTasks: window.__benchLongTasks.map((t) => t.ms) };
  });
}

export const homeFigure = {
  name: 'home',
  needs: { builds: ['app'], standIns: ['home'] },
  async measure({ browser, viewport, standIns, report, step }) {
    const { web, reset } = standIns.home;
    step(`loading ${HOME_PRODUCTS} products, then counting renders and scrolling`);
    await reset();
    const { context, page } = await newPage(browser, viewport, [
      [renderCounterProbe, undefined],
      [longTaskProbe, undefined],
    ]);
    await loadAllProducts(page, web);
    // Counted before the scroll, whose own renders would otherwise mix with those of the
    // countdown.
    const perCommit = await countPerTick(page);
    const scroll = await scrollFrames(page);
    await context.close();
    const worstFrame = Math.max(...scroll.frames);
    report.section(
      `Customer home (web build, ${viewport.width}×${viewport.height}, ${HOME_PRODUCTS} products)`,
    );
    // The largest commit is the figure; with no commits it is 0, as Math.max of nothing is
    // -Infinity.
    report.figure(
      'Components re-rendered per countdown tick',
      `${perCommit.length ? Math.max(...perCommit) : 0} (commits in 5.5 s: ${perCommit.join(', ') || 'none'})`,
      '≤ 100',
    );
    report.figure(
      'Worst scroll frame',
      `${round(worstFrame)} ms (${scroll.frames.filter((f) => f > 50).length} of ${scroll.frames.length} frames over 50 ms; long tasks: ${scroll.longTasks.length}, longest ${round(Math.max(0, ...scroll.longTasks))} ms)`,
      '≤ 50 ms',
    );
  },
};
