import type { Theme as NavigationTheme } from '@react-navigation/native';

import { AppFonts, type AppFontFamily } from './appFonts';

/** The brand blue of each brightness; also the accent of avatars and manager names. */
export const BRAND_BLUE = '#1A50DC';
export const BRAND_BLUE_DARK = '#4D85F0';
/** Destructive actions, errors and unread counts. */
export const DANGER_RED = '#EF4444';
export const SUCCESS_GREEN = '#10B981';

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUM = '\\s*([+-]?(?:\\d+\\.?\\d*|\\.\\d+)%?)\\s*';
// rgb() and rgba(), hsl() and hsla(), with commas or blanks and an optional alpha after "," or "/".
const FUNCTIONAL = new RegExp(`^(rgb|hsl)a?\\(${NUM}[,\\s]${NUM}[,\\s]${NUM}(?:[,/]${NUM})?\\)$`, 'i');

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const alphaOf = (text: string | undefined) =>
  text === undefined ? 1 : clamp01(text.endsWith('%') ? parseFloat(text) / 100 : parseFloat(text));
const alphaText = (a: number) => String(Math.round(a * 1000) / 1000);

/**
 * `color` at the given opacity, in any form the theme writes colours: #RGB, #RGBA, #RRGGBB, #RRGGBBAA,
 * rgb(), rgba(), hsl(), hsla() or "transparent". A colour that is already translucent gets fainter
 * still. Anything else comes back unchanged rather than as a wrong colour.
 */
export function withOpacity(color: string, opacity: number): string {
  const text = color.trim();
  const o = clamp01(opacity);
  if (text.toLowerCase() === 'transparent') return 'rgba(0, 0, 0, 0)';
  const hex = HEX.exec(text);
  if (hex) {
    let h = hex[1]!;
    if (h.length <= 4) h = [...h].map((c) => c + c).join('');
    const byte = (i: number) => parseInt(h.slice(i, i + 2), 16);
    const a = h.length === 8 ? byte(6) / 255 : 1;
    return `rgba(${byte(0)}, ${byte(2)}, ${byte(4)}, ${alphaText(a * o)})`;
  }
  const f = FUNCTIONAL.exec(text);
  if (!f) return color;
  const a = alphaOf(f[5]) * o;
  if (f[1]!.toLowerCase() === 'hsl') return `hsla(${f[2]}, ${f[3]}, ${f[4]}, ${alphaText(a)})`;
  return `rgba(${f[2]}, ${f[3]}, ${f[4]}, ${alphaText(a)})`;
}

export interface AppColors {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  /** Main text. */
  onSurface: string;
  outline: string;
  background: string;
  onBackground: string;
  /** Page (scaffold) and app bar background. */
  page: string;
  /** Card and input field fill. */
  cardFill: string;
  /** Card border, input border and dividers. */
  border: string;
  secondaryText: string;
  hintText: string;
  navigationBar: string;
  navigationBarShadow: string;
  navigationIndicator: string;
  navigationSelected: string;
  navigationUnselected: string;
}

export interface AppTextStyle {
  fontFamily: AppFontFamily;
  /** Absent where the style keeps the platform's default size. */
  fontSize?: number;
  color: string;
}

export type AppTextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type AppTextTheme = Readonly<Record<AppTextStyleName, Readonly<AppTextStyle>>>;

export interface AppThemeData {
  readonly dark: boolean;
  readonly colors: Readonly<AppColors>;
  readonly text: AppTextTheme;
  readonly card: Readonly<{
    backgroundColor: string;
    borderColor: string;
    borderWidth: number;
    borderRadius: number;
    elevation: number;
    margin: number;
  }>;
  readonly input: Readonly<{
    backgroundColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
    hint: Readonly<AppTextStyle>;
  }>;
  readonly navigationBar: Readonly<{
    height: number;
    elevation: number;
    backgroundColor: string;
    shadowColor: string;
    indicatorColor: string;
    iconSize: number;
    selectedColor: string;
    unselectedColor: string;
    labelSize: number;
    selectedLabelFont: AppFontFamily;
    unselectedLabelFont: AppFontFamily;
  }>;
  readonly appBar: Readonly<{
    backgroundColor: string;
    elevation: number;
    centerTitle: boolean;
    title: Readonly<AppTextStyle>;
    iconColor: string;
  }>;
  readonly divider: Readonly<{ color: string; thickness: number; space: number }>;
  /** The same colours for the navigation library's containers and headers. */
  readonly navigation: NavigationTheme;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';

const LIGHT: AppColors = {
  primary: BRAND_BLUE,
  onPrimary: WHITE,
  secondary: '#00C4A8',
  onSecondary: WHITE,
  error: '#B00020',
  onError: WHITE,
  surface: '#F7F6F2',
  onSurface: '#111827',
  outline: '#E5E7EB',
  background: WHITE,
  onBackground: BLACK,
  page: '#F7F6F2',
  cardFill: WHITE,
  border: '#E5E7EB',
  secondaryText: '#6B7280',
  hintText: '#9CA3AF',
  navigationBar: WHITE,
  navigationBarShadow: withOpacity(BLACK, 0.12),
  navigationIndicator: withOpacity(BRAND_BLUE, 0.1),
  navigationSelected: BRAND_BLUE,
  navigationUnselected: '#6B7280',
};

const DARK: AppColors = {
  primary: BRAND_BLUE_DARK,
  onPrimary: WHITE,
  secondary: '#00D4B8',
  onSecondary: WHITE,
  error: '#CF6679',
  onError: BLACK,
  surface: '#0C1018',
  onSurface: '#F1F5F9',
  outline: '#1E2A3B',
  background: '#121212',
  onBackground: WHITE,
  page: '#0C1018',
  cardFill: '#161C28',
  border: '#1E2A3B',
  secondaryText: '#8B98B1',
  hintText: '#8B98B1',
  navigationBar: '#0F1520',
  navigationBarShadow: withOpacity(BLACK, 0.26),
  navigationIndicator: withOpacity(BRAND_BLUE_DARK, 0.15),
  navigationSelected: BRAND_BLUE_DARK,
  navigationUnselected: '#8B98B1',
};

function textTheme(c: AppColors): AppTextTheme {
  const main = c.onSurface;
  const secondary = c.secondaryText;
  const s = (fontFamily: AppFontFamily, fontSize: number | undefined, color: string): AppTextStyle =>
    Object.freeze(fontSize === undefined ? { fontFamily, color } : { fontFamily, fontSize, color });
  return Object.freeze({
    displayLarge: s(AppFonts.text(800), undefined, main),
    displayMedium: s(AppFonts.text(700), undefined, main),
    headlineLarge: s(AppFonts.text(700), 24, main),
    headlineMedium: s(AppFonts.text(600), 20, main),
    headlineSmall: s(AppFonts.text(600), 17, main),
    titleLarge: s(AppFonts.text(600), 16, main),
    titleMedium: s(AppFonts.text(500), 14, main),
    titleSmall: s(AppFonts.text(500), 13, secondary),
    bodyLarge: s(AppFonts.text(400), 15, main),
    bodyMedium: s(AppFonts.text(400), 13, secondary),
    bodySmall: s(AppFonts.text(400), 12, secondary),
    labelLarge: s(AppFonts.text(600), 13, main),
    labelMedium: s(AppFonts.mono(400), 12, secondary),
    labelSmall: s(AppFonts.mono(400), 10, secondary),
  });
}

function buildTheme(dark: boolean): AppThemeData {
  const c = Object.freeze({ ...(dark ? DARK : LIGHT) });
  const theme: AppThemeData = {
    dark,
    colors: c,
    text: textTheme(c),
    card: Object.freeze({
      backgroundColor: c.cardFill,
      borderColor: c.border,
      borderWidth: 1,
      borderRadius: 16,
      elevation: 0,
      margin: 0,
    }),
    input: Object.freeze({
      backgroundColor: c.cardFill,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: 12,
      borderColor: c.border,
      borderWidth: 1,
      focusedBorderColor: c.primary,
      focusedBorderWidth: 1.5,
      hint: Object.freeze({ fontFamily: AppFonts.text(400), fontSize: 14, color: c.hintText }),
    }),
    navigationBar: Object.freeze({
      height: 64,
      elevation: 8,
      backgroundColor: c.navigationBar,
      shadowColor: c.navigationBarShadow,
      indicatorColor: c.navigationIndicator,
      iconSize: 22,
      selectedColor: c.navigationSelected,
      unselectedColor: c.navigationUnselected,
      labelSize: 11,
      selectedLabelFont: AppFonts.text(600),
      unselectedLabelFont: AppFonts.text(400),
    }),
    appBar: Object.freeze({
      backgroundColor: c.page,
      elevation: 0,
      centerTitle: false,
      title: Object.freeze({ fontFamily: AppFonts.text(700), fontSize: 22, color: c.onSurface }),
      iconColor: c.onSurface,
    }),
    divider: Object.freeze({ color: c.border, thickness: 1, space: 1 }),
    navigation: {
      dark,
      colors: {
        primary: c.primary,
        background: c.page,
        card: c.page,
        text: c.onSurface,
        border: c.border,
        notification: c.error,
      },
      // Weights are carried by the family names; the navigation library must not synthesise them.
      fonts: {
        regular: { fontFamily: AppFonts.text(400), fontWeight: 'normal' },
        medium: { fontFamily: AppFonts.text(500), fontWeight: 'normal' },
        bold: { fontFamily: AppFonts.text(700), fontWeight: 'normal' },
        heavy: { fontFamily: AppFonts.text(800), fontWeight: 'normal' },
      },
    },
  };
  return Object.freeze(theme);
}

let light: AppThemeData | undefined;
let dark: AppThemeData | undefined;

export const AppTheme = Object.freeze({
  /** Built on first use and shared for the life of the app. */
  get lightTheme(): AppThemeData {
    return (light ??= buildTheme(false));
  },
  get darkTheme(): AppThemeData {
    return (dark ??= buildTheme(true));
  },
  themeFor(isDark: boolean): AppThemeData {
    return isDark ? AppTheme.darkTheme : AppTheme.lightTheme;
  },
  /** The accent for managers' avatars and names: the primary colour of the current brightness. */
  categoryColor(theme: AppThemeData | boolean): string {
    const isDark = typeof theme === 'boolean' ? theme : theme.dark;
    return isDark ? BRAND_BLUE_DARK : BRAND_BLUE;
  },
});
