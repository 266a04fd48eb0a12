/*
 * Pins down how server date-time texts become instants and how instants are shown as "DD/MM/YYYY
 * HH:MM". The formatDate cases name their zone, so they pass on a machine set to any zone. Texts
 * read without a zone are compared with Date's local constructor, which follows the machine's zone
 * just as the code does. Unreadable input must give "" from formatDate and null from readDateTime.
 */
import { formatDate, formatDayTime, readDateTime } from './dates';

const IST = { timeZone: 'Asia/Kolkata' };

describe('formatDate', () => {
  // 20:00Z on 31 December plus 5:30 is 01:30 on 1 January, so day, month and year all roll over.
  // 18:30Z lands exactly on midnight, which must show as 00:00 and not 24:00.
  it.each([
    ['2026-01-05T03:37:00Z', '05/01/2026 09:07'],
    ['2026-01-05T03:37:00.123Z', '05/01/2026 09:07'],
    ['2026-01-04T22:07:00-05:30', '05/01/2026 09:07'],
    ['2026-01-05T09:07:00+05:30', '05/01/2026 09:07'],
    ['2026-01-05T09:07:00+0530', '05/01/2026 09:07'],
    ['2026-01-05T04:37:00+01', '05/01/2026 09:07'],
    ['2026-01-05 03:37:00z', '05/01/2026 09:07'],
    // Without a zone the value is local time already.
    ['2026-01-05T09:07:00', '05/01/2026 09:07'],
    ['2026-01-05T09:07', '05/01/2026 09:07'],
    ['2026-01-05', '05/01/2026 00:00'],
    ['2026-12-31T20:00:00Z', '01/01/2027 01:30'],
    ['2026-01-05T18:30:00Z', '06/01/2026 00:00'],
    ['yesterday', ''],
    ['2026-02-30T10:00:00Z', ''],
    ['2026-13-01T10:00:00Z', ''],
    ['2026-01-05T24:00:00Z', ''],
    ['2026-01-05T09:60:00Z', ''],
    ['5/1/2026 09:07', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s shows "%s" at UTC+05:30', (value, shown) => {
    expect(formatDate(value, IST)).toBe(shown);
  });

  it('keeps a leap day and refuses the day after February in other years', () => {
    expect(formatDate('2028-02-29T12:00:00Z', IST)).toBe('29/02/2028 17:30');
    // Date.UTC would roll this day over to 1 March; the calendar check sees the changed day and
    // refuses the text.
    expect(formatDate('2027-02-29T12:00:00Z', IST)).toBe('');
  });

  it('follows a zone with summer time on both sides of its change', () => {
    const berlin = { timeZone: 'Europe/Berlin' };
    expect(formatDate('2026-01-15T12:00:00Z', berlin)).toBe('15/01/2026 13:00');
    expect(formatDate('2026-07-15T12:00:00Z', berlin)).toBe('15/07/2026 14:00');
    // The first guess takes 14:00 as UTC, where Berlin's clock shows 16:00; taking off the two
    // hours gives 12:00Z, and the second round confirms it.
    expect(readDateTime('2026-07-15T14:00:00', berlin)?.toISOString()).toBe(
      '2026-07-15T12:00:00.000Z',
    );
    expect(readDateTime('2026-01-15T13:00:00', berlin)?.toISOString()).toBe(
      '2026-01-15T12:00:00.000Z',
    );
  });
});

describe('readDateTime', () => {
  it('reads a value with a zone as that instant, milliseconds included', () => {
    expect(readDateTime('2026-12-21T10:30:00Z')?.getTime()).toBe(Date.UTC(2026, 11, 21, 10, 30));
    // The fraction ".25" is padded to "250", so it means 250 ms and not 25.
    expect(readDateTime('2026-12-21T16:00:00.25+05:30')?.getTime()).toBe(
      Date.UTC(2026, 11, 21, 10, 30, 0, 250),
    );
  });

  it('reads a value without a zone, and a bare date, in the device zone', () => {
    expect(readDateTime('2026-12-21T10:30:00')?.getTime()).toBe(
      new Date(2026, 11, 21, 10, 30).getTime(),
    );
    // Date's own parser would take a bare date as UTC midnight; local midnight is wanted here.
    expect(readDateTime('2026-12-21')?.getTime()).toBe(new Date(2026, 11, 21).getTime());
    expect(readDateTime(' 2026-12-21T10:30:00.5 ')?.getTime()).toBe(
      new Date(2026, 11, 21, 10, 30, 0, 500).getTime(),
    );
  });

  // "+25:00" fits the pattern and its wall clock is valid, so only the final check for an invalid
  // Date turns it into null.
  it.each([['tomorrow'], ['2026-12-21T10:30:00+25:00'], [42], [{}], [undefined], [null]])(
    'gives null for %p',
    (value) => {
      expect(readDateTime(value)).toBeNull();
    },
  );
});

describe('formatDayTime', () => {
  it('writes the device zone by default, as Date reads its local fields', () => {
    // The 59 seconds are dropped, not rounded up to 09:08.
    const instant = new Date(2026, 0, 5, 9, 7, 59);
    expect(formatDayTime(instant)).toBe('05/01/2026 09:07');
  });
});
