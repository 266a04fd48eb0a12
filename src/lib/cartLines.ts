import { numberOf, textOf, type JsonMap } from './values';

// Readings of a cart line shared by the cart screen and checkout.

/**
 * A line's quantity: a JSON whole number, or a text of digits only; 1 otherwise (so the text
 * "2.0" counts 1). A stored 2.0 decodes to the number 2 and counts 2.
 */
export function wholeQuantity(line: JsonMap): number {
  const value = line.quantity;
  if (typeof value === 'number') return Number.isInteger(value) ? value : 1;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 1;
}

/** Weight of one unit in kg by its "size" and "unit"; units outside kg and grams weigh 0. */
export function unitWeightKg(line: JsonMap): number {
  const size = numberOf(line.size);
  const unit = textOf(line.unit).trim().toLowerCase();
  if (unit === 'kg') return size;
  if (unit === 'gram' || unit === 'g' || unit === 'gm' || unit === 'grams') return size / 1000;
  return 0;
}

/** Weight of the whole order in kg, as checkout checks it. */
export function orderWeightKg(lines: readonly JsonMap[]): number {
  return lines.reduce((sum, line) => sum + unitWeightKg(line) * wholeQuantity(line), 0);
}
