import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { isRtlLocale } from '../localization/layoutDirection';
import { i18n } from '../localization/translations';

const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const START_RIGHT: TextStyle = { textAlign: 'right' };

function holdsRtlLetter(children: ReactNode): boolean {
  if (typeof children === 'string') return RTL_LETTER.test(children);
  return Array.isArray(children) && children.some((c) => typeof c === 'string' && RTL_LETTER.test(c));
}

/**
 * In a right-to-left language the browser would take a text's direction from its first strong
 * letter: "15K سهم" then runs left to right and reads backwards, and a name alone aligns to the left,
 * against the figure beside it. A text with right-to-left words runs right to left; every text
 * starts at the right unless its style says otherwise; a name alone keeps its own direction.
 */
export function textDirectionProps(
  children: ReactNode,
  style: StyleProp<TextStyle>,
): { dir?: 'rtl'; style: StyleProp<TextStyle> } {
  if (!isRtlLocale(i18n.language || 'en')) return { style };
  return { dir: holdsRtlLetter(children) ? 'rtl' : undefined, style: [START_RIGHT, style] };
}
