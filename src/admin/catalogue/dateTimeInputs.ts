// The date and time pickers' shared rules: what a picker is asked for, and how the web
// dialog's typed values read back.

export type DateRange = { initial: Date; from: Date; to: Date };
export type TimeOfDay = { hours: number; minutes: number };

/** Whether a picked time is a real time of day on the 24-hour clock (a typed "24" is not). */
export function isTimeOfDay({ hours, minutes }: TimeOfDay): boolean {
  return (
    Number.isInteger(hours) &&
    Number.isInteger(minutes) &&
    hours >= 0 &&
    hours <= 23 &&
    minutes >= 0 &&
    minutes <= 59
  );
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local day as a date input writes it: "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The local day a date input's value names, when it is one of the range's whole days (from
 * the day of `from` to the day of `to`); null otherwise.
 */
export function dayInRange(value: string, range: Pick<DateRange, 'from' | 'to'>): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // 2026-02-30 rolls over into March: not a day of the calendar.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  const text = dayText(date);
  return text < dayText(range.from) || text > dayText(range.to) ? null : date;
}

/** An hour and a minute typed as whole numbers ("7", "07"); null unless both make a time. */
export function typedTime(hours: string, minutes: string): TimeOfDay | null {
  if (!/^\d{1,2}$/.test(hours.trim()) || !/^\d{1,2}$/.test(minutes.trim())) return null;
  const time = { hours: Number(hours.trim()), minutes: Number(minutes.trim()) };
  return isTimeOfDay(time) ? time : null;
}
