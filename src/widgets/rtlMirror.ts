import type { ViewStyle } from 'react-native';

import { useAppLocale } from '../localization/LocaleRebuildScope';
import { isRtlLocale } from '../localization/layoutDirection';

const MIRRORED: ViewStyle = Object.freeze({ transform: [{ scaleX: -1 }] });

/**
 * The style that turns an icon pointing along the line of reading (back, forward, a row's chevron)
 * round in a right-to-left language; none for an icon that points nowhere or up and down.
 */
export function useRtlMirror(showsDirection: boolean): ViewStyle | undefined {
  const rtl = isRtlLocale(useAppLocale());
  return showsDirection && rtl ? MIRRORED : undefined;
}
