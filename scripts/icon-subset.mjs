// Writes the icon font the app ships: MaterialCommunityIcons cut down to the glyphs the app and
// react-native-paper can ask for, with the same code points as the full font, and its glyph map.
// Run it again after adding an icon: `node scripts/icon-subset.mjs` (a unit test fails until then).
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { root, fullGlyphMap, fullFontFile, usedIconNames } = require('./icon-names.cjs');

const outDir = path.join(root, 'assets/fonts');
const fontOut = path.join(outDir, 'MaterialCommunityIcons.subset.ttf');
const mapOut = path.join(outDir, 'MaterialCommunityIcons.subset.json');

const full = fullGlyphMap();
const names = usedIconNames(full);
const glyphMap = Object.fromEntries(names.map((name) => [name, full[name]]));
const text = String.fromCodePoint(...new Set(Object.values(glyphMap)));

const font = await subsetFont(fs.readFileSync(fullFontFile), text, { targetFormat: 'truetype' });

fs.mkdirSync(outDir, { recursive: true });
fs.writeFileSync(fontOut, font);
fs.writeFileSync(mapOut, JSON.stringify(glyphMap, null, 2) + '\n');

const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
console.log(
  `${names.length} icons: ${kb(fs.statSync(fullFontFile).size)} -> ${kb(font.length)} in ` +
    path.relative(root, fontOut),
);
