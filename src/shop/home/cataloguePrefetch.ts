import { request, type HttpReply } from '../../platform/http';

// The storefront's three catalogue reads can go out while the app's code is still starting, so
// the first page does not wait for the session gate, the page's shell and its first layout
// before it asks. They are public reads: no token, no user id, nothing of the session.

export const CATEGORIES_PATH = '/categories';
export const FIRST_PRODUCTS_PATH = '/products?page=1&limit=20';
export const FLASH_SALES_PATH = '/flash-sales';

/**
 * The home load's three replies, asked for in the home's order: categories, products, flash
 * sales. Each call gives that read's reply (or its failure).
 */
export type CatalogueReads = {
  categories(): Promise<HttpReply>;
  products(): Promise<HttpReply>;
  flashSales(): Promise<HttpReply>;
};

/** Each read sent only when asked for, that is after the one before it has answered. */
export function catalogueReadsInTurn(): CatalogueReads {
  return {
    categories: () => request('GET', CATEGORIES_PATH),
    products: () => request('GET', FIRST_PRODUCTS_PATH),
    flashSales: () => request('GET', FLASH_SALES_PATH),
  };
}

/**
 * Early reads older than this are not handed out: the first home of a normal start takes them
 * within a second or two, and a home that opens much later loads afresh.
 */
export const PREFETCH_FRESH_MS = 20_000;

/** The three replies, once every one of them has arrived. */
export type CatalogueReplies = {
  categories: HttpReply;
  products: HttpReply;
  flashSales: HttpReply;
};

/** What the first home load takes: the reads, and their replies when all three are in. */
export type EarlyCatalogue = { reads: CatalogueReads; replies: CatalogueReplies | null };

type Early = {
  reads: CatalogueReads;
  arrived: Partial<CatalogueReplies>;
  /** Settles when all three have answered or failed. */
  settled: Promise<unknown>;
  startedAt: number;
};

let early: Early | null = null;

/**
 * Sends the three reads at once, for the first home load to take (the app's entry calls it
 * once, before the first render). While earlier reads wait to be taken it does nothing.
 */
export function startCataloguePrefetch(now: number = Date.now()): void {
  if (early !== null) return;
  const categories = request('GET', CATEGORIES_PATH);
  const products = request('GET', FIRST_PRODUCTS_PATH);
  const flashSales = request('GET', FLASH_SALES_PATH);
  const arrived: Partial<CatalogueReplies> = {};
  // The home reads each failure in its turn, and stops at the first: the later ones are
  // never read, which must not count as an unhandled failure.
  const keep = (key: keyof CatalogueReplies, reply: Promise<HttpReply>) =>
    reply.then(
      (value) => {
        arrived[key] = value;
      },
      () => {},
    );
  const settled = Promise.all([
    keep('categories', categories),
    keep('products', products),
    keep('flashSales', flashSales),
  ]);
  early = {
    reads: {
      categories: () => categories,
      products: () => products,
      flashSales: () => flashSales,
    },
    arrived,
    settled,
    startedAt: now,
  };
}

/**
 * The early reads, handed out once: to the first home load that asks while they are fresh,
 * with their replies when all three have arrived (so the page can show them at once). Every
 * later load (a pull, "Retry", another home page) gets null and asks the server again.
 */
export function takeCataloguePrefetch(now: number = Date.now()): EarlyCatalogue | null {
  const taken = early;
  early = null;
  if (taken === null || now - taken.startedAt > PREFETCH_FRESH_MS) return null;
  const { categories, products, flashSales } = taken.arrived;
  const replies =
    categories && products && flashSales ? { categories, products, flashSales } : null;
  return { reads: taken.reads, replies };
}

/**
 * Resolves when the early reads waiting to be taken have all answered (or failed), or after
 * `limitMs`, whichever comes first; at once when there are none. Never rejects.
 */
export function earlyCatalogueSettled(limitMs: number): Promise<void> {
  if (early === null) return Promise.resolve();
  const { settled } = early;
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void settled.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Lets the early reads go unused (the first screen is not the storefront). */
export function dropCataloguePrefetch(): void {
  early = null;
}
