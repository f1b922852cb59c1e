/** Unit and component tests of the app, and the guest API's tests against SQLite. */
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
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|react-native-paper|react-native-mmkv|react-native-nitro-modules))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
    },
  ],
};
