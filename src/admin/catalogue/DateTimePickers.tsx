import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

// The date and the time pickers of the admin forms, as promises: the page renders `pickers`
// once and awaits `pickDate` and `pickTime`. Tests replace this module with jest.mock.

registerTranslation('en', en);

export type DateRange = { initial: Date; from: Date; to: Date };
export type TimeOfDay = { hours: number; minutes: number };

type Open =
  | { kind: 'date'; range: DateRange; resolve: (day: Date | null) => void }
  | { kind: 'time'; start: TimeOfDay; resolve: (time: TimeOfDay | null) => void };

/** Whether a picked time is a real time of day (a typed "24" is not). */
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

export function useDateTimePickers(): {
  pickers: ReactElement | null;
  /** A day between `from` and `to` (whole days), opened on `initial`; null when cancelled. */
  pickDate: (range: DateRange) => Promise<Date | null>;
  /** An hour and minute, opened on `start`; null when cancelled. */
  pickTime: (start: TimeOfDay) => Promise<TimeOfDay | null>;
} {
  const [open, setOpen] = useState<Open | null>(null);
  const openRef = useRef<Open | null>(null);

  const show = useCallback((next: Open | null) => {
    openRef.current = next;
    setOpen(next);
  }, []);

  const pickDate = useCallback(
    (range: DateRange) =>
      new Promise<Date | null>((resolve) => show({ kind: 'date', range, resolve })),
    [show],
  );
  const pickTime = useCallback(
    (start: TimeOfDay) =>
      new Promise<TimeOfDay | null>((resolve) => show({ kind: 'time', start, resolve })),
    [show],
  );

  function finish<T>(resolve: (value: T | null) => void, value: T | null) {
    show(null);
    resolve(value);
  }

  let pickers: ReactElement | null = null;
  if (open?.kind === 'date') {
    const { range, resolve } = open;
    pickers = (
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        date={range.initial}
        validRange={{ startDate: range.from, endDate: range.to }}
        onDismiss={() => finish(resolve, null)}
        onConfirm={({ date }) => finish(resolve, date ?? null)}
      />
    );
  } else if (open?.kind === 'time') {
    const { start, resolve } = open;
    pickers = (
      <TimePickerModal
        locale="en"
        // The form writes times on the 24-hour clock; the picker reads the same way.
        use24HourClock
        visible
        hours={start.hours}
        minutes={start.minutes}
        onDismiss={() => finish(resolve, null)}
        onConfirm={(time) => finish(resolve, isTimeOfDay(time) ? time : null)}
      />
    );
  }
  return { pickers, pickDate, pickTime };
}
