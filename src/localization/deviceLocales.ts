import { getLocales } from 'expo-localization';

export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
  scriptCode: string | null;
}

/** The device's languages, preferred first. */
export function deviceLocales(): DeviceLocale[] {
  return getLocales().map((l) => ({
    languageCode: l.languageCode,
    regionCode: l.regionCode,
    scriptCode: l.languageScriptCode,
  }));
}
