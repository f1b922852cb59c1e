const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const noUntranslatedText = require('./eslint/noUntranslatedText');

/** Screens whose texts are still written in English in the code; each leaves this list as it moves to the catalogues. */
const UNTRANSLATED = [
  'src/components/StartupProblem.tsx',
  'src/navigation/ErrorBoundary.tsx',
  'src/screens/main/EditProfileScreen.tsx',
  'src/screens/main/MyDataScreen.tsx',
  'src/screens/main/OrdersScreen.tsx',
  'src/screens/main/PrivacyNoticeScreen.tsx',
  'src/screens/main/SearchHotelsScreen.tsx',
  'src/screens/main/orders/OrderCard.tsx',
  'src/screens/main/searchHotels/HotelCard.tsx',
  'src/screens/main/searchHotels/InquirySheet.tsx',
  'src/screens/main/searchHotels/PhotoCarousel.tsx',
  'src/screens/main/searchHotels/PhotoViewer.tsx',
  'src/screens/main/searchHotels/RoomTypeRow.tsx',
];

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
    ignores: [
      '**/*.test.{ts,tsx}',
      // Still to be moved into the translation layer.
      ...UNTRANSLATED,
    ],
    plugins: { texts: { rules: { 'no-untranslated-text': noUntranslatedText } } },
    rules: { 'texts/no-untranslated-text': ['error', { allowed: ['Tavrilo'] }] },
  },
]);
