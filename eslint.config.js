/**
 * Builds the lint rules for the whole repository as one flat list, in which a later block
 * overrides an earlier one for the same rule and file. The shared Expo rules come first, then
 * globals and typing rules by file pattern. The layer blocks and the check for untranslated text
 * follow, so they have the last word.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const noUntranslatedText = require('./eslint/noUntranslatedText');

const { layerConfigs } = require('./eslint/layers');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'server/dist/*',
      'desk/dist/*',
      'coverage/*',
      'e2e/artifacts/*',
      '**/.data/*',
      '.expo/*',
      'eslint/fixtures/*',
    ],
  },
  {
    files: ['**/*.test.js', 'plugins/**/*.js', 'scripts/**/*.js', 'app.config.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['eslint/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  ...layerConfigs(),
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.tsx', 'src/navigation/**/*.tsx'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { texts: { rules: { 'no-untranslated-text': noUntranslatedText } } },
    rules: { 'texts/no-untranslated-text': ['error', { allowed: ['Tavrilo'] }] },
  },
]);
