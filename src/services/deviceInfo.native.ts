import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';

/** What the identification string names about this installation. */
export interface DeviceInfo {
  versionName: string;
  buildNumber: string;
  model: string;
  osRelease: string;
  /** Language, script and country joined by "_" as present, e.g. en_US or zh_Hant_TW. */
  localeTag: string;
}

function required(value: string | null | undefined, what: string): string {
  if (!value) throw new Error(`${what} unavailable`);
  return value;
}

/** Throws when any part cannot be read; the caller then uses its fallback form. */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  const locale = getLocales()[0];
  const localeTag = [locale?.languageCode, locale?.languageScriptCode, locale?.regionCode]
    .filter((part): part is string => !!part)
    .join('_');
  return {
    versionName: required(Application.nativeApplicationVersion, 'version name'),
    buildNumber: required(Application.nativeBuildVersion, 'build number'),
    model: required(Device.modelName, 'device model'),
    osRelease: required(Device.osVersion, 'OS release'),
    localeTag: required(localeTag, 'device locale'),
  };
}
