import { Asset } from 'expo-asset';

import { debugLog } from './debugLog';
import { appFontMap } from './appFonts';

/** expo-font's own sheet: a later `Font.loadAsync` finds the faces declared there and adds none. */
const FONT_STYLE_ID = 'expo-generated-fonts';

/**
 * In a browser the font files come with the page's own assets and the browser swaps each face in
 * as it arrives, so the first screen does not wait for seventeen files. The faces are only
 * declared: watching each one load would poll the browser for every face through the start.
 */
export function loadAppFonts(): Promise<void> {
  try {
    let style = document.getElementById(FONT_STYLE_ID);
    if (!(style instanceof HTMLStyleElement)) {
      style = document.createElement('style');
      style.id = FONT_STYLE_ID;
      document.head.appendChild(style);
    }
    const faces = Object.entries(appFontMap).map(
      ([family, source]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(source).uri)});font-display:auto}`,
    );
    style.appendChild(document.createTextNode(faces.join('')));
  } catch (e) {
    debugLog(() => `Fonts: faces not declared: ${String(e)}`);
  }
  return Promise.resolve();
}
