import fs from 'node:fs';
import path from 'node:path';

import { unicodeRange } from '../../assets/fonts/Roboto.subset.json';

const { codePoints } = require('../../scripts/font-cmap.cjs') as {
  codePoints: (font: Buffer) => Set<number>;
};

const fonts = path.join(__dirname, '../../assets/fonts');
const faces = ['Regular', 'Medium', 'Bold'].map((weight) => `Roboto-${weight}.subset.ttf`);

/** The code points of a CSS unicode-range such as "U+20-7E, U+A0". */
function rangePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    const [first, last = first] = part.trim().slice(2).split('-');
    for (let c = parseInt(first, 16); c <= parseInt(last, 16); c += 1) points.add(c);
  }
  return points;
}

/** The characters of the app's own sources (its texts among them), tests left out. */
function sourceCharacters(dir: string, found = new Set<number>()): Set<number> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceCharacters(file, found);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      for (const ch of fs.readFileSync(file, 'utf8')) found.add(ch.codePointAt(0)!);
    }
  }
  return found;
}

const hex = (points: number[]) => points.map((c) => `U+${c.toString(16).toUpperCase()}`);

// The web build gives the browser the faces' unicode-range from Roboto.subset.json: a face
// that lacks a character it claims would draw a box, one with characters it doesn't claim
// would leave them to a system face. Run `node scripts/font-subset.mjs` after changing the cut.
describe('the text font the web build ships', () => {
  const claimed = rangePoints(unicodeRange);

  it.each(faces)('%s draws exactly the characters its unicode-range names', (file) => {
    const drawn = codePoints(fs.readFileSync(path.join(fonts, file)));
    expect(hex([...claimed].filter((c) => !drawn.has(c)))).toEqual([]);
    expect(hex([...drawn].filter((c) => c !== 0x20 && !claimed.has(c)))).toEqual([]);
  });

  it("draws every Latin letter, punctuation mark and currency sign of the app's texts", () => {
    const latin = (c: number) =>
      (c >= 0x20 && c <= 0x24f) || (c >= 0x2000 && c <= 0x20cf) || c === 0x2212;
    const used = [...sourceCharacters(path.join(__dirname, '..'))].filter(latin);
    expect(used).toEqual(expect.arrayContaining([0x20b9, 0xd7]));
    expect(hex(used.filter((c) => !claimed.has(c)))).toEqual([]);
  });
});
