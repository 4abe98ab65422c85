/**
 * Web: a browser tells the app neither its version and build (expo-application gives null there)
 * nor a phone model, so the identification string always takes its fallback form. Failing here at
 * once keeps the device and user-agent parsing libraries out of the web bundle.
 */
import type { DeviceInfo } from './deviceInfo.native';

export type { DeviceInfo } from './deviceInfo.native';

export async function readDeviceInfo(): Promise<DeviceInfo> {
  throw new Error('version name unavailable');
}
