/* global __dirname */
// Every MaterialCommunityIcons glyph name the app can ask for: each string literal in the app's
// source (tests left out) that names a glyph of the full font, and each one react-native-paper
// draws by itself. Shared by the subset script and the test that guards the subset.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.join(__dirname, '..');
const fullGlyphMapFile = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const fullFontFile = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const paperSource = path.join(root, 'node_modules/react-native-paper/src');

const isTest = (file) => /(\.test\.|__tests__|__mocks__|__fixtures__)/.test(file);

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.(tsx?|jsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !isTest(file)
      ? [file]
      : [];
  });
}

function literals(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    // JSX attributes written as name="x" are string literals too; JsxText is not an icon name.
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

function namesIn(dir, glyphMap) {
  const names = new Set();
  for (const file of sourceFiles(dir)) {
    for (const text of literals(file)) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, text)) names.add(text);
    }
  }
  return names;
}

function fullGlyphMap() {
  return JSON.parse(fs.readFileSync(fullGlyphMapFile, 'utf8'));
}

/** Sorted glyph names the app's source and Paper's own components can draw. */
function usedIconNames(glyphMap = fullGlyphMap()) {
  const names = new Set([
    ...namesIn(path.join(root, 'src'), glyphMap),
    ...namesIn(paperSource, glyphMap),
  ]);
  return [...names].sort();
}

module.exports = { root, fullGlyphMap, fullFontFile, usedIconNames };
