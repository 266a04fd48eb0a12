// How a report table's columns meet the room it is given: each column has the width it is
// drawn at where there is room for all of them, and gives some of it up, down to what its
// longest word needs, where there is not. Where even that is too wide, the columns keep
// their widths and the table scrolls sideways.

// A glyph's width at the table's 14 px, on the generous side of the fonts the app is drawn in
// (Roboto, DejaVu Sans, with their capitals and digits), so a word given this much room stays
// whole: the titles are bold.
const CELL_GLYPH = 14 * 0.72;
const TITLE_GLYPH = 14 * 0.8;

const longestWord = (text: string) =>
  text.split(/\s+/).reduce((longest, word) => Math.max(longest, Array.from(word).length), 0);

/**
 * The least width of each column: room for the longest word of its title and of its texts,
 * never more than the width it asks for.
 */
export function leastWidthsOf(
  titles: readonly string[],
  widths: readonly number[],
  cellTexts: readonly (readonly string[])[],
): number[] {
  const longest = titles.map(() => 0);
  for (const cells of cellTexts) {
    cells.forEach((text, c) => {
      longest[c] = Math.max(longest[c]!, longestWord(text));
    });
  }
  return titles.map((title, c) =>
    Math.min(
      widths[c]!,
      Math.ceil(Math.max(longestWord(title) * TITLE_GLYPH, longest[c]! * CELL_GLYPH)),
    ),
  );
}

/**
 * The widths the columns are drawn at in `room` (the table's visible width, `spacing` of
 * which goes to gaps and sides), or null where they keep the widths they ask for: where
 * those fit, or where not even the least widths do (the table then scrolls sideways).
 * Between the two, each column gives up the same share of what it can spare.
 */
export function fitColumnWidths(
  widths: readonly number[],
  least: readonly number[],
  room: number,
  spacing: number,
): number[] | null {
  const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
  const available = room - spacing;
  const asked = sum(widths);
  const spare = asked - sum(least);
  if (asked <= available || spare <= 0 || asked - spare > available) return null;
  const share = (asked - available) / spare;
  return widths.map((width, c) => Math.floor(width - (width - least[c]!) * share));
}
