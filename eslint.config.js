const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
]);
