/*
 * Checks the value formatter on its own and then the card as rendered, with a fixed clock so that
 * dates give the same result on any day. A small helper renders a card from a few fields, and
 * another reads a text by its testID. Tests that change the language, the timers or the motion
 * setting put them back in a finally block, since those are shared by the tests that follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { localeFromTag } from '../../localization/LocalePresentation';
import { appTranslations, i18n, tr } from '../../localization/translations';
import { ManagerInfo, ManagerPerfBrief, type ManagerInfoFields } from '../../models/managerRecords';
import { initTestTranslations, restoreEnglish } from '../../testing/testTranslations';
import { setReducedMotionForTests } from '../../utils/motion';
import { formatPortfolioValue, ManagerCard, type ManagerCardPerfMode } from './ManagerCard';

beforeAll(initTestTranslations);

test.each([
  [0, '—'],
  [-5, '—'],
  [Number.NaN, '—'],
  [999_999, '$999999'],
  [1.5e6, '$1.5M'],
  [2.345e9, '$2.35B'],
  [1.2e12, '$1.20T'],
])('portfolio value %p is %s', (x, text) => {
  expect(formatPortfolioValue(x)).toBe(text);
});

/**
 * Months count from 0, so this is 14 November 2025 at 10:00 local time.
 */
const NOW = new Date(2025, 10, 14, 10);
const card = (fields: Partial<ManagerInfoFields>, mode: ManagerCardPerfMode = 'none', index = 0) =>
  render(
    <ManagerCard
      manager={ManagerInfo.create({ cik: '0001', name: 'Acme Capital', ...fields })}
      onTap={() => undefined}
      index={index}
      perfMode={mode}
      now={NOW}
    />,
  );
/**
 * Removes the invisible direction isolates U+2066 to U+2069, so that expectations can be plain
 * text. The element must have a single string as its child; an array would come out joined by
 * commas.
 */
const text = (id: string) => String(screen.getByTestId(id).props.children).replace(/[\u2066-\u2069]/g, '');

// 8 November at 09:00 is six days and one hour before NOW and still counts as new, while 7
// November no longer does.
test.each([
  ['2025-11-14', true],
  ['2025-11-08T09:00:00', true],
  ['2025-11-07', false],
])('filed on %s: new %s', (filedAt, isNew) => {
  card({ latestPeriod: '2025Q3', latestFiledAt: filedAt });
  expect(screen.queryByTestId('manager-card-new') !== null).toBe(isNew);
  expect(text('manager-card-filed')).toContain('2025Q3');
});

test('a filing of an earlier year shows its year; no period or a broken date shows the CIK', () => {
  card({ latestPeriod: '2024Q3', latestFiledAt: '2024-11-14' });
  expect(text('manager-card-filed')).toContain('2024');
  // The screen object follows the latest render, so each card is unmounted before the next one is
  // drawn.
  screen.unmount();
  card({ latestPeriod: '', latestFiledAt: '2025-11-14' });
  expect(text('manager-card-cik')).toBe('CIK 0001');
  screen.unmount();
  card({ latestPeriod: '2025Q3', latestFiledAt: 'yesterday' });
  expect(text('manager-card-cik')).toBe('CIK 0001');
});

test('rank only in mode none; the return badge only in mode ret1y; an empty reason is a dash', () => {
  const perf = ManagerPerfBrief.fromJson({ has1y: true, ret1y: 12.3, rank1y: 4 });
  // Index 6 counts from 0, hence the rank #7 below.
  card({ perf }, 'none', 6);
  expect(text('manager-card-rank')).toBe('#7');
  expect(screen.queryByTestId('perf-card-badge')).toBeNull();
  expect(screen.getByText(/—$/)).toBeTruthy();
  screen.unmount();
  card({ perf, reason: 'Concentrated bets' }, 'ret1y', 6);
  expect(screen.queryByTestId('manager-card-rank')).toBeNull();
  expect(screen.getByTestId('perf-card-badge')).toBeTruthy();
  expect(screen.getByText(new RegExp(`^${tr('manager_detail.why_title')}`))).toBeTruthy();
});

test.each([
  ['en', '→'],
  ['ar', '←'],
])('in %s the arrow after the reason title points along the line: %s', async (tag, arrow) => {
  await act(() => i18n.changeLanguage(tag));
  try {
    card({ reason: 'Concentrated bets' });
    // A substring match, because the title ends in a further space after the arrow.
    expect(screen.getByText(`${tr('manager_detail.why_title')} ${arrow}`, { exact: false })).toBeTruthy();
  } finally {
    await act(restoreEnglish);
  }
});

test('in German the category badge says what the directory chip says; an unknown category keeps the gateway text', async () => {
  await act(() => appTranslations.setLocale(localeFromTag('de')));
  try {
    card({ category: 'tier1_legends', categoryLabel: 'Tier-1 Legends' });
    expect(screen.getByText('Legenden')).toBeTruthy();
    expect(screen.queryByText('Tier-1 Legends')).toBeNull();
    screen.unmount();
    // German writes the trade's own word, capitalised as a German noun.
    card({ category: 'family_office', categoryLabel: 'Family offices' });
    expect(screen.getByText('Family Offices')).toBeTruthy();
    expect(screen.queryByText('Family offices')).toBeNull();
    screen.unmount();
    // This category has no translation of its own, so the label passed in is shown unchanged even
    // in German.
    card({ category: 'pension', categoryLabel: 'Pension Funds' });
    expect(screen.getByText('Pension Funds')).toBeTruthy();
  } finally {
    await act(() => restoreEnglish());
  }
});

test('a press shrinks the card over a few frames, and under reduced motion at once', () => {
  jest.useFakeTimers();
  try {
    card({});
    // Climbs from the pressable to the nearest ancestor whose flattened style has a transform,
    // then picks the scale entry out of that list, which also holds translateY.
    const scale = () => {
      let node = screen.getByTestId('manager-card').parent;
      while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
      const t = StyleSheet.flatten(node?.props.style)?.transform as { scale?: number }[];
      return t.find((p) => p.scale !== undefined)?.scale;
    };
    fireEvent(screen.getByTestId('manager-card'), 'pressIn');
    // No timer has run yet, so the animation still stands at its start.
    expect(scale()).toBe(1);
    act(() => jest.advanceTimersByTime(300));
    // toBeCloseTo allows a difference below 0.005, and 1 is 0.015 away, so a card that never
    // shrank would still fail.
    expect(scale()).toBeCloseTo(0.985);
    fireEvent(screen.getByTestId('manager-card'), 'pressOut');
    act(() => jest.advanceTimersByTime(300));

    act(() => setReducedMotionForTests(true));
    fireEvent(screen.getByTestId('manager-card'), 'pressIn');
    // Exact and without advancing the timers: under reduced motion the value has to be there
    // straight after the press.
    expect(scale()).toBe(0.985);
    fireEvent(screen.getByTestId('manager-card'), 'pressOut');
    expect(scale()).toBe(1);
  } finally {
    act(() => setReducedMotionForTests(false));
    jest.useRealTimers();
  }
});
