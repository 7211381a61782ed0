// Two projects: the headless core against real SQLite and HTTP in plain Node,
// and the components and screens under the jest-expo preset.
module.exports = {
  // Real SQLite files, real HTTP and real archives: on a busy or smaller
  // machine a case takes seconds, which is no fault of the case.
  testTimeout: 30_000,
  globalSetup: '<rootDir>/src/testing/jestGlobalSetup.js',
  globalTeardown: '<rootDir>/src/testing/jestGlobalTeardown.js',
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,cli,backend,scripts}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(valibot|expo|expo-file-system)/)'],
    },
    {
      displayName: 'ui',
      // Android: the platform with a hardware back button.
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/src/app/testing/jestSetup.ts'],
      // The preset's list, plus the store's packages, which ship ES modules to React Native.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|immer|redux|react-redux|@reduxjs|reselect|valibot))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};
