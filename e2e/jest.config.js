/**
 * Browser flows: the exported web build in headless Chromium against the real guest
 * API, each test on a fresh database. One worker, because the API port is baked into
 * the web build when it is exported.
 */
module.exports = {
  // The repository root, so that babel-jest uses the app's own babel.config.js.
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]s$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  maxWorkers: 1,
  testTimeout: 120_000,
  slowTestThreshold: 30,
};
