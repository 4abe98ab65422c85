import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/**
 * Direction props for a text. Android lays a text out from the app's direction already; the web
 * version sets what the browser would otherwise guess from the first letter.
 */
export function textDirectionProps(
  _children: ReactNode,
  style: StyleProp<TextStyle>,
): { dir?: 'rtl'; style: StyleProp<TextStyle> } {
  return { style };
}
