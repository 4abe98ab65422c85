/** A browser has no system bars. */
export async function prepareSystemBars(): Promise<void> {}

/**
 * The page behind the app follows the theme in effect, as the first paint did for the stored one:
 * form controls, scroll bars and any edge the app does not cover match it.
 */
export async function applySystemBarTheme(dark: boolean, pageColor: string): Promise<void> {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = dark ? 'dark' : 'light';
  root.style.backgroundColor = pageColor;
}
