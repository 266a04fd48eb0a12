// The characters a TrueType font draws, read from its cmap table (formats 4 and 12), and
// written as a CSS unicode-range. Shared by scripts/font-subset.mjs and the text font's test.

/** Code points the font's cmap maps to a glyph other than the missing-glyph box. */
function codePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) readFormat4(font, sub, points);
    if (format === 12) readFormat12(font, sub, points);
  }
  return points;
}

function readFormat4(font, sub, points) {
  const segments = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const start = font.readUInt16BE(starts + s * 2);
    const end = font.readUInt16BE(ends + s * 2);
    const delta = font.readUInt16BE(deltas + s * 2);
    const offsetAt = offsets + s * 2;
    const offset = font.readUInt16BE(offsetAt);
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      let glyph;
      if (offset === 0) glyph = (c + delta) & 0xffff;
      else {
        glyph = font.readUInt16BE(offsetAt + offset + (c - start) * 2);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(c);
    }
  }
}

function readFormat12(font, sub, points) {
  for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
    const group = sub + 16 + g * 12;
    const last = font.readUInt32BE(group + 4);
    if (font.readUInt32BE(group + 8) === 0) continue;
    for (let c = font.readUInt32BE(group); c <= last; c += 1) points.add(c);
  }
}

const hex = (c) => c.toString(16).toUpperCase();

/** "U+20-7E, U+A0-FF, …": runs of consecutive code points. */
function unicodeRange(points) {
  const sorted = [...points].sort((a, b) => a - b);
  const runs = [];
  for (const c of sorted) {
    const run = runs.at(-1);
    if (run && c === run[1] + 1) run[1] = c;
    else runs.push([c, c]);
  }
  return runs
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

module.exports = { codePoints, unicodeRange };
