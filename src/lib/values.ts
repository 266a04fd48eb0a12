// Readers for values that arrive in JSON replies and stored records, where a number may come
// as a number or as its text and anything may be missing, null or of another type.

export type JsonMap = Record<string, unknown>;

/** The text form of a value: "" for missing or null, numbers and booleans as written. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Text of a value, or a fallback when the value is missing or null. */
export function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number read from a value's text form; `fallback` (0) when it is not a number. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = textOf(value).trim();
  if (!NUMBER_TEXT.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** The number read from a value's text form, or null when it is not a number. */
export function numberOrNull(value: unknown): number | null {
  const parsed = numberOf(value, Number.NaN);
  return Number.isNaN(parsed) ? null : parsed;
}

/**
 * The integer read from a value's text form; `fallback` when it is not an integer.
 * A whole number written with a decimal point ("5.0") counts as that integer.
 */
export function intOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  const text = textOf(value).trim();
  if (/^[+-]?\d+$/.test(text)) return parseInt(text, 10);
  if (/^[+-]?\d+\.0*$/.test(text)) return parseInt(text, 10);
  return fallback;
}

/** The value as a string-keyed map, or null when it is not a JSON object. */
export function asMap(value: unknown): JsonMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonMap)
    : null;
}

/** The value as a list, or an empty list when it is not one. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The elements of a list that are JSON objects. */
export function asMapList(value: unknown): JsonMap[] {
  return asList(value).filter((e): e is JsonMap => asMap(e) !== null);
}

/** The first of the keys whose value is present and not null. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (map[key] !== undefined && map[key] !== null) return map[key];
  }
  return undefined;
}

/** Whether a value can be a record's id: a text or a finite number. */
export const isId = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/**
 * A record's id as a path or a body names it: a text as it is, a finite number in its text
 * form, "" for anything else. A list or an object is no id, though its JSON text would pass
 * for one in a path.
 */
export function idOf(value: unknown): string {
  return isId(value) ? String(value) : '';
}

/**
 * The id under the first of the keys that holds one (see `isId`); `fallback` ("") when none
 * does. A key holding anything else counts as missing, so the next key is read.
 */
export function firstIdOf(
  map: JsonMap | null | undefined,
  keys: readonly string[],
  fallback = '',
): string {
  for (const key of keys) {
    const value = map?.[key];
    if (isId(value)) return String(value);
  }
  return fallback;
}

/**
 * The body of an edit that changes only what was shown or typed: each key of `current` that
 * the loaded `record` carried (present, even as null), or whose value the person changed from
 * the form's `initial` one. A key the record lacked and nobody filled stays out, so the server
 * keeps its own value instead of getting the form's default.
 */
export function editBody(record: JsonMap, initial: JsonMap, current: JsonMap): JsonMap {
  const body: JsonMap = {};
  for (const [key, value] of Object.entries(current)) {
    if (record[key] !== undefined || !Object.is(value, initial[key])) body[key] = value;
  }
  return body;
}
