/*
 * Tests the pickers in two parts: the hook that turns the native pickers into promises, and the
 * functions that read the web dialogs' inputs. No real picker opens. A hook test starts a pick,
 * takes the options passed to the mocked `open` and calls their handlers as a user's answer would.
 * Each promise is awaited after its handler or the unmount, since before that nothing would settle
 * it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { useDateTimePickers } from './DateTimePickers';
import { dayInRange, typedTime } from './dateTimeInputs';

// Jest lifts this call above the imports, so the hook receives these mocks when it loads.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

const open = DateTimePickerAndroid.open as jest.Mock;
const dismiss = DateTimePickerAndroid.dismiss as jest.Mock;

beforeEach(() => {
  // Forgets earlier calls, so lastOpened cannot return a picker from another test. `dismiss` is
  // only cleared, because a reset would also remove its promise-returning body.
  open.mockReset();
  dismiss.mockClear();
});

/** The options of the last picker the hook opened. */
const lastOpened = () => open.mock.calls.at(-1)[0];
const changed = { nativeEvent: { timestamp: 0, utcOffset: 0 } };

describe('the native pickers', () => {
  // Months count from 0: the range runs from 5 January 2030, 9:30, to the same time a year later.
  const range = {
    initial: new Date(2030, 0, 5, 9, 30),
    from: new Date(2030, 0, 5, 9, 30),
    to: new Date(2031, 0, 5, 9, 30),
  };

  it('opens the date picker on the range and gives the chosen day, or null when dismissed', async () => {
    const { result } = renderHook(() => useDateTimePickers());
    const chosen = result.current.pickDate(range);
    // Read without waiting, so pickDate has to call `open` before it returns its promise.
    expect(lastOpened()).toMatchObject({
      mode: 'date',
      value: range.initial,
      minimumDate: range.from,
      maximumDate: range.to,
    });
    lastOpened().onValueChange(changed, new Date(2030, 0, 9, 9, 30));
    await expect(chosen).resolves.toEqual(new Date(2030, 0, 9, 9, 30));

    // The same hook instance has to serve a second pick once the first has settled.
    const cancelled = result.current.pickDate(range);
    lastOpened().onDismiss();
    await expect(cancelled).resolves.toBeNull();
  });

  it('opens the time picker on the 24-hour clock at the given time', async () => {
    const { result } = renderHook(() => useDateTimePickers());
    const chosen = result.current.pickTime({ hours: 21, minutes: 5 });
    const options = lastOpened();
    expect(options.mode).toBe('time');
    expect(options.is24Hour).toBe(true);
    // Only the clock is compared; the day the picker's value falls on does not matter.
    expect([options.value.getHours(), options.value.getMinutes()]).toEqual([21, 5]);
    options.onValueChange(changed, new Date(2030, 0, 1, 23, 45));
    await expect(chosen).resolves.toEqual({ hours: 23, minutes: 45 });
  });

  it('dismisses an open picker and settles it as cancelled when the page closes', async () => {
    const { result, unmount } = renderHook(() => useDateTimePickers());
    const chosen = result.current.pickTime({ hours: 8, minutes: 0 });
    act(() => unmount());
    // The mode has to be passed on, as the Android module dismisses a picker by its kind.
    expect(dismiss).toHaveBeenCalledWith('time');
    await expect(chosen).resolves.toBeNull();
  });
});

describe('what the web dialogs read', () => {
  // The hours sit against the edges on purpose: midnight on 31 January 2030 comes before `from` at
  // 23:59, so comparing instants would refuse the first day, which has to be accepted.
  const range = { from: new Date(2030, 0, 31, 23, 59), to: new Date(2031, 0, 31, 0, 1) };

  // JavaScript dates would roll 30 February 2030 over to 2 March, which lies inside the range, so
  // that case needs a check of its own.
  it.each([
    ['the first day, whatever the hour of "from"', '2030-01-31', new Date(2030, 0, 31)],
    ['the last day', '2031-01-31', new Date(2031, 0, 31)],
    ['a day before the range', '2030-01-30', null],
    ['a day after it', '2031-02-01', null],
    ['a day the calendar lacks', '2030-02-30', null],
    ['an empty input', '', null],
  ])('a date input holding %s', (_case, value, day) => {
    expect(dayInRange(value, range)).toEqual(day);
  });

  // Number('') is 0 and 1.5 lies between 0 and 23, so a bare conversion with a range check would
  // wrongly accept the last two cases.
  it.each([
    ['07', '05', { hours: 7, minutes: 5 }],
    ['23', '59', { hours: 23, minutes: 59 }],
    ['0', '0', { hours: 0, minutes: 0 }],
    ['24', '00', null],
    ['12', '60', null],
    ['1.5', '00', null],
    ['', '10', null],
  ])('an hour %j and a minute %j', (hours, minutes, time) => {
    expect(typedTime(hours, minutes)).toEqual(time);
  });
});
