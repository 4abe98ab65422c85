import { DEFAULT_SIGNAL_FILTER, SignalFilter } from '../../utils/signalFilterPresets';
import {
  CustomFilterDraft,
  addTicker,
  draftToFilter,
  fmtVal,
  groupCheckState,
  hasForm4Selection,
  initialDraft,
  ownershipOnly,
  resetDraft,
  setCode,
  setScope,
  sliderPosition,
  tapForm4Card,
  tapGroupHeader,
  tapOwnershipCard,
  toggleGroup,
  toggleRole,
} from './customSignalFilterState';

const ALL = ['P', 'S', 'M', 'A', 'F', 'G', 'J', '13D/G'];
const f = (over: Partial<SignalFilter>): SignalFilter => ({ ...DEFAULT_SIGNAL_FILTER, ...over });
const draft = (codes: string[], over: Partial<CustomFilterDraft> = {}): CustomFilterDraft => ({
  ...initialDraft(f({ marketTradesOnly: false, transactionCodes: codes })),
  ...over,
});

describe('start state', () => {
  test.each([
    ['market trades only, no codes', f({}), ['P', 'S'], 'all'],
    ['low signals, no codes', f({ marketTradesOnly: false, showLowSignal: true }), ALL, 'all'],
    ['neither, no codes', f({ marketTradesOnly: false }), [], 'all'],
    ['codes given win over the flags', f({ transactionCodes: ['M', 'M', 'F'] }), ['M', 'F'], 'all'],
    ['watchlist', f({ watchlistOnly: true, tickers: 'AAPL' }), ['P', 'S'], 'watchlist'],
    ['tickers', f({ tickers: 'AAPL,,MSFT' }), ['P', 'S'], 'custom'],
  ])('%s', (_n, filter, codes, scope) => {
    const d = initialDraft(filter);
    expect(d.transactionCodes).toEqual(codes);
    expect(d.scope).toBe(scope);
    // The flags are copied as they are, not derived from the filled-in codes.
    expect(d.marketTradesOnly).toBe(filter.marketTradesOnly);
    expect(d.showLowSignal).toBe(filter.showLowSignal);
  });

  test('tickers are split without trimming and empty parts dropped', () => {
    expect(initialDraft(f({ tickers: 'AAPL,,MSFT, X' })).tickerList).toEqual(['AAPL', 'MSFT', ' X']);
  });

  test('the derived views of the start state', () => {
    const market = initialDraft(f({}));
    expect(hasForm4Selection(market.transactionCodes)).toBe(true);
    expect(groupCheckState(market, 'market')).toBe('all');
    expect(groupCheckState(market, 'equity')).toBe('none');
    const low = initialDraft(f({ marketTradesOnly: false, showLowSignal: true }));
    expect(ownershipOnly(low.transactionCodes)).toBe(false);
    expect(low.transactionCodes).toContain('13D/G');
  });
});

describe('code selection', () => {
  test('ticking M with P and S chosen switches market-only off and low signals on', () => {
    const d = setCode(initialDraft(f({})), 'M', true);
    expect(d.transactionCodes).toEqual(['P', 'S', 'M']);
    expect(d.marketTradesOnly).toBe(false);
    expect(d.showLowSignal).toBe(true);
    const back = setCode(d, 'M', false);
    expect([back.marketTradesOnly, back.showLowSignal]).toEqual([true, false]);
  });

  test.each([
    ['Form 4 with only Form 4 codes changes nothing', tapForm4Card, ['P', 'M'], ['P', 'M']],
    ['Form 4 with both kinds leaves only 13D/G', tapForm4Card, ['P', '13D/G', 'S'], ['13D/G']],
    ['Form 4 with none adds P and S', tapForm4Card, ['13D/G'], ['13D/G', 'P', 'S']],
    ['13D/G alone changes nothing', tapOwnershipCard, ['13D/G'], ['13D/G']],
    ['13D/G with Form 4 codes removes it', tapOwnershipCard, ['13D/G', 'F'], ['F']],
    ['13D/G not chosen adds it', tapOwnershipCard, ['P'], ['P', '13D/G']],
    [
      'group box with some codes chosen adds the rest',
      (d: CustomFilterDraft) => toggleGroup(d, 'transfer'),
      ['J'],
      ['J', 'G'],
    ],
    [
      'group box with all chosen removes them',
      (d: CustomFilterDraft) => toggleGroup(d, 'market'),
      ['S', 'F', 'P'],
      ['F'],
    ],
  ])('%s', (_n, action, before, after) => {
    expect(action(draft(before)).transactionCodes).toEqual(after);
  });

  test('only 13D/G clears the chosen roles', () => {
    const d = toggleRole(toggleRole(draft(['P', 'S']), '10% Owner'), 'CEO');
    expect(d.roles).toEqual(['10% Owner', 'CEO']);
    const ownership = tapForm4Card(tapOwnershipCard(d));
    expect(ownership.transactionCodes).toEqual(['13D/G']);
    expect(ownership.roles).toEqual([]);
    expect(ownership.marketTradesOnly).toBe(false);
  });

  test('expanding a group with none of its codes chosen ticks them; collapsing does not', () => {
    const expanded = tapGroupHeader(draft(['P', 'S']), 'tax');
    expect(expanded.expandedGroup).toBe('tax');
    expect(expanded.transactionCodes).toEqual(['P', 'S', 'F']);
    expect(expanded.showLowSignal).toBe(true);
    const other = tapGroupHeader(expanded, 'market');
    expect(other.expandedGroup).toBe('market');
    expect(other.transactionCodes).toEqual(['P', 'S', 'F']);
    expect(tapGroupHeader(other, 'market').expandedGroup).toBeNull();
  });
});

describe('scope and tickers', () => {
  test('leaving the custom scope empties the ticker list', () => {
    const custom = addTicker(addTicker(setScope(draft(['P']), 'custom'), 'AAPL'), 'MSFT');
    const again = setScope(setScope(custom, 'all'), 'custom');
    expect(again.tickerList).toEqual([]);
    expect(setScope(custom, 'watchlist')).toMatchObject({ watchlistOnly: true, tickerList: [] });
  });

  test('a ticker chosen twice is listed once', () => {
    expect(addTicker(addTicker(draft([]), 'AAPL'), 'AAPL').tickerList).toEqual(['AAPL']);
  });

  test('custom scope without tickers gives a filter over every stock', () => {
    const filter = draftToFilter(setScope(draft(['P']), 'custom'));
    expect(filter.tickers).toBe('');
    expect(initialDraft(filter).scope).toBe('all');
  });
});

test('reset gives the market-trades filter with P and S', () => {
  expect(draftToFilter(resetDraft())).toEqual({ ...DEFAULT_SIGNAL_FILTER, transactionCodes: ['P', 'S'] });
});

test.each([
  [0, 'All'],
  [400, '>$400'],
  [500_000, '>$500K'],
  [1_000_000, '>$1M'],
  [1_500_000, '>$1.5M'],
  [10_000_000, '>$10M'],
])('_fmtVal(%d) = %s', (x, label) => {
  expect(fmtVal(x, 'All')).toBe(label);
});

test('a stored minimum between slider positions snaps to the nearest one', () => {
  expect([0, 500_000, 740_000, 760_000, 99_000_000].map((x) => sliderPosition(x))).toEqual([0, 1, 1, 2, 20]);
});
