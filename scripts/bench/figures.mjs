// The bench's figures and what each needs. A figure is an object of its own module:
//   name     what BENCH_ONLY calls it
//   needs    builds: 'app' (the web app) and/or 'baseline' (the empty Expo + Paper app), measured
//            in Chromium; standIns: names from STAND_INS below, each with the app served
//            against it (so a stand-in brings the app's build)
//   measure  async ({ root, browser, viewport, runs, builds, standIns, report, step }) => void,
//            where builds.app.dist, builds.baseline.{dist,web} and standIns.<name>.{api,web,
//            reset} are what it asked for, and report.section/figure print its figures
// The bench builds and starts only what the chosen figures need. A new figure is a module and a
// line in FIGURES (and a stand-in here if it needs a store of another size).
import { adminLoginFigure } from './adminLogin.mjs';
import { STORE, adminPagesFigure } from './adminPages.mjs';
import { HOME_PRODUCTS, homeFigure } from './home.mjs';
import { routeDecoderFigure } from './routeDecoder.mjs';
import { startUpFigure } from './startup.mjs';

/**
 * The stand-ins of the shop server the figures measure against, by the size of their store
 * (counts include the seed's own; gstLines: lines of this month's GST register).
 */
export const STAND_INS = {
  home: { products: HOME_PRODUCTS },
  store: STORE,
  // The seed's register of this month, whatever the month: as many lines as the seed's own
  // orders bill in theirs.
  seed: { gstLines: 12 },
};

/** In the order they run and print. */
export const FIGURES = [
  startUpFigure,
  homeFigure,
  adminPagesFigure,
  adminLoginFigure,
  routeDecoderFigure,
];

/** The figures BENCH_ONLY names (all without it); an unknown name is an error. */
export function chooseFigures(only, figures = FIGURES) {
  if (only === undefined || only.trim() === '') return figures;
  const names = only
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const unknown = names.filter((name) => !figures.some((f) => f.name === name));
  if (unknown.length) {
    throw new Error(
      `BENCH_ONLY: no figure called ${unknown.join(', ')}; the figures are ${figures.map((f) => f.name).join(', ')}`,
    );
  }
  return figures.filter((f) => names.includes(f.name));
}

/** What the chosen figures need between them: builds, stand-ins, and whether a browser. */
export function planFor(figures, standIns = STAND_INS) {
  const builds = new Set(figures.flatMap((f) => f.needs.builds ?? []));
  const wanted = new Set(figures.flatMap((f) => f.needs.standIns ?? []));
  for (const name of wanted) {
    if (!standIns[name]) throw new Error(`no stand-in called ${name} (see STAND_INS)`);
  }
  if (wanted.size > 0) builds.add('app');
  return {
    builds: ['app', 'baseline'].filter((b) => builds.has(b)),
    // In the catalogue's order, so their ports keep their places.
    standIns: Object.keys(standIns).filter((name) => wanted.has(name)),
    browser: builds.size > 0,
  };
}

/**
 * The ports each part of the plan listens on, by slot: the baseline's, then each stand-in's
 * API and web build in the catalogue's order (with BENCH_PORT=n, slot i is n + i).
 */
export function portSlots(standIns = STAND_INS) {
  return ['baseline', ...Object.keys(standIns).flatMap((name) => [`${name}.api`, `${name}.web`])];
}

export function slotsOf(plan) {
  return [
    ...(plan.builds.includes('baseline') ? ['baseline'] : []),
    ...plan.standIns.flatMap((name) => [`${name}.api`, `${name}.web`]),
  ];
}
