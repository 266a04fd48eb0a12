import { ApiConfig } from '../config/ApiConfig';
import { firstPresent, intOf, numberOf, textOf, type JsonMap } from './values';

// The rules for reading a cart line, in one place. The adding screens, the cart screen and
// checkout each read a line their own way where the shop defines them differently (a quantity
// written "2.0", a negative size); each such reading has its own name here.

/** Line keys: the storefront writers match a product to a line on these... */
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

// ---- Quantities --------------------------------------------------------------------------

/** The adding screens' quantity: the integer of its text form ("5.0" counts 5), else 1. */
export function lineQuantity(item: JsonMap): number {
  return intOf(item.quantity ?? '1', 1);
}

/**
 * The cart screen's and checkout's quantity: a JSON whole number, or a text of digits only;
 * 1 otherwise (so the text "2.0" counts 1). A stored 2.0 decodes to the number 2 and counts 2.
 */
export function wholeQuantity(line: JsonMap): number {
  const value = line.quantity;
  if (typeof value === 'number') return Number.isInteger(value) ? value : 1;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 1;
}

// ---- Weights -----------------------------------------------------------------------------

export const MAX_CART_WEIGHT_KG = 7;

// Gram sizes sum with binary rounding (14 x 0.4 + 7 x 0.2 gives 7.000000000000001): a cart of
// exactly 7 kg must pass wherever the limit is checked.
const WEIGHT_TOLERANCE_KG = 1e-9;

/** Whether a weight is past the limit; exactly 7 kg is not. */
export function isOverWeightLimit(kg: number): boolean {
  return kg > MAX_CART_WEIGHT_KG + WEIGHT_TOLERANCE_KG;
}

const LIMIT_TEXT = `Maximum order weight is ${MAX_CART_WEIGHT_KG} KG.`;

/** The adding screens' refusal, with the cart's weight before the add. */
export function weightLimitMessage(currentKg: number): string {
  return `${LIMIT_TEXT} Current: ${currentKg.toFixed(2)} KG`;
}

/** Checkout's refusal, with the order's weight. */
export function orderWeightMessage(currentKg: number): string {
  return `${LIMIT_TEXT} Current cart weight: ${currentKg.toFixed(2)} KG`;
}

/** The weight in kg of `size` of a unit; only kg and gram units weigh anything. */
function weightOfSize(size: number, unit: unknown): number {
  const name = textOf(unit).trim().toLowerCase();
  if (name === 'kg') return size;
  if (name === 'gram' || name === 'g' || name === 'gm' || name === 'grams') return size / 1000;
  return 0;
}

/** The adding screens' weight of one unit in kg: a size of 0 or less weighs nothing. */
export function productWeightInKg(item: JsonMap): number {
  const size = numberOf(item.size ?? '0');
  return size <= 0 ? 0 : weightOfSize(size, item.unit);
}

/** Checkout's weight of one unit in kg: the size as it is, also when it is 0 or less. */
export function orderUnitWeightKg(item: JsonMap): number {
  return weightOfSize(numberOf(item.size), item.unit);
}

/** The cart's weight as the adding screens count it. */
export function cartTotalWeightInKg(items: readonly JsonMap[]): number {
  return items.reduce((sum, item) => sum + productWeightInKg(item) * lineQuantity(item), 0);
}

/** The order's weight as checkout counts it. */
export function orderWeightKg(lines: readonly JsonMap[]): number {
  return lines.reduce((sum, line) => sum + orderUnitWeightKg(line) * wholeQuantity(line), 0);
}

/** Whether one more unit of `unit` would take the cart past the limit. */
export function exceedsWeightLimit(items: readonly JsonMap[], unit: JsonMap): boolean {
  return isOverWeightLimit(cartTotalWeightInKg(items) + productWeightInKg(unit));
}

// ---- Prices and the cart screen's readings -----------------------------------------------

const present = (v: unknown) => v !== undefined && v !== null;

/** The unit price the product list writes into its line. */
export function productListUnitPrice(product: JsonMap): number {
  const sale = numberOf(product.salePrice);
  const regular = numberOf(firstPresent(product, ['price', 'sellingPrice', 'regularPrice']) ?? '0');
  return sale > 0 ? sale : regular;
}

/** The cart screen's unit price: flash price, else a sale price above 0, else the price. */
export function cartUnitPrice(line: JsonMap): number {
  if (present(line.flashSaleId) && present(line.flashSalePrice)) {
    return numberOf(line.flashSalePrice);
  }
  if (present(line.salePrice) && numberOf(line.salePrice) > 0) return numberOf(line.salePrice);
  if (present(line.price)) return numberOf(line.price);
  return numberOf(line.regularPrice);
}

/** The cart screen's total: unit price times quantity over the lines. */
export function cartTotal(lines: readonly JsonMap[]): number {
  return lines.reduce((sum, line) => sum + cartUnitPrice(line) * wholeQuantity(line), 0);
}

/** The cart screen's picture address of a line; "" for none. */
export function cartLineImage(line: JsonMap): string {
  const text = textOf(firstPresent(line, ['image', 'imageUrl', 'productImage'])).trim();
  return text === '' ? '' : ApiConfig.imageUrl(text);
}

/** The cart screen's name of a line. */
export function cartLineName(line: JsonMap): string {
  const value = firstPresent(line, ['name', 'productName']);
  return value === undefined ? 'Product' : textOf(value);
}
