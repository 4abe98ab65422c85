/**
 * The browser: the card's own subtree is cloned into an image and drawn into a canvas, and the Web
 * Share API takes it as a file where the browser can share files; elsewhere the PNG is offered as a
 * download.
 */
import { toCanvas } from 'html-to-image';

import { appFontMap } from '../../utils/appFonts';
import { inlineFacesAhead, shareFontCss } from './shareFontCss';
import { cardStyleRules, inheritedStyle } from './shareStyleCss';
import type { SharePlatform } from './sharePlatform.types';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const PNG_PREFIX = 'data:image/png;base64,';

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
    if (typeof document === 'undefined' || !document.fonts) return;
    // The card is laid out, and its texts fitted, in the page's faces: each is loaded first.
    await Promise.all(
      Object.keys(appFontMap).map((face) => document.fonts.load(`16px ${JSON.stringify(face)}`)),
    );
    await document.fonts.ready;
  },
  // The cards set their words in DM Sans and their figures in JetBrains Mono.
  warmUp: () => inlineFacesAhead(/^(?:DMSans|JetBrainsMono)_/),
  async capture(target, size, delayMs) {
    await sleep(delayMs);
    if (!isElement(target)) return null;
    // Only the card is copied, with its faces and the page's rules for its classes; no element's
    // computed style is copied property by property.
    const faces = await shareFontCss(target);
    const canvas = await toCanvas(target, {
      fontEmbedCSS: `${faces}\n${cardStyleRules(target)}`,
      includeStyleProperties: [],
      style: inheritedStyle(target) as Partial<CSSStyleDeclaration>,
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
    return 'downloaded';
  },
};
