// The administrator's long pages at 1280×900, on a store of real size beside the same pages on
// the seed (see admin.mjs for what is measured).
import { measureAdminPages } from './admin.mjs';
import { ms, ratio, round } from './report.mjs';

/** The store of real size the administrator's pages are measured at. */
export const STORE = { products: 2000, customers: 500, orders: 2000, gstLines: 10000 };

/**
 * Joins two runs of measureAdminPages by page name, so the names in ADMIN_PAGES must match the
 * keys of goals and sizes below.
 */
export const adminPagesFigure = {
  name: 'admin',
  needs: { builds: ['app'], standIns: ['seed', 'store'] },
  async measure({ browser, standIns, report, step }) {
    step("the administrator's pages on the seed, then at a store's size");
    // The two runs follow one another, so neither competes with the other for the processor while
    // frames are timed.
    const seed = await measureAdminPages(browser, standIns.seed.web, standIns.seed.reset);
    const store = await measureAdminPages(browser, standIns.store.web, standIns.store.reset);
    report.section('Administrator at 1280×900, a store of real size beside the seed');
    const worst = (scroll) => (scroll.frames.length ? Math.max(...scroll.frames) : null);
    // Sorts a copy, leaving the keys in typing order. An even count takes the upper middle: the 10
    // keys of "customer 4" give index 5, the sixth smallest.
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
      // A page that failed in either run holds just an error and no figures to compare, so it gets
      // one row and the others still print.
      if (big.error || small.error) {
        report.figure(`${name}: not measured`, big.error ?? small.error);
        continue;
      }
      report.figure(
        `${name} (${sizes[name]}): shown`,
        `${ms(big.showMs)} (${ms(big.afterReplyMs)} after the reply) = ${ratio(big.showMs, small.showMs)} the seed's ${ms(small.showMs)}; longest task ${ms(big.longestTaskMs)}; ${big.elements} elements`,
        goal.show ? goal.show : '',
      );
      // A frame of exactly 50 ms meets the goal and is not counted as over.
      report.figure(
        `${name}: worst scroll frame`,
        `${ms(worst(big.scroll))} over ${round(big.scroll.distance)} px (${big.scroll.frames.filter((f) => f > 50).length} of ${big.scroll.frames.length} frames over 50 ms); seed ${ms(worst(small.scroll))}`,
        goal.scroll ?? '≤ 50 ms',
      );
      // Pages that declare no search, such as the orders, have null keys and get no row here.
      if (big.keys) {
        report.figure(
          `${name}: search, per key`,
          `median ${ms(medianOf(big.keys))}, worst ${ms(Math.max(...big.keys))} (${big.keys.length} keys); seed median ${ms(medianOf(small.keys))}`,
          goal.keys ?? '≤ 30 ms per key',
        );
      }
    }
  },
};
