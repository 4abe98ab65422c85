import {
  DEFAULT_SIGNAL_FILTER,
  MAG7_TICKERS,
  SignalFilter,
  activeFilterMeta,
  builtinSignalFilter,
  isBuiltinSelected,
  isFilterButtonActive,
  signalFilterFromJson,
  signalFilterToJson,
  sortedSignalTabItems,
  splitSavedSignalScreeners,
} from './signalFilterPresets';

const preset = (id: number, name = `p${id}`, filterJson = '{}') => ({ id, name, filterJson, type: 'signal' });
const order = (id: number, ids: unknown) => ({
  id,
  name: '__signal_tabs_order__',
  filterJson: typeof ids === 'string' ? ids : JSON.stringify(ids),
  type: 'signal',
});
const BUILTINS = ['builtin_mag7', 'builtin_aichips', 'builtin_ownership', 'builtin_all'];

describe('tab order merge', () => {
  test.each([
    ['no presets, no order', [], [], BUILTINS],
    ['two presets, no order', [5, 3], [], ['custom_5', 'custom_3', ...BUILTINS]],
    ['preset moved to the top', [31], ['custom_31', ...BUILTINS], ['custom_31', ...BUILTINS]],
    [
      'order naming a deleted preset',
      [3],
      ['builtin_all', 'custom_5', 'custom_3', 'builtin_mag7', 'builtin_aichips', 'builtin_ownership'],
      ['builtin_all', 'custom_3', 'builtin_mag7', 'builtin_aichips', 'builtin_ownership'],
    ],
    [
      'order without builtin_all',
      [],
      ['builtin_ownership', 'builtin_mag7', 'builtin_aichips'],
      ['builtin_ownership', 'builtin_mag7', 'builtin_aichips', 'builtin_all'],
    ],
    [
      'preset saved after the order was stored, and unknown texts',
      [3, 9],
      ['builtin_all', 'nonsense', 'custom_3', 'builtin_mag7', 'builtin_aichips', 'builtin_ownership'],
      ['custom_9', 'builtin_all', 'custom_3', 'builtin_mag7', 'builtin_aichips', 'builtin_ownership'],
    ],
    [
      'an identifier repeated in the stored order is shown once',
      [],
      ['builtin_all', 'builtin_all', 'builtin_mag7'],
      ['builtin_all', 'builtin_mag7', 'builtin_aichips', 'builtin_ownership'],
    ],
  ])('%s', (_name, presetIds: number[], saved: string[], expected: string[]) => {
    const items = sortedSignalTabItems(
      presetIds.map((id) => preset(id)),
      saved,
    );
    expect(items.map((i) => i.id)).toEqual(expected);
  });

  test('items carry their entry or preset', () => {
    const p = preset(7, 'Big buys');
    const [first, second] = sortedSignalTabItems([p], []);
    expect(first).toEqual({ type: 'custom', id: 'custom_7', index: 7, data: p });
    expect(second).toEqual({
      type: 'builtin',
      id: 'builtin_mag7',
      index: 0,
      data: { id: 'builtin_mag7', labelKey: 'live_signals.filter_mag7' },
    });
  });
});

describe('splitting the saved screeners', () => {
  test('the order record with the highest id counts and the others are surplus', () => {
    const list = [order(7, ['builtin_all']), preset(2), order(9, ['custom_2', 'builtin_mag7']), order(8, [])];
    const r = splitSavedSignalScreeners(list);
    expect(r.order).toEqual(['custom_2', 'builtin_mag7']);
    expect(r.surplusOrderIds).toEqual([8, 7]);
    expect(r.presets.map((p) => p.id)).toEqual([2]);
  });

  test.each([
    ['not JSON', 'not json'],
    ['an object', '{"a":1}'],
    ['an array with a number', '["builtin_all", 3]'],
  ])('an order record that is %s counts as no order', (_n, text) => {
    const r = splitSavedSignalScreeners([order(4, text), preset(1)]);
    expect(r.order).toEqual([]);
    expect(r.surplusOrderIds).toEqual([]);
    expect(sortedSignalTabItems(r.presets, r.order).map((i) => i.id)).toEqual(['custom_1', ...BUILTINS]);
  });
});

describe('filterJson', () => {
  test('the plain market-trades filter is written exactly', () => {
    expect(signalFilterToJson({ ...DEFAULT_SIGNAL_FILTER, transactionCodes: ['P', 'S'] })).toBe(
      '{"marketTradesOnly":true,"showLowSignal":false,"minValue":0.0,"roles":[],"transactionCodes":["P","S"],"watchlistOnly":false,"tickers":""}',
    );
  });

  test('roles and codes keep their order; values are written as doubles', () => {
    const f: SignalFilter = {
      marketTradesOnly: false,
      showLowSignal: true,
      minValue: 1500000,
      roles: ['CEO', '10% Owner'],
      transactionCodes: ['M', 'P', 'S', '13D/G'],
      watchlistOnly: true,
      tickers: 'AAPL,"X"',
    };
    const text = signalFilterToJson(f);
    expect(text).toBe(
      '{"marketTradesOnly":false,"showLowSignal":true,"minValue":1500000.0,"roles":["CEO","10% Owner"],' +
        '"transactionCodes":["M","P","S","13D/G"],"watchlistOnly":true,"tickers":"AAPL,\\"X\\""}',
    );
    expect(signalFilterFromJson(text)).toEqual(f);
  });

  test.each([
    ['missing members take the defaults', '{}', DEFAULT_SIGNAL_FILTER],
    ['nulls take the defaults', '{"marketTradesOnly":null,"tickers":null}', DEFAULT_SIGNAL_FILTER],
    ['an integer minValue', '{"minValue":1000000}', { ...DEFAULT_SIGNAL_FILTER, minValue: 1000000 }],
    [
      'members of the wrong type take the defaults',
      '{"roles":"CEO","minValue":"5","watchlistOnly":1,"transactionCodes":["P",2]}',
      { ...DEFAULT_SIGNAL_FILTER, transactionCodes: ['P'] },
    ],
  ])('%s', (_n, text, expected) => {
    expect(signalFilterFromJson(text)).toEqual(expected);
  });

  test.each(['not json', '[1,2]', 'null', '"text"'])('%s is not applied', (text) => {
    expect(signalFilterFromJson(text)).toBeNull();
  });
});

describe('built-in tabs and the active-filter card', () => {
  const ownershipWithExtras: SignalFilter = {
    ...DEFAULT_SIGNAL_FILTER,
    transactionCodes: ['13D/G'],
    tickers: 'AAPL',
    minValue: 5,
  };
  const mag7Shuffled = { ...DEFAULT_SIGNAL_FILTER, tickers: 'MSFT,AAPL,NVDA,GOOGL,AMZN,META,TSLA' };

  test.each([
    ['default', DEFAULT_SIGNAL_FILTER, [], 'live_signals.filter_market', false],
    ['mag7', builtinSignalFilter('builtin_mag7')!, ['builtin_mag7'], 'live_signals.filter_mag7', true],
    [
      'aichips',
      builtinSignalFilter('builtin_aichips')!,
      ['builtin_aichips'],
      'live_signals.filter_aichips',
      true,
    ],
    [
      'ownership',
      builtinSignalFilter('builtin_ownership')!,
      ['builtin_ownership'],
      'live_signals.filter_ownership',
      false,
    ],
    ['all', builtinSignalFilter('builtin_all')!, ['builtin_all'], 'live_signals.filter_all', true],
    [
      'ownership with extras',
      ownershipWithExtras,
      ['builtin_ownership'],
      'live_signals.filter_ownership',
      true,
    ],
    ['mag7 in another order', mag7Shuffled, [], 'live_signals.custom_filter_title', true],
    [
      'mag7 with low signals still selects mag7',
      { ...builtinSignalFilter('builtin_mag7')!, showLowSignal: true },
      ['builtin_mag7'],
      'live_signals.filter_mag7',
      true,
    ],
    [
      'mag7 tickers with a role',
      { ...builtinSignalFilter('builtin_mag7')!, roles: ['CEO'] },
      [],
      'live_signals.filter_mag7',
      true,
    ],
    [
      'custom codes',
      { ...DEFAULT_SIGNAL_FILTER, transactionCodes: ['P', 'S'] },
      [],
      'live_signals.custom_filter_title',
      false,
    ],
  ])('%s', (_n, f, selected, titleKey, buttonActive) => {
    expect(
      ['builtin_mag7', 'builtin_aichips', 'builtin_ownership', 'builtin_all'].filter((id) =>
        isBuiltinSelected(id, f),
      ),
    ).toEqual(selected);
    expect(activeFilterMeta(f).titleKey).toBe(titleKey);
    expect(isFilterButtonActive(f)).toBe(buttonActive);
  });

  test('unknown identifiers have no filter', () => {
    expect(builtinSignalFilter('custom_3')).toBeNull();
    expect(builtinSignalFilter('toString')).toBeNull();
    expect(activeFilterMeta(DEFAULT_SIGNAL_FILTER)).toEqual({
      color: '#10B981',
      icon: 'trendingUp',
      titleKey: 'live_signals.filter_market',
      hintKey: 'live_signals.market_hint',
    });
    expect(MAG7_TICKERS.split(',')).toHaveLength(7);
  });
});
