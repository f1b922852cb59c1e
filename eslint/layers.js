/**
 * The layers of the app and of the guest API, as lint rules: which folder may import which.
 * Paths are relative to the repository root (import/no-restricted-paths resolves `@/` through
 * the TypeScript resolver, so aliases and relative imports are held alike).
 */
const path = require('node:path');

const noImportCycle = require('./noImportCycle');

const APP_ZONES = [
  {
    target: './src/lib',
    from: './src',
    except: ['./lib'],
    message: 'src/lib is pure logic: it imports only src/lib and the contract.',
  },
  {
    target: './src/services',
    from: ['./src/store', './src/screens', './src/components', './src/navigation'],
    message: 'Services are given what they need at start-up; they never import the store or the UI.',
  },
  {
    target: './src/platform',
    from: ['./src/components', './src/theme'],
    message: 'Device seams draw what they are given; they never import components or the theme.',
  },
  {
    target: ['./src/screens', './src/components', './src/navigation', './src/store'],
    from: './src/services/api/client.ts',
    message: 'Call an endpoint function of src/services/api, never the HTTP client.',
  },
  {
    target: ['./src', './contract'],
    from: ['./server', './e2e', './desk'],
    message: 'The app and the contract never import the server, the browser flows or the desk console.',
  },
];

const TEST_ZONES = APP_ZONES.filter((zone) => zone.target === './src/lib' || zone.from.includes?.('./server'));

const SERVER_ZONES = [
  {
    target: './server/src/services',
    from: ['./server/src/routes', './server/src/http'],
    message:
      'Server services never import routes or the HTTP layer: they throw domain errors that one place maps to statuses.',
  },
  {
    target: './server/src/routes',
    from: ['./server/src/db', './server/src/storage'],
    message: 'Server routes reach the database and the photo stores only through services.',
  },
  {
    target: ['./server/src/db', './server/src/storage', './server/src/domain'],
    from: ['./server/src/routes', './server/src/services', './server/src/http'],
    message: 'The database, storage and domain layers never import the layers above them.',
  },
];

/** Packages that bring React, I/O or a device into what must stay pure. */
const IMPURE_PACKAGES = ['react', 'react-*', '@react-*/*', 'expo', 'expo-*', '@expo/*', 'axios', 'zustand'];

/** A colour written into a screen rather than named in the theme. */
const COLOUR_LITERALS = [
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Screens take their colours from the theme.' },
  { selector: 'Literal[value=/^(rgb|hsl)a?\\(/]', message: 'Screens take their colours from the theme.' },
];

const layersPlugin = { rules: { 'no-import-cycle': noImportCycle } };

/**
 * @param {{ root?: string, serverZones?: typeof SERVER_ZONES }} [options] the folder the zones' paths
 *   start from (the repository), and the server's zones
 */
function layerConfigs({ root = path.resolve(__dirname, '..'), serverZones = SERVER_ZONES } = {}) {
  return [
    {
      files: ['src/**/*.{ts,tsx}', 'contract/**/*.ts'],
      plugins: { layers: layersPlugin },
      rules: {
        'import/no-restricted-paths': ['error', { zones: APP_ZONES, basePath: root }],
        'layers/no-import-cycle': ['error', { project: path.join(root, 'tsconfig.json') }],
      },
    },
    {
      // A test puts layers together (a real store behind the client, a spy on the client),
      // but a test of pure logic stays pure and none reaches into the server.
      files: ['src/**/*.test.{ts,tsx}'],
      rules: { 'import/no-restricted-paths': ['error', { zones: TEST_ZONES, basePath: root }] },
    },
    {
      files: ['src/lib/**/*.ts', 'contract/**/*.ts'],
      ignores: ['**/*.test.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [{ group: IMPURE_PACKAGES, message: 'Pure logic imports no UI, I/O or device package.' }] },
        ],
      },
    },
    {
      files: ['src/screens/**/*.{ts,tsx}'],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS] },
    },
    {
      files: ['server/src/**/*.ts'],
      plugins: { layers: layersPlugin },
      rules: {
        'import/no-restricted-paths': ['error', { zones: serverZones, basePath: root }],
        'layers/no-import-cycle': ['error', { project: path.join(root, 'server', 'tsconfig.json') }],
      },
    },
  ];
}

module.exports = { APP_ZONES, SERVER_ZONES, layerConfigs };
