import fs from 'node:fs';
import path from 'node:path';

import subsetMap from '../../assets/fonts/MaterialCommunityIcons.subset.json';

const { fullGlyphMap, usedIconNames } = require('../../scripts/icon-names.cjs') as {
  fullGlyphMap: () => Record<string, number>;
  usedIconNames: (map: Record<string, number>) => string[];
};

const fontFile = path.join(__dirname, '../../assets/fonts/MaterialCommunityIcons.subset.ttf');

/** Code points the font's format 12 cmap subtable maps to a glyph. */
function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
      const group = sub + 16 + g * 12;
      const last = font.readUInt32BE(group + 4);
      for (let c = font.readUInt32BE(group); c <= last; c += 1) points.add(c);
    }
  }
  return points;
}

// The shipped font holds only the glyphs in its map: an icon named in the app (or drawn by
// Paper) that is missing there would show as a blank box. Run `node scripts/icon-subset.mjs`.
describe('the cut-down icon font', () => {
  const full = fullGlyphMap();
  const used = usedIconNames(full);
  const subset = subsetMap as Record<string, number>;

  it('maps every icon name the app and Paper use, at the full font code point', () => {
    expect(used).toEqual(expect.arrayContaining(['magnify', 'checkbox-marked', 'arrow-left']));
    const wrong = used.filter((name) => subset[name] !== full[name]);
    expect(wrong).toEqual([]);
  });

  it('draws every glyph its map names', () => {
    const points = fontCodePoints(fs.readFileSync(fontFile));
    const missing = Object.keys(subset).filter((name) => !points.has(subset[name]));
    expect(missing).toEqual([]);
  });
});
