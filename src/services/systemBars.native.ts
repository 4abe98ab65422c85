import { setStatusBarStyle } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { debugLog } from '../utils/debugLog';

/**
 * The app draws edge to edge (app.json "edgeToEdgeEnabled"): both system bars are transparent over
 * the page. What is left to set is the window colour behind them and the bars' icon colour, which
 * follow the theme.
 */
export async function prepareSystemBars(): Promise<void> {
  await applySystemBarTheme(false, '#F8FAFC');
}

export async function applySystemBarTheme(dark: boolean, pageColor: string): Promise<void> {
  try {
    // Dark pages take light icons and the other way round.
    setStatusBarStyle(dark ? 'light' : 'dark');
    if (Platform.OS === 'android') NavigationBar.setStyle(dark ? 'dark' : 'light');
    await SystemUI.setBackgroundColorAsync(pageColor);
  } catch (e) {
    debugLog(() => `SystemUI: bars not set: ${String(e)}`);
  }
}
