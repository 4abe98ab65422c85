/**
 * The browser: view-shot draws the card into a canvas, and the Web Share API takes it as a file
 * where the browser can share files; elsewhere the PNG is offered as a download.
 */
import * as Font from 'expo-font';
import { captureRef } from 'react-native-view-shot';

import { appFontMap } from '../../utils/appFonts';
import type { SharePlatform } from './sharePlatform.types';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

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
    const data = await captureRef(target as never, { format: 'png', result: 'base64', ...(size ?? {}) });
    return typeof data === 'string' && data !== '' ? data : null;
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
