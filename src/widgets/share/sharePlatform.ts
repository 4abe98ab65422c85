/**
 * The browser: the card's own subtree is cloned into an image and drawn into a canvas, and the Web
 * Share API takes it as a file where the browser can share files; elsewhere the PNG is offered as a
 * download.
 */
import * as Font from 'expo-font';
import { toCanvas } from 'html-to-image';

import { appFontMap } from '../../utils/appFonts';
import { shareFontCss } from './shareFontCss';
import type { SharePlatform } from './sharePlatform.types';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const PNG_PREFIX = 'data:image/png;base64,';

/**
 * Properties that cannot change a still picture of a card: motion, scrolling, input, paging and
 * layouts the cards never use. Copying fewer computed properties per element is most of the capture.
 */
const STILL_IRRELEVANT =
  /^(?:-webkit-|animation|transition|scroll|overscroll|cursor|pointer-events|user-select|touch-action|will-change|caret|page|break-|orphans|widows|counter|contain|content-visibility|view-transition|anchor|position-try|offset|ruby|text-emphasis|shape-|math-|column|grid|speak|interactivity|interpolate-size|field-sizing|timeline|scroll-timeline|view-timeline|app-region|accent-color|color-scheme|forced-color-adjust|print-color-adjust|hyphenate|initial-letter|overlay|reading-)/;
/** Kept although prefixed: they draw cut lines, outlined and filled text. */
const STILL_PREFIXED = /^-webkit-(?:line-clamp|box-|text-stroke|text-fill-color|font-smoothing)/;

let stillProperties: string[] | null = null;

/** The computed properties worth copying, read once from this browser's own list. */
function stillPropertiesOf(): string[] {
  if (!stillProperties) {
    const all = Array.from(getComputedStyle(document.documentElement));
    stillProperties = all.filter((name) => STILL_PREFIXED.test(name) || !STILL_IRRELEVANT.test(name));
  }
  return stillProperties;
}

function isElement(target: unknown): target is HTMLElement {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;
}

interface FileSharingNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[] }) => Promise<void>;
}

function pngFile(base64: string, fileName: string): File {
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return new File([bytes], fileName, { type: 'image/png' });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click starts the download; the address can go once the browser has taken it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const sharePlatform: SharePlatform = {
  async prepare() {
    await Font.loadAsync(appFontMap);
    // The canvas copy draws only faces the document has finished loading.
    if (typeof document !== 'undefined' && document.fonts) await document.fonts.ready;
  },
  async capture(target, size, delayMs) {
    await sleep(delayMs);
    if (!isElement(target)) return null;
    // Only the card is copied: a capture of the whole document copies every element's styles.
    const canvas = await toCanvas(target, {
      fontEmbedCSS: await shareFontCss(target),
      includeStyleProperties: stillPropertiesOf(),
      skipAutoScale: true,
      // The size is in output pixels already; without one the screen's density applies.
      ...(size ? { pixelRatio: 1, canvasWidth: size.width, canvasHeight: size.height } : {}),
    });
    const url = canvas.toDataURL('image/png');
    return url.startsWith(PNG_PREFIX) && url.length > PNG_PREFIX.length ? url.slice(PNG_PREFIX.length) : null;
  },
  async share(pngBase64, fileName) {
    const file = pngFile(pngBase64, fileName);
    const nav = (typeof navigator !== 'undefined' ? navigator : {}) as FileSharingNavigator;
    if (nav.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        return 'shared';
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture left, policy): the download still hands the image over.
      }
    }
    download(file);
    // A download reports no completion.
    return 'unavailable';
  },
};
