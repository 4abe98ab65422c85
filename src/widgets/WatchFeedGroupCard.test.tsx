/*
 * Tests the watch feed's card together with its text helpers. The helpers are checked as tables of
 * input and expected text; the card is rendered with small made-up groups, and taps are judged by
 * what they push. A fake navigator records each push in `pushes`, so nothing really navigates.
 * Both the record and the navigation guard are reset before each test, which lets tests run in any
 * order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initializeTranslations } from '../localization/translations';
import { ManagerInfo } from '../models/managerRecords';
import { CongressTradeItem } from '../models/politicalRecords';
import { RecentChangeItem, SignalEvent, WatchFeedGroup } from '../models/signalRecords';
import type { WatchTargetDisplayItem } from '../models/watchRecords';
import { AppTheme } from '../utils/AppTheme';
import { NavGuard } from '../utils/NavGuard';
import { setDetailNavigatorSource } from '../utils/openDetail';
import {
  WatchFeedGroupCard,
  politicalAmountText,
  rowDay,
  signalMoneyText,
  signalSharesText,
} from './WatchFeedGroupCard';

/**
 * Filled by the fake navigator and compared as a whole, so an unexpected push fails a test as
 * surely as a missing one.
 */
let pushes: { name: string; params: unknown }[];

// The tests look for English texts such as "View all activity", so the translations must be set up
// before the first render. Returning the result lets Jest wait if it is a promise.
beforeAll(() => initializeTranslations());
beforeEach(() => {
  pushes = [];
  NavGuard.resetForTests();
  setDetailNavigatorSource(() => ({ push: (name, params) => pushes.push({ name, params }) }));
});
// The source is module state; clearing it leaves no fake navigator behind.
afterAll(() => setDetailNavigatorSource(null));

const manager = ManagerInfo.create({ cik: '0009', name: 'Tiger Global' });

/**
 * A complete stock target by default; a test names just the fields it cares about, and those win
 * because they are spread last.
 */
function target(fields: Partial<WatchTargetDisplayItem>): WatchTargetDisplayItem {
  return {
    type: 'stock',
    key: 'NVDA',
    title: 'NVDA',
    subtitle: '',
    ticker: 'NVDA',
    issuerName: 'NVIDIA Corp',
    createdAt: '',
    manager: null,
    category: '',
    personId: '',
    ...fields,
  };
}

/**
 * A group without rows. `type` is passed on to the default target so the two agree, but a test
 * that gives its own `target` must set the type there too.
 */
function group(fields: Partial<WatchFeedGroup>): WatchFeedGroup {
  return {
    type: 'stock',
    target: target({ type: fields.type ?? 'stock' }),
    signals: [],
    changes: [],
    latestAt: '2024-05-17T20:15:00Z',
    cardKind: '',
    trades: [],
    totalTrades: 0,
    ...fields,
  };
}

/**
 * The first signal has no filer CIK on purpose; the others get 001, 002 and so on. All share one
 * amount and one date, so each row shows the same texts.
 */
const signals = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    SignalEvent.fromJson({
      id: i + 1,
      signalType: 'INSIDER_FORM4',
      eventType: 'INSIDER_BUY',
      transactionCode: 'P',
      ticker: 'NVDA',
      issuerName: 'NVIDIA Corp',
      filerCik: i === 0 ? '' : `00${i}`,
      filerName: `Filer ${i}`,
      officerTitle: 'CFO',
      valueUsd: 2_500_000,
      shares: 12_400,
      filedAt: '2024-05-17T20:15:00Z',
      isMarketTrade: true,
    }),
  );

// 999,600 is the edge case: it stays in thousands and rounds to 1000 there, not to $1.0M.
test.each([
  [2_500_000, '$2.5M'],
  [1.5e9, '$1.5B'],
  [1234, '$1K'],
  [999_600, '$1000K'],
  [0, ''],
])('money %p reads %p', (v, text) => expect(signalMoneyText(v)).toBe(text));

// Less than one whole share reads as nothing.
test.each([
  [1_240_000, '1.2M'],
  [12_400, '12K'],
  [0.4, ''],
])('shares %p read %p', (v, text) => expect(signalSharesText(v)).toBe(text));

// Covers the label, a full range, a range with one bound missing, equal bounds shown once, and the
// dash when nothing is known.
test.each([
  // The filing's own label comes first.
  ['$1,001 - $15,000', 1001, 15_000, '$1,001 - $15,000'],
  ['Over $50,000,000', 0, 0, 'Over $50,000,000'],
  ['', 1001, 15_000, '$1K–$15K'],
  ['', 1_000_000, 5_000_000, '$1M–$5M'],
  ['', 1_500_000, 0, '$1.5M'],
  ['', 50_000, 50_000, '$50K'],
  ['', 0, 1_000, '$1K'],
  ['', 0, 0, '—'],
])('political amount %p, %p..%p reads %p', (amountLabel, amountMin, amountMax, text) => {
  expect(politicalAmountText({ amountLabel, amountMin, amountMax })).toBe(text);
});

// The second text is one character short of a full date and comes back as it was.
test.each([
  ['2024-05-17T20:15:00Z', '05-17'],
  ['2024-05-1', '2024-05-1'],
])('day of %p is %p', (text, day) => expect(rowDay(text)).toBe(day));

// The control appears as soon as the limit is reached, not when it is passed: five stock signals
// are all shown and it is still there.
test.each([
  ['stock', 4, 4, false],
  ['stock', 5, 5, true],
  ['stock', 7, 5, true],
  ['insider', 3, 3, true],
  ['insider', 2, 2, false],
] as const)('a %s group with %p signals shows %p rows; more control: %p', (type, n, rows, more) => {
  render(<WatchFeedGroupCard group={group({ type, signals: signals(n) })} dark={false} />);
  expect(screen.getAllByTestId('watch-signal-row')).toHaveLength(rows);
  expect(screen.queryByText('View all activity') !== null).toBe(more);
});

test('stock rows open their insider unless the filer CIK is empty; the header opens the stock', () => {
  render(<WatchFeedGroupCard group={group({ signals: signals(2) })} dark={false} />);
  const rows = screen.getAllByTestId('watch-signal-row');
  fireEvent.press(rows[0]!);
  fireEvent.press(rows[1]!);
  // The row's tap has gone through the navigation guard; the reset keeps it from affecting the
  // header's tap that follows.
  NavGuard.resetForTests();
  fireEvent.press(screen.getByTestId('watch-card-header'));
  // Two entries for three presses: the first row, without a CIK, pushed nothing.
  expect(pushes).toEqual([
    {
      name: 'InsiderDetail',
      params: { cik: '001', name: 'Filer 1', role: 'CFO', ticker: 'NVDA', issuerName: 'NVIDIA Corp' },
    },
    { name: 'StockDetail', params: { ticker: 'NVDA', name: 'NVIDIA Corp' } },
  ]);
  expect(screen.getAllByText('$2.5M')).toHaveLength(2);
  // The count keeps its order inside right-to-left sentences.
  expect(screen.getAllByText('\u206612K\u2069 sh')).toHaveLength(2);
  // The full date comes from the header; the rows show 05-17, so exactly one match is expected.
  expect(screen.getByText('2024-05-17')).toBeTruthy();
});

test("a stock group's view-all opens that stock's full list of insider trades", () => {
  render(<WatchFeedGroupCard group={group({ signals: signals(5) })} dark={false} />);
  fireEvent.press(screen.getByTestId('watch-card-more'));
  expect(pushes).toEqual([
    { name: 'StockInsiderTrades', params: { ticker: 'NVDA', issuerName: 'NVIDIA Corp' } },
  ]);
});

// Five changes is the count from which the card forces its view-all row.
test('an institution group without a manager or changes draws nothing; with five changes it shows view-all', () => {
  const changes = Array.from({ length: 5 }, (_, i) =>
    RecentChangeItem.fromJson({ ticker: `T${i}`, action: 'ADD', period: '2024-03-31', cik: '0009' }),
  );
  const { toJSON, rerender } = render(
    <WatchFeedGroupCard group={group({ type: 'institution', changes })} dark={false} />,
  );
  // Changes alone are not enough: the default target has no manager.
  expect(toJSON()).toBeNull();
  const withManager = group({
    type: 'institution',
    target: target({ type: 'institution', manager }),
    changes,
  });
  // The reverse case, a manager with no changes, must be empty as well.
  rerender(<WatchFeedGroupCard group={{ ...withManager, changes: [] }} dark={false} />);
  expect(toJSON()).toBeNull();

  rerender(<WatchFeedGroupCard group={withManager} dark={false} />);
  fireEvent.press(screen.getByTestId('period-view-all'));
  fireEvent.press(screen.getByTestId('grouped-card-header'));
  // Both presses count without a guard reset in between, since view-all opens through the
  // unguarded call.
  expect(pushes).toEqual([
    { name: 'ManagerPeriodChanges', params: { manager, quarter: '2024-03-31' } },
    { name: 'ManagerDetail', params: { manager } },
  ]);
});

// The number on the control is the total less the rows shown: 10 - 3 = 7, while 3 - 3 = 0 leaves
// it out.
test.each([
  [3, 3, false],
  [3, 10, true],
  [2, 2, false],
])('a political group with %p trades of %p shows the more control: %p', (n, total, more) => {
  // The first trade is a purchase and the rest are partial sales, which gives one "Buy" and n - 1
  // "Sell".
  const trades = Array.from({ length: n }, (_, i) =>
    CongressTradeItem.fromJson({ id: i + 1, ticker: 'MSFT', txnType: i === 0 ? 'P' : 'S (partial)' }),
  );
  render(
    <WatchFeedGroupCard
      group={group({
        type: 'politicalPerson',
        target: target({
          type: 'politicalPerson',
          title: 'Jane Doe',
          personId: 'D0001',
          category: 'Congress',
        }),
        trades,
        totalTrades: total,
      })}
      dark={false}
    />,
  );
  expect(screen.getAllByTestId('watch-trade-row')).toHaveLength(n);
  expect(screen.getByText('Buy')).toBeTruthy();
  expect(screen.getAllByText('Sell')).toHaveLength(n - 1);
  expect(screen.queryByText(`${total - n} more trades`) !== null).toBe(more);
  fireEvent.press(screen.getByTestId('watch-card-header'));
  expect(pushes).toEqual([
    {
      name: 'CongressMemberDetail',
      params: { personId: 'D0001', fullName: 'Jane Doe', party: '', branch: 'Congress' },
    },
  ]);
});

// Three steps of the role text: a known role is translated, an unknown one is shown as it came, an
// empty one falls back to the general word.
test.each([
  ['ceo', 'CEO'],
  ['chief_wizard', 'chief_wizard'],
  ['', 'Insider'],
])('a stock row without a title shows the role %p as %p', (roleKind, text) => {
  // The title is emptied because it would win over the role.
  const [e] = signals(1);
  const event = SignalEvent.fromJson({ ...e, officerTitle: '', roleKind, filerCik: '7' });
  render(<WatchFeedGroupCard group={group({ signals: [event] })} dark={false} />);
  // The insider column's title reads "Insider" too.
  expect(screen.getAllByText(text)).toHaveLength(text === 'Insider' ? 2 : 1);
});

// The first column just fills in the test's name. `dark` also chooses between the stock and the
// insider group, so both themes are covered.
test.each([
  ['a stock group', false, 'View all activity'],
  ['an insider group', true, 'View all activity'],
  ['a political group', false, '7 more trades'],
])('the control for more of %s is drawn in the accent colour (dark %p)', (_l, dark, text) => {
  // The expected text tells which kind of group to build; the political one has 8 trades in total
  // and 1 shown, hence "7 more trades".
  const political = text !== 'View all activity';
  const g = political
    ? group({
        type: 'politicalPerson',
        target: target({ type: 'politicalPerson', title: 'Jane Doe' }),
        trades: [CongressTradeItem.fromJson({ id: 1, ticker: 'MSFT', amountMin: 1001, amountMax: 15000 })],
        totalTrades: 8,
      })
    : group({
        type: dark ? 'insider' : 'stock',
        target: target({ type: dark ? 'insider' : 'stock' }),
        signals: signals(5),
      });
  render(<WatchFeedGroupCard group={g} dark={dark} />);
  const label = screen.getByText(text);
  // Compared with the app's accent, so using the colour of the group's kind by mistake would fail.
  expect(StyleSheet.flatten(label.props.style).color).toBe(AppTheme.categoryColor(dark));
  if (political) expect(StyleSheet.flatten(screen.getByText('$1K–$15K').props.style).fontSize).toBe(10);
});
