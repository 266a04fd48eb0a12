// In-memory store of the stand-in shop server. Each area registers the seed of the collections
// it owns; resetDb() rebuilds every collection from its seed (once per test).
export type Doc = Record<string, unknown>;

const seeds = new Map<string, () => Doc[]>();
const collections = new Map<string, Doc[]>();

/** Key-value state that is not a list (one-time codes, settings, counters). */
export const vars = new Map<string, unknown>();
const varSeeds = new Map<string, () => unknown>();

export function registerSeed(name: string, build: () => Doc[]): void {
  seeds.set(name, build);
  collections.set(name, structuredClone(build()));
}

/** Adds to a registered seed what `more` builds from it; kept through every reset. */
export function extendSeed(name: string, more: (seed: Doc[]) => Doc[]): void {
  const build = seeds.get(name) ?? (() => []);
  registerSeed(name, () => {
    const seed = build();
    return [...seed, ...more(seed)];
  });
}

export function registerVar(name: string, build: () => unknown): void {
  varSeeds.set(name, build);
  vars.set(name, structuredClone(build()));
}

/** A collection by name (created empty when no seed registered it). */
export function col(name: string): Doc[] {
  let list = collections.get(name);
  if (!list) {
    list = [];
    collections.set(name, list);
  }
  return list;
}

export function collectionNames(): string[] {
  return [...collections.keys()];
}

export function resetDb(): void {
  collections.clear();
  for (const [name, build] of seeds) collections.set(name, structuredClone(build()));
  vars.clear();
  for (const [name, build] of varSeeds) vars.set(name, structuredClone(build()));
}

// Well above the numbers the seeds use, so a new id never repeats a seeded one.
let idCounter = 90000;
/** A fresh id with a prefix ("ord-1001"). */
export function newId(prefix: string): string {
  idCounter += 1;
  return `${prefix}-${idCounter}`;
}
