import { setDebugSink } from '../utils/debugLog';
import { CACHE_MAX_ENTRY_CHARS, CACHE_SCHEMA_KEY, CacheKeys, CacheService } from './CacheService';
import { KeyValueStore } from './KeyValueStore';

const store = KeyValueStore.instance;
const NOW = 1_700_000_000_000;
const asList = (data: unknown) => {
  if (!Array.isArray(data)) throw new Error('not a list');
  return data as unknown[];
};

let lines: string[];

beforeEach(async () => {
  CacheService.resetForTests();
  await store.resetForTests();
  lines = [];
  setDebugSink((line) => lines.push(line));
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  jest.restoreAllMocks();
  setDebugSink(null);
});

describe('size limit', () => {
  const overhead = JSON.stringify({ ts: NOW, data: '' }).length;

  it('keeps an entry of exactly the limit and removes the key one character above it', async () => {
    await CacheService.initialize();
    const atLimit = 'a'.repeat(CACHE_MAX_ENTRY_CHARS - overhead);
    await CacheService.set('cache_big', atLimit);
    expect(store.getRaw('cache_big')).toHaveLength(CACHE_MAX_ENTRY_CHARS);
    expect(CacheService.get('cache_big', (d) => d)).toBe(atLimit);

    await CacheService.set('cache_big', atLimit + 'a');
    expect(store.has('cache_big')).toBe(false);
    expect(CacheService.get('cache_big', (d) => d)).toBeUndefined();
  });
});

describe('get', () => {
  beforeEach(() => CacheService.initialize());

  it('round-trips a value with its write time', async () => {
    await CacheService.set('cache_x', [{ a: 1 }, 'b', null]);
    expect(JSON.parse(store.getRaw('cache_x')!)).toEqual({ ts: NOW, data: [{ a: 1 }, 'b', null] });
    expect(CacheService.get('cache_x', asList)).toEqual([{ a: 1 }, 'b', null]);
    expect(CacheService.timestamp('cache_x')).toBe(NOW);
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('reads %s as a miss without calling the parser', async (_, raw) => {
    await store.setRaw('cache_damaged', raw);
    const parse = jest.fn((d: unknown) => d);
    expect(CacheService.get('cache_damaged', parse)).toBeUndefined();
    expect(parse).not.toHaveBeenCalled();
    expect(CacheService.timestamp('cache_damaged')).toBeUndefined();
    expect(CacheService.isExpired('cache_damaged', 1e9)).toBe(true);
  });

  it('gives the parser undefined for an entry without "data"', async () => {
    await store.setRaw('cache_nodata', JSON.stringify({ ts: NOW }));
    const parse = jest.fn(() => 'seen');
    expect(CacheService.get('cache_nodata', parse)).toBe('seen');
    expect(parse).toHaveBeenCalledWith(undefined);
  });

  it('turns a throwing parser into a miss with a debug line', async () => {
    await CacheService.set('cache_obj', { not: 'a list' });
    expect(CacheService.get('cache_obj', asList)).toBeUndefined();
    expect(lines).toEqual([
      expect.stringMatching(/^CacheService\.get: parse error key=cache_obj .*not a list/),
    ]);
  });

  it('reads a non-integer "ts" as no timestamp, so the entry counts as expired', async () => {
    await store.setRaw('cache_ts', JSON.stringify({ ts: '123', data: 1 }));
    expect(CacheService.timestamp('cache_ts')).toBeUndefined();
    expect(CacheService.isExpired('cache_ts', 1e12)).toBe(true);
    expect(CacheService.get('cache_ts', (d) => d)).toBe(1);
  });
});

describe('set', () => {
  beforeEach(() => CacheService.initialize());

  it('swallows a value that cannot be encoded and leaves the old entry', async () => {
    await CacheService.set('cache_v', 'old');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(CacheService.set('cache_v', cyclic)).resolves.toBeUndefined();
    expect(CacheService.get('cache_v', (d) => d)).toBe('old');
    expect(lines.some((l) => l.startsWith('CacheService.set: error key=cache_v'))).toBe(true);
  });
});

describe('isExpired', () => {
  beforeEach(() => CacheService.initialize());

  it('is false at exactly the maximum age and true one millisecond later', async () => {
    await CacheService.set('cache_age', 1);
    expect(CacheService.isExpired('cache_age', 0)).toBe(false);
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 1);
    expect(CacheService.isExpired('cache_age', 0)).toBe(true);
    expect(CacheService.isExpired('cache_age', 1)).toBe(false);
  });

  it('is true for a missing key', () => {
    expect(CacheService.isExpired('cache_none', 1e12)).toBe(true);
  });
});

describe('before initialize', () => {
  it('misses every read and skips every write', async () => {
    await store.load();
    await store.setRaw('cache_pre', JSON.stringify({ ts: NOW, data: 'kept' }));
    expect(CacheService.get('cache_pre', (d) => d)).toBeUndefined();
    expect(CacheService.timestamp('cache_pre')).toBeUndefined();
    await CacheService.set('cache_new', 1);
    await CacheService.remove('cache_pre');
    expect(store.has('cache_new')).toBe(false);
    expect(store.has('cache_pre')).toBe(true);
  });
});

describe('namespace', () => {
  async function seed(): Promise<void> {
    await store.load();
    await store.setString('corvane_user_id', '42');
    await store.setString('corvane_locale', 'en_US');
    await store.setStringList(CacheKeys.searchHistory, ['AAPL']);
    await store.setRaw('cache_periods', JSON.stringify({ ts: NOW, data: ['2024Q1'] }));
  }

  it('clearAll removes every cache key, the marker and search history included, and nothing else', async () => {
    await CacheService.initialize();
    await seed();
    await CacheService.set(CacheKeys.managers('en_US'), []);
    await CacheService.clearAll();
    expect(store.keys().sort()).toEqual(['corvane_locale', 'corvane_user_id']);
    expect(lines).toContain('CacheService: cleared 4 keys');
  });

  it('after clearAll the next start clears what was written since and writes the marker again', async () => {
    await CacheService.initialize();
    await CacheService.clearAll();
    await CacheService.set('cache_after', 1);
    CacheService.resetForTests();
    await CacheService.initialize();
    expect(store.has('cache_after')).toBe(false);
    expect(store.getInt(CACHE_SCHEMA_KEY)).toBe(1);
  });

  it.each([
    ['absent', undefined, false],
    ['0', '0', false],
    ['not a number', '"x"', false],
    ['1', '1', true],
  ])('schema marker %s at start-up: entries kept = %s', async (_, marker, kept) => {
    await seed();
    if (marker !== undefined) await store.setRaw(CACHE_SCHEMA_KEY, marker);
    await CacheService.initialize();
    expect(store.has('cache_periods')).toBe(kept);
    expect(store.has(CacheKeys.searchHistory)).toBe(kept);
    expect(store.getString('corvane_user_id')).toBe('42');
    expect(store.getInt(CACHE_SCHEMA_KEY)).toBe(1);
  });
});

describe('CacheKeys', () => {
  it.each([
    [CacheKeys.holdingHistory('0001', 'AAPL', ' call '), 'cache_holding_history_0001_AAPL_CALL'],
    [CacheKeys.holdingHistory('0001', 'AAPL', '  '), 'cache_holding_history_0001_AAPL'],
    [CacheKeys.congressFeedDefault('house', 'date', 'desc'), 'cache_congress_feed_default_house_date_desc'],
    [CacheKeys.watchFeed(42, 'all', 'en_US'), 'cache_watch_feed_v2_42_all_en_US'],
    [CacheKeys.dailyTrades('0001', '2024-05-15', 'en_US'), 'cache_daily_trades_0001_2024-05-15_en_US'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });
});
