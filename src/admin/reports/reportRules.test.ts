/*
 * Pins the pure helpers behind the admin reports with tables of inputs and expected results: shown
 * figures and period labels, stock sums, filter choices, and the number and date reading of the
 * GST register. No screen is rendered here. Where a result depends on the clock or on a zone, the
 * test passes that in, so the expected values hold on whatever day and machine they run.
 */
import { readDateTime } from '../../lib/dates';
import {
  money,
  number,
  percent,
  periodLabel,
  reportQuery,
  stockMonthOf,
  stockTotals,
  yearChoices,
} from './analyticsRequests';
import { formatDate, numberValue } from './gstRules';

describe('analytics figures', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['42', '42'],
    [' 42 ', '42'],
    [42, '42'],
    ['abc', '0'],
    ['', '0'],
    // Goods sold by weight and sums of them keep their fraction.
    [7.5, '7.5'],
    ['2.25', '2.25'],
    [0.1 + 0.2, '0.3'],
    [-3, '-3'],
  ])('number of %p is %p', (value, shown) => {
    // Missing, empty and unreadable values count as zero. The sum 0.1 + 0.2 is 0.30000000000000004
    // in floating point, so '0.3' shows that the text is rounded.
    expect(number(value)).toBe(shown);
  });

  it.each([
    [undefined, '₹0.00', '0.00%'],
    ['12.5', '₹12.50', '12.50%'],
    [1234567.891, '₹1234567.89', '1234567.89%'],
    ['soon', '₹0.00', '0.00%'],
  ])('money and percent of %p', (value, asMoney, asPercent) => {
    // Two decimals and no thousands separators: 1234567.891 becomes 1234567.89.
    expect(money(value)).toBe(asMoney);
    expect(percent(value)).toBe(asPercent);
  });

  // Date parts are joined as they come: the number 3 gets no leading zero, the text '03' keeps its
  // own, and a missing part leaves only its slash.
  it.each([
    [{ _id: { year: 2025, month: 3, day: 7 } }, false, '7/3/2025'],
    [{ _id: { year: 2025, month: 11 } }, true, '11/2025'],
    [{ _id: { year: '2025', month: '03', day: '07' } }, false, '07/03/2025'],
    [{}, false, '//'],
    [{ _id: 'not an object' }, true, '/'],
  ])('period label of %j (monthly %p) is %p', (row, monthly, label) => {
    expect(periodLabel(row, { monthly })).toBe(label);
  });

  it('sums stock whole and decimal values alike, text and numbers', () => {
    // Sales are 3 + 4 + 0.5 and purchases 1.5 + 6, both 7.5. 'n/a' and absent fields add nothing,
    // so closing stays 2.25.
    const totals = stockTotals([
      { totalSale: '3', totalPurchase: '1.5', closingStock: 'n/a' },
      { totalSale: 4, totalPurchase: 6, closingStock: 2.25 },
      { totalSale: ' 0.5 ' },
    ]);
    expect(totals).toEqual({ purchase: 7.5, sale: 7.5, closing: 2.25 });
    expect([number(totals.purchase), number(totals.sale)]).toEqual(['7.5', '7.5']);
  });
});

describe('report filters', () => {
  // Date months count from zero, so 11 is December and the stock month for all months is 12.
  const now = new Date(2026, 11, 26);

  it.each([
    ['all months', { year: 2024, month: null }, { year: 2024, month: undefined }, 12],
    ['March', { year: 2024, month: 3 }, { year: 2024, month: 3 }, 3],
  ])('%s: the report query and the stock month', (_case, period, query, stockMonth) => {
    expect(reportQuery(period)).toEqual(query);
    // With all months the stock report still names one: the clock's current month.
    expect(stockMonthOf(period, now)).toBe(stockMonth);
  });

  it('offers this year and the years before it, newest first', () => {
    // The first argument counts the earlier years, so 4 gives five choices.
    expect(yearChoices(4, now)).toEqual([2026, 2025, 2024, 2023, 2022]);
    expect(yearChoices(6, now)).toHaveLength(7);
  });
});

describe('the GST register', () => {
  it.each([
    [5, 5],
    ['12.5', 12.5],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
  ])('numberValue of %p is %p', (value, read) => {
    // true reads as 0, unlike plain Number(true), which is 1.
    expect(numberValue(value)).toBe(read);
  });

  it.each([
    ['2025-03-07', '07-03-2025'],
    ['2025-03-07T10:15:00', '07-03-2025'],
    // Late at night or early in the morning: the store's own calendar day.
    ['2025-03-07T22:30:00Z', '08-03-2025'],
    ['2025-03-07T18:29:59.999Z', '07-03-2025'],
    ['2025-03-07T02:00:00+05:30', '07-03-2025'],
    ['2025-03-06T20:30:00.000+0000', '07-03-2025'],
    ['2025-03-31T23:00:00-05:00', '01-04-2025'],
    ['soon', 'soon'],
    ['2025-02-30', '2025-02-30'],
    [12345, '12345'],
    [undefined, ''],
    [null, ''],
  ])('formatDate of %p is %p', (value, shown) => {
    // Kolkata is 5:30 ahead of UTC, so 18:29:59.999Z is the last millisecond of 7 March there.
    // Text that is no real date, such as 30 February, comes back unchanged.
    expect(formatDate(value, 'Asia/Kolkata')).toBe(shown);
  });

  it('dates a zoned bill by the zone it is given, not the device', () => {
    expect(formatDate('2025-03-07T02:00:00+05:30', 'UTC')).toBe('06-03-2025');
    expect(readDateTime('2025-03-07T02:00:00+05:30', { timeZone: 'Asia/Kolkata' })).toEqual(
      new Date('2025-03-06T20:30:00Z'),
    );
  });
});
