import following from './__fixtures__/following.json';
import savedScreeners from './__fixtures__/savedScreeners.json';
import screenStocks from './__fixtures__/screenStocks.json';
import { RecordParseError } from './jsonReading';
import { AlertItem, SavedScreener, ScreenerResult, WatchTargetType } from './watchRecords';

describe('WatchTargetType', () => {
  test('wire names go both ways', () => {
    for (const type of WatchTargetType.values) {
      expect(WatchTargetType.fromWireName(WatchTargetType.wireName(type))).toBe(type);
    }
    expect(WatchTargetType.wireName('politicalPerson')).toBe('political_person');
    expect(WatchTargetType.fromWireName('politicalPerson')).toBeNull();
    expect(WatchTargetType.fromWireName('')).toBeNull();
  });

  test.each([
    [' Congress ', 'P000001', 'congress:p000001'],
    ['Executive', ' OGE-1042 ', 'executive:oge-1042'],
    ['', '', ':'],
  ])('politicalKey(%p, %p) is %p', (category, personId, key) => {
    expect(WatchTargetType.politicalKey(category, personId)).toBe(key);
  });
});

describe('AlertItem', () => {
  test('reads the following list; no manager gives a manager of defaults', () => {
    const [berkshire, bare, blank] = AlertItem.listFromJson(following.following);
    expect(berkshire?.manager).toMatchObject({ cik: '0001067983', categoryLabel: 'Legends', emoji: '🏆' });
    expect(berkshire?.createdAt).toBe('2024-10-01T09:15:00Z');
    expect(bare?.manager).toMatchObject({ cik: '', name: '', emoji: '🐋' });
    expect(bare?.createdAt).toBe('2024-10-02T10:00:00');
    expect(blank).toEqual(AlertItem.fromJson(null));
  });

  test('a manager of the wrong type fails', () => {
    expect(() => AlertItem.fromJson({ manager: 'x' })).toThrow('AlertItem field "manager"');
  });
});

describe('SavedScreener', () => {
  test('reads the saved screeners', () => {
    expect(SavedScreener.listFromJson(savedScreeners.screeners)).toEqual([
      { id: 12, name: 'Crowded buys', filterJson: '{"minHolders":10,"sortBy":"newCount"}', type: 'screener' },
      { id: 13, name: 'CEO buys', filterJson: '{"roles":["ceo"]}', type: 'signal' },
      { id: 0, name: 'No type', filterJson: '', type: 'screener' },
    ]);
  });

  test.each<[string, unknown]>([
    ['a null element', [null]],
    ['a filter sent as an object', [{ filterJson: { minHolders: 10 } }]],
  ])('%s fails', (_label, list) => {
    expect(() => SavedScreener.listFromJson(list)).toThrow(RecordParseError);
  });

  test('a missing "screener" object of a save reply fails', () => {
    expect(() => SavedScreener.fromJson(undefined)).toThrow(RecordParseError);
  });
});

describe('ScreenerResult', () => {
  test('reads the results; whole counts are truncated', () => {
    const [amzn, smci] = ScreenerResult.listFromJson(screenStocks.results);
    expect(amzn).toEqual({
      ticker: 'AMZN',
      issuer: 'AMAZON COM INC',
      holderCount: 3810,
      newCount: 210,
      addCount: 1620,
      reduceCount: 1100,
      exitCount: 90,
      consecBuyQuarters: 4,
    });
    expect(smci).toMatchObject({ holderCount: 7, exitCount: 300, newCount: 0 });
  });

  test('a null result fails', () => {
    expect(() => ScreenerResult.listFromJson([null])).toThrow(RecordParseError);
  });
});
