import { useSyncExternalStore } from 'react';

import {
  cartTotalWeightInKg,
  exceedsWeightLimit,
  LIST_LINE_KEYS,
  lineKey,
  lineQuantity,
  productListUnitPrice,
  STORE_LINE_KEYS,
  weightLimitMessage,
  wholeQuantity,
} from '../lib/cartLines';
import { asMap, textOf, type JsonMap } from '../lib/values';
import { errorText } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { getPreferences, onPreferenceChange, type Preferences } from '../platform/preferences';

// The customer's cart lives only on the device: the JSON text of an array of lines under one
// key. Every writer reads the stored text, changes it and starts the write with no await in
// between; the preferences store hands a written value back to the next read at once, so adds
// that overlap are applied one after the other and none is lost.

export const CART_KEY = 'quivo_cart_items';

export type CartItem = JsonMap;

function linesOf(decoded: unknown): CartItem[] {
  if (!Array.isArray(decoded)) return [];
  return decoded.flatMap((e) => {
    const map = asMap(e);
    return map ? [{ ...map }] : [];
  });
}

/**
 * The common (lenient) reading: missing, undecodable or non-array text reads as an empty
 * cart. Elements that are not JSON objects are dropped and the good lines kept, so one broken
 * element never costs the customer the rest of the cart.
 */
export function readCart(prefs: Preferences): CartItem[] {
  const text = prefs.getString(CART_KEY);
  if (!text) return [];
  try {
    return linesOf(JSON.parse(text));
  } catch {
    return [];
  }
}

/** The product list's (strict) reading: like the common one, but undecodable text throws. */
export function readCartStrict(prefs: Preferences): CartItem[] {
  const text = prefs.getString(CART_KEY);
  return text ? linesOf(JSON.parse(text)) : [];
}

/** Starts writing the whole cart; the new value is readable at once. */
export function writeCart(prefs: Preferences, items: readonly CartItem[]): Promise<void> {
  return prefs.setString(CART_KEY, JSON.stringify(items));
}

/** Removes the stored cart (after an order placed from it). */
export async function clearCart(): Promise<void> {
  await (await getPreferences()).remove(CART_KEY);
}

/**
 * The cart screen's step of a line's quantity by `by` (+1 or -1), counted from the stored
 * line by the cart screen's quantity rule, so taps that come faster than redraws all count.
 * A quantity that would reach 0 or less removes the line instead.
 */
export async function stepCartLine(index: number, by: number): Promise<void> {
  const prefs = await getPreferences();
  const items = readCart(prefs);
  const line = items[index];
  if (!line) return;
  const quantity = wholeQuantity(line) + by;
  if (quantity <= 0) items.splice(index, 1);
  else items[index] = { ...line, quantity };
  await writeCart(prefs, items);
}

/** The cart screen's removal of the line at `index`. */
export async function removeCartLine(index: number): Promise<void> {
  const prefs = await getPreferences();
  const items = readCart(prefs);
  if (index < 0 || index >= items.length) return;
  items.splice(index, 1);
  await writeCart(prefs, items);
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
