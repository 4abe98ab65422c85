import * as Font from 'expo-font';

import { appFontMap } from './appFonts';

/** Registers the bundled font files; text drawn before this falls back to the system font. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(appFontMap);
}
