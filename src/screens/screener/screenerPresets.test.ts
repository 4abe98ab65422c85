/*
 * Follows a screener filter from the screen's state to the request members and from saved text to
 * custom values and back, then covers the tab order, the record that stores it and the check of a
 * typed scheme name. The request cases run through the provider and gateway builders as well, so
 * they pin what is asked for and not merely the filter record. Small factories supply defaults and
 * a case overrides what it is about. The cases share constants but no changing state, so they can
 * run in any order.
 */
import type { SavedScreener } from '../../models/watchRecords';
import { screenStocksMembers } from '../../services/gatewayWriters';
import { screenStocksRequest } from '../../providers/screenerProviders';
import {
  EMPTY_CUSTOM_VALUES,
  SCREENER_TABS_ORDER_NAME,
  activeArgs,
  checkSchemeName,
  customValuesFromJson,
  customValuesToJson,
  filtersEqual,
  sortedScreenerTabItems,
  splitScreenerTabOrder,
  type ScreenerSelection,
} from './screenerPresets';

const saved = (id: number, name = `S${id}`, filterJson = '{}'): SavedScreener => ({
  id,
  name,
  filterJson,
  type: 'screener',
});

const selection = (s: Partial<ScreenerSelection> = {}): ScreenerSelection => ({
  presetIndex: 0,
  customMode: false,
  custom: EMPTY_CUSTOM_VALUES,
  period: '',
  sortOverride: '',
  ...s,
});

/**
 * Chains the three stages a selection passes through, with a fixed page of 50 rows from offset 0.
 */
const members = (s: ScreenerSelection) => screenStocksMembers(screenStocksRequest(activeArgs(s), 50, 0));

test('preset 0 asks for tier-1 stocks with at least two holders, in the gateway order of members', () => {
  // Entries are compared as a list because equality of two objects ignores the order of their
  // members, and the order is part of what is checked here.
  expect(Object.entries(members(selection({ period: '2025Q1' })))).toEqual(
    Object.entries({
      minHolders: 2,
      maxHolders: 0,
      minNewCount: 0,
      minAddCount: 0,
      minReduceCount: 0,
      minExitCount: 0,
      minMaxWeight: 0,
      minTotalValue: 0,
      sector: '',
      sectors: [],
      sortBy: 'tier1',
      managerTier: 1,
      minConsecutiveQuarters: 0,
      minConsecutiveSellQuarters: 0,
      period: '2025Q1',
      limit: 50,
      offset: 0,
    }),
  );
});

test('custom values become request members: millions to dollars, sectors to a list, the header sort on top', () => {
  // These values differ in unit or shape from the request: 250 million becomes 250,000,000
  // dollars, and the joined sector text becomes a list.
  const custom = {
    ...EMPTY_CUSTOM_VALUES,
    minTotalValueM: 250,
    sectors: 'Energy,Utilities',
    minConsecSellQ: 2,
    minMaxWeight: 12.5,
    sortBy: 'value',
  };
  // Custom mode must ignore presetIndex 5, whose filter would bring in the Technology sector, and
  // the header sort "exit" must replace the custom "value".
  expect(
    members(selection({ customMode: true, custom, presetIndex: 5, sortOverride: 'exit' })),
  ).toMatchObject({
    minTotalValue: 250_000_000,
    sectors: ['Energy', 'Utilities'],
    // The custom filter never carries the presets' single sector.
    sector: '',
    minConsecutiveSellQuarters: 2,
    minMaxWeight: 12.5,
    sortBy: 'exit',
  });
  // The same preset index outside custom mode does carry its single sector, and its 100 million is
  // scaled to dollars too.
  expect(members(selection({ presetIndex: 5 }))).toMatchObject({
    sector: 'Technology',
    minTotalValue: 100_000_000,
  });
});

test('two records are equal field by field', () => {
  const a = activeArgs(selection({ presetIndex: 1 }));
  // The spread makes a new object, so the identity shortcut does not apply and the fields really
  // are compared.
  expect(filtersEqual(a, { ...activeArgs(selection({ presetIndex: 1 })) })).toBe(true);
  expect(filtersEqual(a, { ...a, period: '2024Q4' })).toBe(false);
  expect(filtersEqual(a, null)).toBe(false);
});

describe('a saved filterJson', () => {
  test('applies every member, truncating fractions and reading missing members as 0 or empty', () => {
    // The stored names differ from the fields for streaks: minConsecutiveQuarters fills
    // minConsecQ. 3.9 is cut to 3, and -2.5 is cut to -2 and then held at 0. The weight keeps its
    // fraction. The tier given as text and the sort given as a number are of the wrong kind, so
    // they count as missing.
    const v = customValuesFromJson(
      '{"minHolders":3.9,"maxHolders":40,"minNew":1,"minAdd":-2.5,"minMaxWeight":7.5,"minTotalValueM":250,' +
        '"minConsecutiveQuarters":2,"managerTier":"1","sortBy":7}',
    );
    expect(v).toEqual({
      ...EMPTY_CUSTOM_VALUES,
      minHolders: 3,
      maxHolders: 40,
      minNew: 1,
      minAdd: 0,
      minMaxWeight: 7.5,
      minTotalValueM: 250,
      minConsecQ: 2,
    });
  });

  // Each number is clamped between 0 and its own limit, so 1e26 ends at 100,000,000 while tier 7
  // lies under its limit of 100 and stays. Sector names are trimmed before repeats are dropped;
  // otherwise " Energy " would count as a second sector.
  test.each([
    ['a negative count', '{"minExit":-4,"maxHolders":-1}', { minExit: 0, maxHolders: 0 }],
    ['a total beyond any market', '{"minTotalValueM":1e26}', { minTotalValueM: 100_000_000 }],
    ['a weight above 100 %', '{"minMaxWeight":250.5}', { minMaxWeight: 100 }],
    ['a tier other than 0 or 1, kept as stored', '{"managerTier":7}', { managerTier: 7 }],
    ['a negative tier', '{"managerTier":-2}', { managerTier: 0 }],
    [
      'empty and repeated sectors',
      '{"sectors":"Energy,, Energy ,Utilities,"}',
      { sectors: 'Energy,Utilities' },
    ],
    ['only commas for sectors', '{"sectors":",,"}', { sectors: '' }],
  ])('holds %s to what the filter can mean', (_, text, expected) => {
    expect(customValuesFromJson(text)).toEqual({ ...EMPTY_CUSTOM_VALUES, ...expected });
  });

  // The first text fails to parse; the others parse but are no plain object. null needs its own
  // check, since typeof reports it as an object. The null result keeps unreadable text apart from
  // an empty object, which would give all defaults.
  test.each(['not json', '[1,2]', 'null', '"text"'])(
    'that is no JSON object (%s) applies nothing',
    (text) => {
      expect(customValuesFromJson(text)).toBeNull();
    },
  );

  test('is written with its thirteen members in order and the weight always with a decimal point', () => {
    const v = {
      ...EMPTY_CUSTOM_VALUES,
      minMaxWeight: 15,
      sectors: 'Technology,Energy',
      minExit: 4,
      managerTier: 1,
    };
    const text = customValuesToJson(v);
    // The exact text is compared because parsing it would hide both the member order and the
    // difference between 15.0 and 15.
    expect(text).toBe(
      '{"minHolders":0,"maxHolders":0,"minNew":0,"minAdd":0,"minReduce":0,"minExit":4,"minMaxWeight":15.0,' +
        '"minTotalValueM":0,"sectors":"Technology,Energy","sortBy":"","minConsecutiveQuarters":0,' +
        '"minConsecutiveSellQuarters":0,"managerTier":1}',
    );
    // The round trip gives the same values because they already lie within the limits and the
    // sectors hold no blanks or repeats.
    expect(customValuesFromJson(text)).toEqual(v);
  });
});

const ids = (list: readonly SavedScreener[], order: string[]) =>
  sortedScreenerTabItems(list, order).map((i) => i.id);
/**
 * Written out instead of derived from the presets, so adding, removing or renumbering a preset
 * shows up here.
 */
const PRESETS = ['preset_0', 'preset_1', 'preset_2', 'preset_3', 'preset_4', 'preset_5', 'preset_6'];

// In the fourth row custom_4 and preset_1 are missing from the stored order, so they lead, saved
// screener before preset. custom_77 matches no saved screener and is dropped. The rest keep their
// stored places.
test.each([
  ['no saved screeners and no order', [], [], PRESETS],
  [
    'saved screeners without an order stand first',
    [saved(4), saved(2)],
    [],
    ['custom_4', 'custom_2', ...PRESETS],
  ],
  [
    'an order of presets only: the saved ones first, then the stored order',
    [saved(4), saved(2)],
    [...PRESETS].reverse(),
    ['custom_4', 'custom_2', ...[...PRESETS].reverse()],
  ],
  [
    'unknown ids are skipped; an unlisted preset stands after unlisted saved ones, before the order',
    [saved(4), saved(9)],
    ['custom_9', 'custom_77', 'preset_3', ...PRESETS.filter((p) => p !== 'preset_3' && p !== 'preset_1')],
    [
      'custom_4',
      'preset_1',
      'custom_9',
      'preset_3',
      'preset_0',
      'preset_2',
      'preset_4',
      'preset_5',
      'preset_6',
    ],
  ],
  ['a repeated id gives one tab', [saved(4)], ['custom_4', 'custom_4', ...PRESETS], ['custom_4', ...PRESETS]],
])('tab order: %s', (_, list, order, expected) => {
  expect(ids(list, order)).toEqual(expected);
});

// First means first in the list: record 8 wins over record 3 although its id is higher. A record
// that does not read still reports its id with a null order, so a later move can rewrite that same
// record.
test.each([
  [
    'the first of several counts, whatever its id',
    [
      saved(8, SCREENER_TABS_ORDER_NAME, '["custom_5","preset_0"]'),
      saved(5, 'Mine'),
      saved(3, SCREENER_TABS_ORDER_NAME, '["preset_1"]'),
    ],
    ['custom_5', 'preset_0'],
    8,
  ],
  ['a first that does not read', [saved(6, SCREENER_TABS_ORDER_NAME, 'broken'), saved(5, 'Mine')], null, 6],
  ['an object instead of a list', [saved(2, SCREENER_TABS_ORDER_NAME, '{"a":1}'), saved(5, 'Mine')], null, 2],
  ['none', [saved(5, 'Mine')], null, null],
])('order records: %s; none becomes a tab', (_, list, order, orderId) => {
  const split = splitScreenerTabOrder(list);
  // Order records are left out of the presets even when they are unreadable or not the first.
  expect(split.presets.map((s) => s.id)).toEqual([5]);
  expect(split.order).toEqual(order);
  expect(split.orderId).toBe(orderId);
});

describe('a scheme name', () => {
  const existing = [saved(1, 'Tech leaders'), saved(2, SCREENER_TABS_ORDER_NAME)];
  // Cleaning comes before the other checks, so a name of invisible marks counts as empty and
  // surrounding blanks cannot disguise a taken name. Length is counted in code points: sixty
  // rockets take 120 UTF-16 units yet still fit the limit of 60. Case is folded for the comparison
  // alone; an accepted name keeps its capitals.
  test.each([
    ['blanks only', '   ', { ok: false, problem: 'empty' }],
    ['only invisible marks', '\u202E\u200F\u0007', { ok: false, problem: 'empty' }],
    ['61 characters', 'x'.repeat(61), { ok: false, problem: 'tooLong' }],
    ['60 characters', 'x'.repeat(60), { ok: true, name: 'x'.repeat(60) }],
    ['an existing name in another case', ' tech LEADERS ', { ok: false, problem: 'taken' }],
    ['the reserved order name', SCREENER_TABS_ORDER_NAME, { ok: false, problem: 'taken' }],
    ['an override and a tab inside', 'Big\u202E\tbets\u2066', { ok: true, name: 'Bigbets' }],
    ['emoji counted as one each', '🚀'.repeat(60), { ok: true, name: '🚀'.repeat(60) }],
  ])('%s', (_, raw, expected) => {
    expect(checkSchemeName(raw, existing)).toEqual(expected);
  });
});
