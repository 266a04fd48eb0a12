import { useCallback, useEffect, useRef } from 'react';
import type { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { isTimeOfDay, type DateRange, type TimeOfDay } from './dateTimeInputs';

// The date and the time pickers of the admin forms, as promises: the platform's own pickers
// on Android (the web build has its own dialogs, DateTimePickers.web.tsx). Tests replace this
// module with jest.mock.

export { isTimeOfDay, type DateRange, type TimeOfDay };

/**
 * The platform's pickers, loaded when first used: the library reaches for its native side as
 * it loads, and every screen that imports this page must load without it (tests, a build
 * whose native side is missing a picker).
 */
function androidPickers(): typeof DateTimePickerAndroid {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('@react-native-community/datetimepicker') as {
    DateTimePickerAndroid: typeof DateTimePickerAndroid;
  };
  return library.DateTimePickerAndroid;
}

export function useDateTimePickers(): {
  /** A day between `from` and `to` (whole days), opened on `initial`; null when cancelled. */
  pickDate: (range: DateRange) => Promise<Date | null>;
  /** An hour and minute on the 24-hour clock, opened on `start`; null when cancelled. */
  pickTime: (start: TimeOfDay) => Promise<TimeOfDay | null>;
} {
  // The picker open now: the page closing dismisses it and settles its promise as cancelled.
  const open = useRef<{ mode: 'date' | 'time'; resolve: (value: null) => void } | null>(null);
  useEffect(
    () => () => {
      const current = open.current;
      open.current = null;
      if (!current) return;
      void androidPickers().dismiss(current.mode);
      current.resolve(null);
    },
    [],
  );

  const pickDate = useCallback(
    (range: DateRange) =>
      new Promise<Date | null>((resolve) => {
        const entry = { mode: 'date' as const, resolve };
        const finish = (day: Date | null) => {
          if (open.current !== entry) return;
          open.current = null;
          resolve(day);
        };
        open.current = entry;
        androidPickers().open({
          mode: 'date',
          value: range.initial,
          minimumDate: range.from,
          maximumDate: range.to,
          onValueChange: (_event, day) => finish(day),
          onDismiss: () => finish(null),
          onError: () => finish(null),
        });
      }),
    [],
  );

  const pickTime = useCallback(
    (start: TimeOfDay) =>
      new Promise<TimeOfDay | null>((resolve) => {
        const entry = { mode: 'time' as const, resolve };
        const finish = (time: TimeOfDay | null) => {
          if (open.current !== entry) return;
          open.current = null;
          resolve(time && isTimeOfDay(time) ? time : null);
        };
        const value = new Date();
        value.setHours(start.hours, start.minutes, 0, 0);
        open.current = entry;
        androidPickers().open({
          mode: 'time',
          // The form writes times on the 24-hour clock; the picker reads the same way.
          is24Hour: true,
          value,
          onValueChange: (_event, picked) =>
            finish({ hours: picked.getHours(), minutes: picked.getMinutes() }),
          onDismiss: () => finish(null),
          onError: () => finish(null),
        });
      }),
    [],
  );

  return { pickDate, pickTime };
}
