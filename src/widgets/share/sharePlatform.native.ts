/**
 * Android: view-shot draws the card, the PNG goes to the cache folder and expo-sharing opens the
 * system chooser. The chooser does not tell a completed share from a cancelled one, so this side
 * never answers "shared".
 */
import { File, Paths } from 'expo-file-system';
import * as Font from 'expo-font';
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { appFontMap } from '../../utils/appFonts';
import type { SharePlatform } from './sharePlatform.types';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export const sharePlatform: SharePlatform = {
  async prepare() {
    await Font.loadAsync(appFontMap);
  },
  async capture(target, size, delayMs) {
    await sleep(delayMs);
    const data = await captureRef(target as never, {
      format: 'png',
      result: 'base64',
      ...(size ?? {}),
    });
    return typeof data === 'string' && data !== '' ? data : null;
  },
  async share(pngBase64, fileName, origin) {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    const file = new File(Paths.cache, fileName);
    // A later share of the same subject replaces the earlier image.
    file.create({ overwrite: true });
    file.write(pngBase64, { encoding: 'base64' });
    await Sharing.shareAsync(file.uri, {
      mimeType: 'image/png',
      UTI: 'public.png',
      ...(origin ? { anchor: origin } : {}),
    });
    // The sheet closed; Android does not say whether a target was picked.
    return 'handedOver';
  },
};
