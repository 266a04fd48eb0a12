/**
 * Combines the lint rules in order: later entries override earlier ones, so Prettier's follows
 * Expo's to switch off formatting rules, and the exceptions for particular files come last.
 */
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
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'node_modules/*', 'e2e/shots/*', '.expo/*'],
  },
]);
