import { intOf, numberOrNull } from '../../lib/values';

// What the admin product forms (add, bulk, edit) write into a product, kept in one place so
// every form offers the same choices and sends numbers the same way.

/** The units a product's size is counted in, in drop-down order; the first is the default. */
export const PRODUCT_UNITS = [
  'Piece',
  'KG',
  'Gram',
  'Litre',
  'ML',
  'Meter',
  'CM',
  'Pack',
  'Bottle',
  'Box',
  'Dozen',
] as const;

export const DEFAULT_UNIT = 'Piece';

/** The GST rates offered, in drop-down order. */
export const GST_CHOICES = [
  { label: '0% GST', value: 0 },
  { label: '5% GST', value: 5 },
  { label: '12% GST', value: 12 },
  { label: '18% GST', value: 18 },
  { label: '28% GST', value: 28 },
] as const;

export const DEFAULT_GST_RATE = 5;

export const PRODUCT_STATUSES = ['Active', 'Inactive'] as const;

export const DEFAULT_STATUS = 'Active';

/** A real number the server is sent as a floating-point JSON number (five goes out as 5.0). */
export type Real = { real: number };

export const real = (value: number): Real => ({ real: value });

function isReal(value: unknown): value is Real {
  return typeof value === 'object' && value !== null && 'real' in value;
}

function realText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/**
 * A product body as JSON text, keys in the given order. Reals keep a zero fraction, which
 * `JSON.stringify` would drop; every other value is written as `JSON.stringify` writes it.
 */
export function productJson(entries: readonly (readonly [string, unknown])[]): string {
  const parts = entries.map(([key, value]) => {
    const written = isReal(value) ? realText(value.real) : JSON.stringify(value);
    return `${JSON.stringify(key)}:${written}`;
  });
  return `{${parts.join(',')}}`;
}

/** A typed number field: empty counts as 0, anything else must be a number. */
export type NumberField = { ok: true; value: number } | { ok: false };

/** A real number from its text form (spaces around it allowed): 0 when empty. */
export function optionalReal(text: string): NumberField {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: 0 };
  const value = numberOrNull(trimmed);
  return value === null ? { ok: false } : { ok: true, value };
}

/** A whole number from its text form (spaces around it allowed): 0 when empty. */
export function optionalInt(text: string): NumberField {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: 0 };
  const value = intOf(trimmed, Number.NaN);
  return Number.isNaN(value) ? { ok: false } : { ok: true, value };
}
