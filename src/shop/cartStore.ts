import { useSyncExternalStore } from 'react';

import { showMessage } from '../platform/messageBar';
import { getPreferences, onPreferenceChange, type Preferences } from '../platform/preferences';
import { log } from '../platform/log';
import { errorText } from '../platform/http';
import { asMap, intOf, numberOf, textOf, type JsonMap } from '../lib/values';

// The customer's cart lives only on the device: the JSON text of an array of lines under one
// key. Every writer reads the stored text, changes it and starts the write with no await in
// between; the preferences store hands a written value back to the next read at once, so adds
// that overlap are applied one after the other and none is lost.

export const CART_KEY = 'quivo_cart_items';
export const MAX_CART_WEIGHT_KG = 7;

export type CartItem = JsonMap;

/** Line keys: storefront writers match on these... */
export const STORE_LINE_KEYS = ['_id', 'id', 'name'] as const;
/** ...the product list matches on these. */
export const LIST_LINE_KEYS = ['_id', 'id', 'productId'] as const;

/** The text of the first key that is present and not null, else "". */
export function lineKey(item: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    if (item[key] !== undefined && item[key] !== null) return textOf(item[key]);
  }
  return '';
}

/** Weight of one unit in kilograms; only kg and gram units weigh anything. */
export function productWeightInKg(item: JsonMap): number {
  const size = numberOf(item.size ?? '0');
  const unit = textOf(item.unit).trim().toLowerCase();
  if (size <= 0) return 0;
  if (unit === 'kg') return size;
  if (unit === 'gram' || unit === 'g' || unit === 'gm' || unit === 'grams') return size / 1000;
  return 0;
}

/** A line's quantity: the integer from its text form, 1 when missing or not an integer. */
export function lineQuantity(item: JsonMap): number {
  return intOf(item.quantity ?? '1', 1);
}

export function cartTotalWeightInKg(items: readonly JsonMap[]): number {
  return items.reduce((sum, item) => sum + productWeightInKg(item) * lineQuantity(item), 0);
}

export function weightLimitMessage(currentKg: number): string {
  return `Maximum order weight is 7 KG. Current: ${currentKg.toFixed(2)} KG`;
}

// Gram sizes sum with binary rounding (35 x 0.2 kg gives 7.000000000000001): a cart of
// exactly 7 kg must still be accepted.
const WEIGHT_TOLERANCE_KG = 1e-9;

/** Whether one more unit of `unit` would take the cart past the limit. */
export function exceedsWeightLimit(items: readonly JsonMap[], unit: JsonMap): boolean {
  const after = cartTotalWeightInKg(items) + productWeightInKg(unit);
  return after > MAX_CART_WEIGHT_KG + WEIGHT_TOLERANCE_KG;
}

/**
 * The common reading rule: missing, undecodable or non-array text reads as an empty cart.
 * Elements that are not JSON objects are dropped and the good lines kept, so one broken
 * element never costs the customer the rest of the cart.
 */
export function readCart(prefs: Preferences): CartItem[] {
  const text = prefs.getString(CART_KEY);
  if (!text) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.flatMap((e) => {
    const map = asMap(e);
    return map ? [{ ...map }] : [];
  });
}

/** The product list's reading: like the common rule, but undecodable text is an error. */
function readCartStrict(prefs: Preferences): CartItem[] {
  const text = prefs.getString(CART_KEY);
  if (!text) return [];
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) return [];
  return decoded.flatMap((e) => {
    const map = asMap(e);
    return map ? [{ ...map }] : [];
  });
}

/** Starts writing the whole cart; the new value is readable at once. */
export function writeCart(prefs: Preferences, items: readonly CartItem[]): Promise<void> {
  return prefs.setString(CART_KEY, JSON.stringify(items));
}

/** Removes the stored cart (after an order placed from it). */
export async function clearCart(): Promise<void> {
  await (await getPreferences()).remove(CART_KEY);
}

/** Calls `listener` whenever the stored cart changes, whoever changed it. */
export function subscribeCart(listener: () => void): () => void {
  return onPreferenceChange((key) => {
    if (key === CART_KEY) listener();
  });
}

// The hook hands out the same array until the stored text changes, as useSyncExternalStore
// requires of a snapshot.
let snapshotText: string | null | undefined;
let snapshot: CartItem[] = [];
let loadedPrefs: Preferences | null = null;
void getPreferences().then(
  (prefs) => {
    loadedPrefs = prefs;
  },
  () => {},
);

function cartSnapshot(): CartItem[] {
  if (!loadedPrefs) return snapshot;
  const text = loadedPrefs.getString(CART_KEY);
  if (text !== snapshotText) {
    snapshotText = text;
    snapshot = readCart(loadedPrefs);
  }
  return snapshot;
}

function subscribeLoaded(listener: () => void): () => void {
  const unsubscribe = subscribeCart(listener);
  // The store may finish loading after the first render: read again once it has.
  let active = true;
  void getPreferences().then(
    (prefs) => {
      loadedPrefs = prefs;
      if (active) listener();
    },
    () => {},
  );
  return () => {
    active = false;
    unsubscribe();
  };
}

/** The cart's lines by the common reading rule, kept up to date with the store. */
export function useCartItems(): CartItem[] {
  return useSyncExternalStore(subscribeLoaded, cartSnapshot, cartSnapshot);
}

function productName(product: JsonMap): string {
  return product.name === undefined || product.name === null ? 'Product' : textOf(product.name);
}

type Screen = { isMounted(): boolean };

function say(screen: Screen, text: string): void {
  if (screen.isMounted()) showMessage(text);
}

/** Shared step of the storefront writers; gives the message to show, or null to stay silent. */
function addStoreLine(
  prefs: Preferences,
  product: JsonMap,
  quantity: number,
  options: { weightLimit: boolean; takeFlashSale: boolean },
): { write: Promise<void> } | { refused: string } {
  const items = readCart(prefs);
  const key = lineKey(product, STORE_LINE_KEYS);
  const match = items.find((item) => lineKey(item, STORE_LINE_KEYS) === key);
  if (!match) {
    const copy: CartItem = { ...product };
    if (options.weightLimit && exceedsWeightLimit(items, copy)) {
      return { refused: weightLimitMessage(cartTotalWeightInKg(items)) };
    }
    copy.quantity = quantity;
    items.push(copy);
  } else {
    const q = lineQuantity(match);
    // The stored line's own weight counts, not that of the map passed in.
    if (options.weightLimit && exceedsWeightLimit(items, match)) {
      return { refused: weightLimitMessage(cartTotalWeightInKg(items)) };
    }
    if (
      options.takeFlashSale &&
      product.flashSaleId !== undefined &&
      product.flashSaleId !== null &&
      product.flashSalePrice !== undefined &&
      product.flashSalePrice !== null
    ) {
      match.flashSaleId = product.flashSaleId;
      match.flashSalePrice = product.flashSalePrice;
    }
    match.quantity = q + quantity;
  }
  return { write: writeCart(prefs, items) };
}

async function storeAdd(
  screen: Screen,
  product: JsonMap,
  quantity: number,
  options: { weightLimit: boolean; takeFlashSale: boolean },
): Promise<void> {
  try {
    const prefs = await getPreferences();
    const outcome = addStoreLine(prefs, product, quantity, options);
    if ('refused' in outcome) {
      say(screen, outcome.refused);
      return;
    }
    await outcome.write;
    say(screen, `${productName(product)} added to cart`);
  } catch (error) {
    // These writers report nothing when the store itself fails.
    log('CART ADD ERROR: ', errorText(error));
  }
}

/** The home's add (product cards and flash-sale cards): 7 kg limit, takes over flash-sale keys. */
export function addToCartFromHome(screen: Screen, product: JsonMap): Promise<void> {
  return storeAdd(screen, product, 1, { weightLimit: true, takeFlashSale: true });
}

/** The search screen's add: 7 kg limit. */
export function addToCartFromSearch(screen: Screen, product: JsonMap): Promise<void> {
  return storeAdd(screen, product, 1, { weightLimit: true, takeFlashSale: false });
}

/** The details screen's add of the chosen quantity: no weight test (checkout checks again). */
export function addToCartFromDetails(
  screen: Screen,
  product: JsonMap,
  quantity: number,
): Promise<void> {
  return storeAdd(screen, product, quantity, { weightLimit: false, takeFlashSale: false });
}

/** The unit price the product list writes into its line. */
export function productListUnitPrice(product: JsonMap): number {
  const sale = numberOf(product.salePrice);
  const regularValue = [product.price, product.sellingPrice, product.regularPrice].find(
    (v) => v !== undefined && v !== null,
  );
  const regular = numberOf(regularValue ?? '0');
  return sale > 0 ? sale : regular;
}

/** The product list's add: its own line key and unit price, failures reported. */
export async function addToCartFromProductList(screen: Screen, product: JsonMap): Promise<void> {
  try {
    const prefs = await getPreferences();
    const items = readCartStrict(prefs);
    const key = lineKey(product, LIST_LINE_KEYS);
    if (key === '') {
      say(screen, 'Product ID is not available');
      return;
    }
    const price = productListUnitPrice(product);
    if (price <= 0) {
      say(screen, 'Product price is not available');
      return;
    }
    const match = items.find((item) => lineKey(item, LIST_LINE_KEYS) === key);
    if (match) {
      match.quantity = lineQuantity(match) + 1;
    } else {
      items.push({ ...product, quantity: 1, price });
    }
    await writeCart(prefs, items);
    say(screen, 'Product added to cart');
  } catch (error) {
    say(screen, `Unable to add product to cart: ${errorText(error)}`);
  }
}

/**
 * The wishlist's add: no weight test; afterwards the item leaves the wishlist (when it has a
 * product id and the screen is still shown).
 */
export async function addToCartFromWishlist(
  screen: Screen,
  product: JsonMap,
  removeFromWishlist: (productId: string) => Promise<void>,
): Promise<void> {
  try {
    const prefs = await getPreferences();
    const outcome = addStoreLine(prefs, product, 1, { weightLimit: false, takeFlashSale: false });
    if ('refused' in outcome) return;
    await outcome.write;
    if (!screen.isMounted()) return;
    const productId = textOf(product.productId);
    if (productId !== '') await removeFromWishlist(productId);
    say(screen, `${productName(product)} added to cart`);
  } catch (error) {
    say(screen, `Unable to add item to cart: ${errorText(error)}`);
  }
}
