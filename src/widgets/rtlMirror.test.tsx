import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { i18n } from '../localization/translations';
import { initTestTranslations, restoreEnglish } from '../testing/testTranslations';
import { AppIcon } from './AppIcon';
import { FeedGlyph } from './FeedGlyph';
import { PerfIcon } from './performance/PerfIcon';

beforeAll(initTestTranslations);
afterEach(() => act(restoreEnglish));

const MIRRORED = { transform: [{ scaleX: -1 }] };

const icons: [string, () => ReactElement, string, boolean][] = [
  ['the back arrow is mirrored', () => <FeedGlyph name="arrowBack" color="#000" />, 'glyph-arrowBack', true],
  [
    'a row chevron is mirrored',
    () => <FeedGlyph name="chevronRight" color="#000" />,
    'glyph-chevronRight',
    true,
  ],
  [
    'the "View all" arrow is mirrored',
    () => <FeedGlyph name="arrowForward" color="#000" />,
    'glyph-arrowForward',
    true,
  ],
  [
    'a line chevron is mirrored',
    () => <PerfIcon name="chevron-right" size={14} color="#000" />,
    'icon-perf-chevron-right',
    true,
  ],
  ['the search glass is not mirrored', () => <FeedGlyph name="search" color="#000" />, 'glyph-search', false],
  [
    'a rising trend is not mirrored',
    () => <AppIcon name="trending-up" size={14} color="#000" />,
    'icon-trending-up',
    false,
  ],
  [
    'an unfolding chevron is not mirrored',
    () => <PerfIcon name="chevron-down" size={14} color="#000" />,
    'icon-perf-chevron-down',
    false,
  ],
];

test.each(icons)('in Arabic %s', async (_what, icon, testId, mirrored) => {
  await act(() => i18n.changeLanguage('ar'));
  render(icon());
  if (mirrored) expect(screen.getByTestId(testId)).toHaveStyle(MIRRORED);
  else expect(screen.getByTestId(testId)).not.toHaveStyle(MIRRORED);
});

const directionIcons = icons
  .filter(([, , , mirrored]) => mirrored)
  .map(([what, icon, testId]) => [what.replace(' is mirrored', ''), icon, testId] as const);

test.each(directionIcons)('in English %s keeps its drawn direction', (_what, icon, testId) => {
  render(icon());
  expect(screen.getByTestId(testId)).not.toHaveStyle(MIRRORED);
});
