/* eslint-disable @typescript-eslint/no-require-imports */

// Tests run in Node, whose zlib inflates the gateway's replies; the transport test covers fflate too.
require('../services/gzip/gunzip').setGunzip(require('./nodeGunzip').nodeGunzip);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-constants', () => {
  const app = require('../../app.json');
  const constants = { expoConfig: app.expo, manifest: null, executionEnvironment: 'bare' };
  return { __esModule: true, default: constants, ...constants };
});
jest.mock('react-native-view-shot', () => ({
  __esModule: true,
  captureRef: jest.fn(async () => 'file:///tmp/capture.png'),
  default: 'ViewShot',
}));
// jest-expo stubs every native module, Expo Go's among them; the app only runs as its own build.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
