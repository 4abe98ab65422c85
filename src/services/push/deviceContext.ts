import { Linking } from 'react-native';

import { MissingPluginError, PlatformChannelError } from '../platformChannel';

export const DEVICE_CONTEXT_CHANNEL = 'com.tamberlo.corvane/device_context';

/** The device-context channel: the device's time zone and the app's notification settings page. */
export interface DeviceContext {
  /** "getTimezone": the IANA zone name, or null when the device does not say. */
  getTimezone(): Promise<string | null>;
  /** "openAppSettings": whether the settings page was opened. */
  openAppSettings(): Promise<boolean | null>;
}

export const deviceContext: DeviceContext = {
  async getTimezone() {
    try {
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      return typeof zone === 'string' ? zone : null;
    } catch (e) {
      throw new PlatformChannelError(DEVICE_CONTEXT_CHANNEL, e);
    }
  },

  async openAppSettings() {
    // react-native-web has no settings page to open.
    if (typeof Linking.openSettings !== 'function') throw new MissingPluginError(DEVICE_CONTEXT_CHANNEL);
    try {
      await Linking.openSettings();
      return true;
    } catch (e) {
      throw new PlatformChannelError(DEVICE_CONTEXT_CHANNEL, e);
    }
  },
};
