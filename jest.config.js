/**
 * Unit and component tests of the app, the front-desk console's logic, and the guest API's tests twice: on SQLite and on a
 * PostgreSQL that the server-pg project starts in a temporary folder for the run.
 */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/plugins', '<rootDir>/scripts'],
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
      globalSetup: '<rootDir>/jest/timezone.js',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        // Paper's icon font package, as in metro.config.js.
        '^@react-native-vector-icons/material-design-icons$': '<rootDir>/src/components/PaperIconModule.tsx',
        // Paper's flat text field, left out as in metro.config.js.
        '^\\./TextInputFlat$': '<rootDir>/src/components/paperFlatInput.js',
        // Paper's list pieces besides List.Item, left out as in metro.config.js.
        '^\\./List(Accordion|AccordionGroup|Icon|Image|Section|Subheader)$':
          '<rootDir>/src/components/paperListPart.js',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|react-native-paper|react-native-mmkv|react-native-nitro-modules))',
      ],
    },
    {
      // The front-desk console's pure logic; its screens are covered by the browser flows.
      displayName: 'desk',
      testEnvironment: 'node',
      roots: ['<rootDir>/desk/src'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // The shared contract's rules run beside the server that enforces them, and the lint
      // rules that hold the layers with them (plain Node, like the server).
      roots: ['<rootDir>/server', '<rootDir>/contract', '<rootDir>/eslint'],
      // Several API processes share one database only on PostgreSQL.
      testPathIgnorePatterns: ['/node_modules/', '/server/test/processes\\.test\\.ts$', '/eslint/fixtures/'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
    },
    {
      displayName: 'server-pg',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
      globals: { VELMORA_TEST_ENGINE: 'postgres' },
      globalSetup: '<rootDir>/server/test/pg-global-setup.ts',
      globalTeardown: '<rootDir>/server/test/pg-global-teardown.ts',
      // The pure rules and the production build do not depend on the engine: once is enough.
      testPathIgnorePatterns: ['/node_modules/', '/server/test/(domain|production)\\.test\\.ts$'],
    },
  ],
};
