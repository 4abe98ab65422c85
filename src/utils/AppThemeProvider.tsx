import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { AppTheme, type AppThemeData } from './AppTheme';

/** The user's choice in settings; "system" follows the device. */
export type ThemeModeName = 'system' | 'light' | 'dark';

export interface AppThemeValue {
  theme: AppThemeData;
  dark: boolean;
}

const lightValue: AppThemeValue = Object.freeze({ theme: AppTheme.lightTheme, dark: false });
const darkValue: AppThemeValue = Object.freeze({ theme: AppTheme.darkTheme, dark: true });

// Without a provider above (isolated component tests) components draw in the light theme.
const AppThemeContext = createContext<AppThemeValue>(lightValue);

/** Resolves a theme mode against the device's scheme. */
export function isDarkFor(mode: ThemeModeName, systemScheme: string | null | undefined): boolean {
  if (mode === 'dark') return true;
  if (mode === 'light') return false;
  return systemScheme === 'dark';
}

/** Installs the theme picked by `mode`; the root feeds it from the stored theme choice. */
export function AppThemeProvider({ mode, children }: { mode: ThemeModeName; children: ReactNode }) {
  const scheme = useColorScheme();
  const isDark = isDarkFor(mode, scheme);
  const value = isDark ? darkValue : lightValue;
  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}

/** The current theme and its brightness as a `dark` flag. */
export function useAppTheme(): AppThemeValue {
  return useContext(AppThemeContext);
}

/** `AppTheme.categoryColor` of the theme in effect here. */
export function useCategoryColor(): string {
  return AppTheme.categoryColor(useAppTheme().dark);
}
