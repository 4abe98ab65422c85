import * as Font from 'expo-font';

import { debugLog } from './debugLog';
import { appFontMap } from './appFonts';

/**
 * In a browser the font files come with the page's own assets and the browser swaps each face in
 * as it arrives, so the first screen does not wait for seventeen files.
 */
export function loadAppFonts(): Promise<void> {
  Font.loadAsync(appFontMap).catch((e: unknown) =>
    debugLog(() => `Fonts: not all faces loaded: ${String(e)}`),
  );
  return Promise.resolve();
}
