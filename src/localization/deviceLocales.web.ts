import type { DeviceLocale } from './deviceLocales';
import { parseLocaleTag } from './parseLocaleTag';

export type { DeviceLocale } from './deviceLocales';

/**
 * The browser's languages, preferred first, read from their tags: expo-localization formats numbers
 * in each of them for separators the app does not use, which costs the start tens of milliseconds.
 */
export function deviceLocales(): DeviceLocale[] {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return tags.map(parseLocaleTag);
}
