// Writes the text face the web build ships: Roboto (the face Android draws the app in) at the
// three weights the theme uses, cut down to Latin, and the list of code points the cut holds,
// which the web build gives the browser as the faces' unicode-range (src/platform/textFont.web.ts).
// Texts in other scripts (Devanagari, emoji) fall back to the system's fonts.
//
// Roboto's TTFs come from Debian's fonts-roboto-unhinted (Apache-2.0), unpacked anywhere
// without installing it:
//   apt-get download fonts-roboto-unhinted && dpkg-deb -x fonts-roboto-unhinted_*.deb /tmp/roboto
//   ROBOTO_DIR=/tmp/roboto/usr/share/fonts/truetype/roboto/unhinted/RobotoTTF node scripts/font-subset.mjs
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { codePoints, unicodeRange } = require('./font-cmap.cjs');

const root = path.join(path.dirname(new URL(import.meta.url).pathname), '..');
const sourceDir = process.env.ROBOTO_DIR ?? '/usr/share/fonts/truetype/roboto/unhinted/RobotoTTF';
const outDir = path.join(root, 'assets/fonts');

/** The weights the theme draws with: 400, Paper's medium 500, and bold (600 to 900 take it). */
const WEIGHTS = { Regular: 400, Medium: 500, Bold: 700 };

// Latin as the web's font services cut it, and the rupee.
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];
const text = RANGES.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
).join('');

if (!fs.existsSync(sourceDir)) {
  console.error(`No Roboto TTFs in ${sourceDir}: set ROBOTO_DIR (see the head of this script).`);
  process.exit(1);
}

const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
let covered = null;
for (const [name, weight] of Object.entries(WEIGHTS)) {
  const source = fs.readFileSync(path.join(sourceDir, `Roboto-${name}.ttf`));
  const font = await subsetFont(source, text, { targetFormat: 'truetype' });
  const file = `Roboto-${name}.subset.ttf`;
  fs.writeFileSync(path.join(outDir, file), font);
  const points = codePoints(font);
  covered = covered ? new Set([...covered].filter((c) => points.has(c))) : points;
  console.log(
    `Roboto ${weight}: ${kb(source.length)} -> ${kb(font.length)} in assets/fonts/${file}`,
  );
}

const map = { unicodeRange: unicodeRange(covered) };
fs.writeFileSync(path.join(outDir, 'Roboto.subset.json'), JSON.stringify(map, null, 2) + '\n');
console.log(`${covered.size} characters: ${map.unicodeRange}`);
