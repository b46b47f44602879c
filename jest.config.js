/** App suites run under the Expo preset; the server has its own runner. */
module.exports = {
  preset: 'jest-expo',
  // Suites render whole screens against a real server; a cold transform cache on a busy
  // machine makes the first tests of a worker take many seconds.
  testTimeout: 30_000,
  // Each worker compiles the app on its own: more workers than half the cores only queue
  // for the same processors and push cold runs past the time-out.
  maxWorkers: '50%',
  testEnvironment: '<rootDir>/jest/environment.js',
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  // Mutation runs copy the project into .stryker-tmp/; its copies are no modules of this one.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-leaflet|@react-leaflet/.*|immer|redux|reselect|@reduxjs/.*|react-redux|countries-list|dayjs))',
  ],
};
