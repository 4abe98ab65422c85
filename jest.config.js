/** Unit and component tests. Browser tests live in e2e/ with their own config. */
const preset = require('jest-expo/jest-preset');

// The preset's Babel step, plus `import()` as a deferred `require` (Jest has no loader for chunks).
const transform = Object.fromEntries(
  Object.entries(preset.transform).map(([pattern, entry]) =>
    Array.isArray(entry) && entry[0] === 'babel-jest'
      ? [
          pattern,
          ['babel-jest', { ...entry[1], plugins: [require.resolve('./src/testing/babelDynamicImport.js')] }],
        ]
      : [pattern, entry],
  ),
);

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/src/testing/consoleGuardEnvironment.js',
  transform,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/gateway/**/*.test.ts'],
  setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/src/testing/consoleErrorGuard.ts',
    '<rootDir>/src/testing/asyncWaitLimit.ts',
  ],
  // A test may wait several times on the double; beside a second full run one took over a minute.
  testTimeout: 120000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-qrcode-svg|@shopify/flash-list|@noble/hashes|fflate|i18next|react-i18next|@react-native-google-signin/.*))',
  ],
};
