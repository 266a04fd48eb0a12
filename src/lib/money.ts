import { numberOf } from './values';

/** Rupees with two decimals after a sign ("₹" unless told otherwise). */
export function rupees(amount: number, sign = '₹'): string {
  return `${sign}${amount.toFixed(2)}`;
}

/** Rounds a rupee amount to whole paise for the payment gateway. */
export function toPaise(amount: number): number {
  return Math.round(amount * 100);
}

// Amounts written with the grouping commas of Indian ("12,34,567.50": threes at the end, twos
// before) or Western ("1,234,567") numerals. Any other comma, a last group of two digits
// among them ("100,00", "1,50"), makes the text no amount at all rather than a wrong one.
const INDIAN_GROUPED = /^[+-]?\d{1,2}(,\d{2})*,\d{3}(\.\d+)?$/;
const WESTERN_GROUPED = /^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$/;

/**
 * A rupee amount read from a value's text form: a number, a plain decimal text or a
 * correctly grouped one; `fallback` (0) for anything else.
 */
export function amountOf(value: unknown, fallback = 0): number {
  if (typeof value === 'string') {
    const text = value.trim();
    if (INDIAN_GROUPED.test(text) || WESTERN_GROUPED.test(text)) {
      return numberOf(text.replace(/,/g, ''), fallback);
    }
  }
  return numberOf(value, fallback);
}

/** An amount read by `amountOf`, with two decimals and no grouping ("12.50"). */
export const plainMoney = (value: unknown) => amountOf(value).toFixed(2);
