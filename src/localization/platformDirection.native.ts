import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

/**
 * React Native reads the layout direction once, when the app starts: forcing it takes effect after
 * a reload. Allowing RTL only for a right-to-left language keeps an Arabic device that chose
 * another language laid out left to right.
 */
export const platformDirection = {
  /** Whether the layout only follows after a restart. */
  apply(rtl: boolean, _tag: string): boolean {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
    return I18nManager.getConstants().isRTL !== rtl;
  },
  restart(): Promise<void> {
    return reloadAppAsync('layout direction changed');
  },
};
