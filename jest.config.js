/** Unit and component tests. Browser tests live in e2e/ with their own config. */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/src/testing/consoleGuardEnvironment.js',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/gateway/**/*.test.ts'],
  setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/consoleErrorGuard.ts'],
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-qrcode-svg|react-native-gifted-charts|gifted-charts-core|@shopify/flash-list|@noble/hashes|fflate|i18next|react-i18next|@react-native-google-signin/.*|d3-.*|internmap))',
  ],
};
