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

test('withOpacity writes rgba and leaves anything that is not #RRGGBB alone', () => {
  expect(withOpacity('#1A50DC', 0.1)).toBe('rgba(26, 80, 220, 0.1)');
  expect(withOpacity('#000000', 2)).toBe('rgba(0, 0, 0, 1)');
  expect(withOpacity('red', 0.5)).toBe('red');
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
