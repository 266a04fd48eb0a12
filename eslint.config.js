const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers of src/, top to bottom: app/ (entry, routes, the session gate), the features,
// ui/, platform/, lib/, config/. An import only runs downhill, and never in a circle.
const FEATURES = ['auth', 'shop', 'account', 'admin', 'delivery'].map((f) => `./src/${f}`);
const ABOVE_UI = ['./src/app', ...FEATURES];
const ABOVE_PLATFORM = [...ABOVE_UI, './src/ui'];
const ABOVE_LIB = [...ABOVE_PLATFORM, './src/platform'];
const ABOVE_CONFIG = [...ABOVE_LIB, './src/lib', './fake-api', './test'];

const layerZones = [
  { target: FEATURES, from: './src/app', message: 'app/ sits above every feature.' },
  { target: './src/ui', from: ABOVE_UI, message: 'ui/ is shared below app/ and the features.' },
  {
    target: './src/platform',
    from: ABOVE_PLATFORM,
    message: 'platform/ sits below ui/, app/ and the features.',
  },
  {
    target: './src/lib',
    from: ABOVE_LIB,
    message: 'lib/ holds pure helpers: nothing from platform/ or above.',
  },
  { target: './src/config', from: ABOVE_CONFIG, message: 'config/ imports nothing of ours.' },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      // Walked file by file rather than through the plugin's component graph, which follows
      // every library's own imports and doubles the lint's time.
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    // A test may reach across the layers to render a screen inside what holds it in the app
    // (the session gate, a feature's map screen); and as nothing imports a test, no test can
    // stand in a circle, so none is walked for one.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': 'off', 'import/no-cycle': 'off' },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest.config.js', 'eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Colours come from the one palette, by name: a new literal is a colour nobody can find.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/lib/palette.ts', 'src/ui/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(#[0-9A-Fa-f]{3,8}|rgba?\\(.*\\))\\s*$/]',
          message: 'Name the colour from the palette (src/ui/theme.ts) instead of writing it here.',
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'node_modules/*', 'e2e/shots/*', '.expo/*'],
  },
]);
