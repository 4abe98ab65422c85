/**
 * Benchmarks run in plain Node, where the React Native runtime and Expo's native modules do not
 * load. Import this first: it answers those imports with small stand-ins (an in-memory async
 * storage, no device information), which is all the gateway client needs outside the app.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const Module = require('node:module') as {
  _load: (request: string, parent: unknown, isMain: boolean) => unknown;
};

const memory = new Map<string, string>();
const asyncStorage = {
  getAllKeys: async () => [...memory.keys()],
  multiGet: async (keys: string[]) => keys.map((k) => [k, memory.get(k) ?? null]),
  getItem: async (k: string) => memory.get(k) ?? null,
  setItem: async (k: string, v: string) => void memory.set(k, v),
  removeItem: async (k: string) => void memory.delete(k),
  clear: async () => memory.clear(),
};

const stubs: Record<string, unknown> = {
  'react-native': { NativeModules: {}, Platform: { OS: 'node' } },
  '@react-native-async-storage/async-storage': { __esModule: true, default: asyncStorage },
  'expo-application': { nativeApplicationVersion: null, nativeBuildVersion: null },
  'expo-device': { modelName: null, osVersion: null },
  'expo-localization': { getLocales: () => [] },
  'expo-modules-core': { requireOptionalNativeModule: () => null },
};

const originalLoad = Module._load;
Module._load = function load(request: string, parent: unknown, isMain: boolean) {
  if (Object.prototype.hasOwnProperty.call(stubs, request)) return stubs[request];
  return originalLoad.call(this, request, parent, isMain);
};

export {};
