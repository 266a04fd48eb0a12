import { textOf } from './values';

// Date-times from the server are ISO 8601 texts. One with a zone ("Z", "+05:30") names an
// instant; one without is a wall-clock time in the local zone, and a bare date is local
// midnight. Date and Intl do the zone work: the device's zone through Date's local-time
// constructor and Intl's default, another zone (tests, a store's own zone) through Intl.

export type ZoneOptions = {
  /** An IANA zone name ("Asia/Kolkata"); the device's zone when left out. */
  timeZone?: string;
};

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

type WallClock = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The zone mark in the one form Date is sure to read: "Z" or "±HH:MM". */
function zoneMark(zone: string): string {
  if (zone.toUpperCase() === 'Z') return 'Z';
  const digits = zone.slice(1).replace(':', '');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2) || '00'}`;
}

function isValidWallClock(w: WallClock): boolean {
  if (w.month < 1 || w.month > 12 || w.hour > 23 || w.minute > 59 || w.second > 59) return false;
  // A calendar check only (30 February is no date); no zone is involved.
  const check = new Date(Date.UTC(w.year, w.month - 1, w.day));
  return check.getUTCFullYear() === w.year && check.getUTCDate() === w.day;
}

const partsFormatters = new Map<string, Intl.DateTimeFormat>();

/** Numeric wall-clock parts in a zone; "" stands for the device's zone. */
function partsFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = partsFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-GB', {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
      timeZone: timeZone === '' ? undefined : timeZone,
    });
    partsFormatters.set(timeZone, formatter);
  }
  return formatter;
}

function wallClockParts(instant: Date, timeZone: string): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const part of partsFormatter(timeZone).formatToParts(instant)) {
    parts[part.type] = part.value;
  }
  return parts;
}

/** The instant a wall-clock time names in a zone other than the device's. */
function instantInZone(w: WallClock, timeZone: string): Date {
  // Intl tells the zone's wall clock at an instant; two rounds find the instant whose wall
  // clock is the one asked for, also next to a change of the zone's offset.
  const wanted = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  const wallAt = (ms: number) => {
    const p = wallClockParts(new Date(ms), timeZone);
    return Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second);
  };
  let guess = wanted - (wallAt(wanted) - wanted);
  guess = wanted - (wallAt(guess) - guess);
  return new Date(guess + w.millisecond);
}

/**
 * A server date-time text as an instant; null when the value is missing or is no ISO 8601
 * date or date-time. Without a zone the text is local time (in `timeZone` when given).
 */
export function readDateTime(value: unknown, { timeZone }: ZoneOptions = {}): Date | null {
  if (value === undefined || value === null) return null;
  const match = ISO_DATE_TIME.exec(textOf(value).trim());
  if (!match) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', fraction = '', zone] = match;
  const wall: WallClock = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millisecond: Number(fraction.slice(0, 3).padEnd(3, '0')),
  };
  if (!isValidWallClock(wall)) return null;
  let instant: Date;
  if (zone) {
    const ms = pad(wall.millisecond, 3);
    instant = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}${zoneMark(zone)}`);
  } else if (timeZone) {
    instant = instantInZone(wall, timeZone);
  } else {
    instant = new Date(
      wall.year,
      wall.month - 1,
      wall.day,
      wall.hour,
      wall.minute,
      wall.second,
      wall.millisecond,
    );
  }
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** An instant as "DD/MM/YYYY HH:MM" (24-hour) in the local zone, or in `timeZone`. */
export function formatDayTime(instant: Date, { timeZone }: ZoneOptions = {}): string {
  const p = wallClockParts(instant, timeZone ?? '');
  return `${p.day}/${p.month}/${p.year} ${p.hour}:${p.minute}`;
}

/**
 * A server date-time as "DD/MM/YYYY HH:MM" in the local zone (or `timeZone`); "" when the
 * value is missing or does not read as a date-time.
 */
export function formatDate(value: unknown, options: ZoneOptions = {}): string {
  const instant = readDateTime(value, options);
  return instant === null ? '' : formatDayTime(instant, options);
}
