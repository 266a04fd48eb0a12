const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { files: ['jest.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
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
