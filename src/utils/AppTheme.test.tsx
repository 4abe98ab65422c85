import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appFontMap, AppFonts, type FontWeight } from './appFonts';
import { AppTheme, withOpacity } from './AppTheme';
import { AppThemeProvider, useAppTheme, useCategoryColor, type ThemeModeName } from './AppThemeProvider';

let mockScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

function Probe() {
  const { theme, dark } = useAppTheme();
  return <Text>{`${dark ? 'dark' : 'light'} ${useCategoryColor()} ${theme.input.focusedBorderColor}`}</Text>;
}

test.each<[ThemeModeName, 'light' | 'dark' | null, string]>([
  ['system', 'dark', 'dark #4D85F0 #4D85F0'],
  ['system', 'light', 'light #1A50DC #1A50DC'],
  ['system', null, 'light #1A50DC #1A50DC'],
  ['dark', 'light', 'dark #4D85F0 #4D85F0'],
  ['light', 'dark', 'light #1A50DC #1A50DC'],
])('mode %s with the device %s: %s', (mode, scheme, expected) => {
  mockScheme = scheme;
  render(
    <AppThemeProvider mode={mode}>
      <Probe />
    </AppThemeProvider>,
  );
  expect(screen.getByText(expected)).toBeTruthy();
});

test('input borders: 1 px in the border colour, 1.5 px in the primary when focused', () => {
  expect(AppTheme.lightTheme.input).toMatchObject({
    borderWidth: 1,
    borderColor: '#E5E7EB',
    focusedBorderWidth: 1.5,
    focusedBorderColor: '#1A50DC',
  });
  expect(AppTheme.darkTheme.input).toMatchObject({ borderColor: '#1E2A3B', focusedBorderColor: '#4D85F0' });
  expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
});

test.each([
  // colour, opacity, result
  ['#1A50DC', 0.1, 'rgba(26, 80, 220, 0.1)'],
  ['#000000', 2, 'rgba(0, 0, 0, 1)'],
  ['#f00', 0.5, 'rgba(255, 0, 0, 0.5)'],
  ['#f008', 1, 'rgba(255, 0, 0, 0.533)'],
  ['#EF444480', 0.5, 'rgba(239, 68, 68, 0.251)'],
  // The screener's cut colour: a tint of it, not the solid colour again.
  ['rgba(239, 68, 68, 0.8)', 0.12, 'rgba(239, 68, 68, 0.096)'],
  ['rgb(16,185,129)', 0.2, 'rgba(16, 185, 129, 0.2)'],
  ['rgb(16 185 129 / 50%)', 0.5, 'rgba(16, 185, 129, 0.25)'],
  ['hsl(220, 79%, 48%)', 0.3, 'hsla(220, 79%, 48%, 0.3)'],
  ['hsla(220, 79%, 48%, 0.5)', 0.5, 'hsla(220, 79%, 48%, 0.25)'],
  ['transparent', 0.5, 'rgba(0, 0, 0, 0)'],
  ['#1A50DC', -1, 'rgba(26, 80, 220, 0)'],
  // Not a colour form it knows: unchanged rather than wrong.
  ['red', 0.5, 'red'],
  ['#12345', 0.5, '#12345'],
  ['rgba(1, 2)', 0.5, 'rgba(1, 2)'],
])('withOpacity(%p, %p) is %p', (color, opacity, result) => {
  expect(withOpacity(color, opacity)).toBe(result);
});

test('every family the theme and the font helpers name is bundled', () => {
  const weights: FontWeight[] = [400, 500, 600, 700, 800, 900];
  const named = [
    ...weights.flatMap((w) => [AppFonts.text(w), AppFonts.mono(w), AppFonts.display(w)]),
    ...[AppTheme.lightTheme, AppTheme.darkTheme].flatMap((t) => [
      ...Object.values(t.text).map((s) => s.fontFamily),
      t.input.hint.fontFamily,
      t.appBar.title.fontFamily,
      t.navigationBar.selectedLabelFont,
      t.navigationBar.unselectedLabelFont,
      ...Object.values(t.navigation.fonts).map((f) => f.fontFamily),
    ]),
  ];
  expect(named.filter((f) => !(f in appFontMap))).toEqual([]);
  expect(AppTheme.lightTheme.text.labelMedium.fontFamily).toBe('JetBrainsMono_400Regular');
});
