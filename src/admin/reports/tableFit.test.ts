/*
 * Checks how a report table is narrowed: leastWidthsOf finds how far each column can shrink, and
 * fitColumnWidths shares the shortage out between those limits or gives null.
 */
import { fitColumnWidths, leastWidthsOf } from './tableFit';

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

describe('fitting report columns to the room', () => {
  // The widths sum to 570, the least to 390 and the spacing is 64, so columns shrink only in a
  // room from 454 up to, but not including, 634.
  const widths = [160, 130, 100, 180];
  const least = [90, 120, 100, 80];
  const spacing = 3 * 16 + 2 * 8;

  it.each([
    ['room for every width as asked', 700, null],
    ['exactly the widths asked', sum(widths) + spacing, null],
    ['less than the least widths', sum(least) + spacing - 1, null],
  ])('keeps the widths asked with %s', (_case, room, expected) => {
    expect(fitColumnWidths(widths, least, room, spacing)).toEqual(expected);
  });

  it.each([
    ['a little short', sum(widths) + spacing - 40],
    ['half way', (sum(widths) + sum(least)) / 2 + spacing],
    ['just the least widths', sum(least) + spacing],
  ])('fills no more than the room, %s, each column at least its least', (_case, room) => {
    // Half way, 480 is left for the columns and each gives up half its spare: 125, 125, 100 and
    // 130.
    const fitted = fitColumnWidths(widths, least, room, spacing)!;
    expect(sum(fitted) + spacing).toBeLessThanOrEqual(room);
    // Rounding down costs each column less than one, so four columns stay within four of the room.
    expect(sum(fitted) + spacing).toBeGreaterThan(room - widths.length);
    fitted.forEach((width, c) => {
      expect(width).toBeGreaterThanOrEqual(least[c]!);
      expect(width).toBeLessThanOrEqual(widths[c]!);
    });
    // A column that cannot spare anything keeps its width.
    expect(fitted[2]).toBe(100);
  });

  it('gives each column room for its longest word, the title’s in bold, up to its width', () => {
    const found = leastWidthsOf(
      ['Customer Name', 'Bill No.', 'Qty'],
      [160, 130, 40],
      [
        ['Priya Sharma', 'QB-2026-01007', '2.00'],
        ['Venkataraman Subramaniam', 'QB-7', '12345.00'],
      ],
    );
    // "Subramaniam" (11) is longer than "Customer" (8).
    expect(found[0]).toBeGreaterThanOrEqual(11 * 14 * 0.72);
    // "Venkataraman" sets the width: 12 × 10.08 rounds up to 121. Measured as one word, the full
    // name would reach the 160 cap.
    expect(found[0]).toBeLessThan(160);
    // Never more than the column asks for: the bill number's 13 glyphs take all of it.
    expect(found[1]).toBe(130);
    expect(found[2]).toBe(40);
  });
});
