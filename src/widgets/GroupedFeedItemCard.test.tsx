import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, initializeTranslations } from '../localization/translations';
import { ManagerInfo } from '../models/managerRecords';
import { RecentChangeItem } from '../models/signalRecords';
import { NavGuard } from '../utils/NavGuard';
import { setDetailNavigatorSource } from '../utils/openDetail';
import {
  GroupedFeedItemCard,
  changeAmplitudeText,
  dailySummaryKey,
  formatSharesDelta,
  shownChangeName,
} from './GroupedFeedItemCard';

let mockWidth = 400;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 800, scale: 1, fontScale: 1 }),
}));

const manager = ManagerInfo.create({ cik: '0001', name: 'Lone Pine Capital' });

const change = (fields: Record<string, unknown>) =>
  RecentChangeItem.fromJson({
    cik: '0001',
    managerName: 'Lone Pine Capital',
    period: '2024-03-31',
    ...fields,
  });

const changes = (n: number) =>
  Array.from({ length: n }, (_, i) => change({ ticker: `T${i}`, issuer: `Issuer ${i}`, action: 'ADD' }));

const summary = (fields: Record<string, unknown> = {}) =>
  change({ itemType: 1, period: '2024-05-15', tradeCount: 7, sharesNow: 3, sharesPrev: 1, ...fields });

let pushes: { name: string; params: unknown }[];

beforeAll(() => initializeTranslations());
beforeEach(() => {
  mockWidth = 400;
  NavGuard.resetForTests();
  pushes = [];
  setDetailNavigatorSource(() => ({ push: (name, params) => pushes.push({ name, params }) }));
});
afterAll(() => setDetailNavigatorSource(null));

describe('share delta', () => {
  test.each([
    [0, '+0'],
    [-999, '-999'],
    [1500, '+2K'],
    [999_600, '+1000K'],
    [1_000_000, '+1.0M'],
    [-2_345_678, '-2.3M'],
    [1000, '+1K'],
  ])('%p gives %p', (delta, text) => expect(formatSharesDelta(delta)).toBe(text));
});

test.each([
  ['reduce', -12.34, '-12.3%'],
  ['add', 0, '+0.0%'],
  ['add', 5.06, '+5.1%'],
  ['newPosition', 0, 'NEW'],
  ['exit', -100, 'EXIT'],
  ['hold', 0, '--'],
] as const)('change column of %s %p reads %p', (action, pct, text) => {
  expect(changeAmplitudeText({ action, sharesChangePct: pct })).toBe(text);
});

test.each([
  ['AAPL', 'Apple Inc', 'AAPL'],
  ['-', 'Apple Inc', 'Apple Inc'],
  ['', 'Apple Inc', 'Apple Inc'],
  ['', '', '-'],
])('shown name of ticker %p and issuer %p is %p', (ticker, issuer, name) => {
  expect(shownChangeName({ ticker, issuer })).toBe(name);
});

test.each([
  [0, 'ARK Invest', 'feed_table.daily_net_changes_summary_plain'],
  [1, 'ARK Invest', 'feed_table.daily_net_changes_summary_plain'],
  [2, 'ark invest', 'feed_table.daily_net_changes_summary_ark'],
  [2, 'Parkway Partners', 'feed_table.daily_net_changes_summary_ark'],
  [2, 'Lone Pine', 'feed_table.daily_net_changes_summary_grouped'],
])('summary with sub-count %p for %p uses %p', (sharesNow, name, key) => {
  expect(dailySummaryKey(summary({ sharesNow }), name)).toBe(key);
});

describe('period card', () => {
  test('five changes: five rows and no view-all; six: the first five and the view-all', () => {
    const { rerender } = render(<GroupedFeedItemCard manager={manager} subtitle="" changes={changes(5)} />);
    expect(screen.getAllByTestId('feed-change-line')).toHaveLength(5);
    expect(screen.queryByTestId('period-view-all')).toBeNull();

    const onViewAll = jest.fn();
    rerender(
      <GroupedFeedItemCard manager={manager} subtitle="" changes={changes(6)} onViewAll={onViewAll} />,
    );
    expect(screen.getAllByTestId('feed-change-line')).toHaveLength(5);
    expect(screen.queryByText('T5')).toBeNull();
    fireEvent.press(screen.getByTestId('period-view-all'));
    expect(onViewAll).toHaveBeenCalledTimes(1);
  });

  test('force view-all shows the row with few changes; without an action it does nothing', () => {
    render(<GroupedFeedItemCard manager={manager} subtitle="2024-03-31" changes={changes(1)} forceViewAll />);
    fireEvent.press(screen.getByTestId('period-view-all'));
    expect(pushes).toEqual([]);
    expect(screen.getByText('2024-03-31')).toBeTruthy();
    expect(screen.getByText('Institution')).toBeTruthy();
  });

  test('a row opens its stock without the guard; a row of "-" ignores taps', () => {
    render(
      <GroupedFeedItemCard
        manager={manager}
        subtitle=""
        changes={[
          change({ ticker: '-', issuer: 'Private Co', action: 'NEW' }),
          change({ ticker: '', issuer: '', action: 'NEW' }),
          change({ ticker: 'MSFT', issuer: 'Microsoft', action: 'REDUCE' }),
        ]}
      />,
    );
    fireEvent.press(screen.getByText('Private Co'));
    fireEvent.press(screen.getByText('MSFT'));
    fireEvent.press(screen.getByText('-'));
    expect(pushes).toEqual([
      { name: 'StockDetail', params: { ticker: 'Private Co', name: 'Private Co' } },
      { name: 'StockDetail', params: { ticker: 'MSFT', name: 'Microsoft' } },
    ]);
    // The issuer line repeats nothing: shown only when it differs from the name.
    expect(screen.getByText('MICROSOFT')).toBeTruthy();
    expect(screen.queryByText('PRIVATE CO')).toBeNull();
  });

  test('impact column per action, with two decimals and "--" for an exit without weight', () => {
    render(
      <GroupedFeedItemCard
        manager={manager}
        subtitle=""
        changes={[
          change({
            ticker: 'A',
            action: 'ADD',
            changeWeight: 0.5,
            pctOfPort: 3.256,
            sharesNow: 1500,
            sharesPrev: 0,
          }),
          change({ ticker: 'B', action: 'NEW', pctOfPort: 1 }),
          change({ ticker: 'C', action: 'SOLD OUT', changeWeight: 0 }),
          change({ ticker: 'D', action: 'SOLD OUT', changeWeight: 2.1 }),
        ]}
      />,
    );
    expect(screen.getByText('0.50 pts')).toBeTruthy();
    expect(screen.getByText('now 3.26%')).toBeTruthy();
    expect(screen.getByText('+2K shares')).toBeTruthy();
    expect(screen.getByText('1.00% of portfolio')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText('was 2.10%')).toBeTruthy();
  });

  test.each<[string, 'left' | 'right']>([
    ['en', 'right'],
    ['ar', 'left'],
  ])(
    'in %p a new position wraps its impact onto a second line, aligned to the %p end',
    async (tag, align) => {
      await act(() => i18n.changeLanguage(tag));
      try {
        render(
          <GroupedFeedItemCard
            manager={manager}
            subtitle=""
            changes={[change({ ticker: 'B', action: 'NEW', pctOfPort: 0.33 })]}
          />,
        );
        // In Arabic the figure is isolated inside the sentence.
        const impact = screen.getByText(
          tag === 'ar' ? '\u20660.33\u2069% of portfolio' : '0.33% of portfolio',
        );
        expect(impact.props.numberOfLines).toBe(2);
        expect(impact).toHaveStyle({ textAlign: align });
      } finally {
        await act(() => i18n.changeLanguage('en'));
      }
    },
  );

  test.each([
    [600, { width: 64 }],
    [599, { minWidth: 48 }],
  ])('on a %p-wide screen the action column is %p', (width, style) => {
    mockWidth = width;
    render(<GroupedFeedItemCard manager={manager} subtitle="" changes={changes(1)} />);
    expect(screen.getByText('Action')).toHaveStyle(style);
  });

  test('the header runs its action', () => {
    const onHeaderTap = jest.fn();
    render(
      <GroupedFeedItemCard manager={manager} subtitle="" changes={changes(1)} onHeaderTap={onHeaderTap} />,
    );
    fireEvent.press(screen.getByText('Lone Pine Capital'));
    expect(onHeaderTap).toHaveBeenCalledTimes(1);
  });
});

describe('daily card', () => {
  test('a summary alone: header, summary and view-all, no table; the view-all ignores onViewAll', () => {
    const onViewAll = jest.fn();
    render(<GroupedFeedItemCard manager={manager} subtitle="" changes={[summary()]} onViewAll={onViewAll} />);
    expect(screen.getByTestId('grouped-card-daily')).toBeTruthy();
    expect(screen.queryByTestId('feed-table-header')).toBeNull();
    expect(screen.getByText('7 trades in 3 groups')).toBeTruthy();
    expect(screen.queryByTestId('daily-days-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('daily-view-all'));
    expect(onViewAll).not.toHaveBeenCalled();
    expect(pushes).toEqual([
      { name: 'DailyTrades', params: { cik: '0001', day: '2024-05-15', managerName: 'Lone Pine Capital' } },
    ]);
  });

  test('every trade of the day is listed (no five-row limit) and the day badge counts days', () => {
    render(
      <GroupedFeedItemCard
        manager={manager}
        subtitle=""
        changes={[summary({ sharesPrev: 2 }), ...changes(8)]}
      />,
    );
    expect(screen.getAllByTestId('feed-change-line')).toHaveLength(8);
    expect(screen.getByText('2 days')).toBeTruthy();
  });

  test('two quick taps on the summary open the day once', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      render(<GroupedFeedItemCard manager={manager} subtitle="" changes={[summary()]} />);
      fireEvent.press(screen.getByTestId('daily-summary'));
      act(() => jest.advanceTimersByTime(100));
      fireEvent.press(screen.getByTestId('daily-summary'));
      expect(pushes).toHaveLength(1);
      act(() => jest.advanceTimersByTime(600));
      fireEvent.press(screen.getByTestId('daily-view-all'));
      expect(pushes).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
