/*
 * Checks the stock price, screener and saved screener calls against the sample gateway, with
 * replyOnce supplying a hand-written reply where a special shape is needed. Recorded requests are
 * looked up by function name and position, so the order of calls within a test matters to its
 * indexes.
 */
import { apiClientSuite, SAMPLE_SCREEN_FILTER } from '../../testing/apiClientSuite';
import { CorvaneApiService } from '../CorvaneApiService';

const suite = apiClientSuite();
const { signedIn, requestsOf, onlyRequest, replyOnce } = suite;
let api: CorvaneApiService;
beforeEach(() => ({ api } = suite));

const screenFilter = SAMPLE_SCREEN_FILTER;

describe('stocks and the screener', () => {
  test('stock prices: a later quote replaces an earlier one and an empty ticker is skipped', async () => {
    replyOnce('getStockPrices', {
      quotes: [
        { ticker: 'AAPL', price: 1, changePct: 0.5 },
        { ticker: '', price: 2 },
        { ticker: 'AAPL', price: 3, changePct: -1 },
      ],
    });
    const prices = await api.getStockPrices(['AAPL']);
    expect([...prices.entries()]).toEqual([['AAPL', { price: 3, changePct: -1 }]]);
    // A price sent as text must not reject the promise: getStockPrices turns any failure into an
    // empty map.
    replyOnce('getStockPrices', { quotes: [{ ticker: 'AAPL', price: '3' }] });
    expect((await api.getStockPrices(['AAPL'])).size).toBe(0);
  });

  test('screener: seventeen members in order, millions as whole dollars, total defaults to the count', async () => {
    const result = await api.screenStocks(screenFilter);
    const req = onlyRequest('screenStocks');
    // Eighteen keys in all: "userBase" and then the seventeen filter members.
    expect(Object.keys(req)).toEqual([
      'userBase',
      'minHolders',
      'maxHolders',
      'minNewCount',
      'minAddCount',
      'minReduceCount',
      'minExitCount',
      'minMaxWeight',
      'minTotalValue',
      'sector',
      'sectors',
      'sortBy',
      'managerTier',
      'minConsecutiveQuarters',
      'minConsecutiveSellQuarters',
      'period',
      'limit',
      'offset',
    ]);
    // A minimum of 25 million goes out as 25 × 1,000,000 = 25,000,000, whereas the weight stays
    // the percentage it was. Sector, period and offset show the defaults for members left out.
    expect(req).toMatchObject({
      minTotalValue: 25_000_000,
      sector: '',
      period: '',
      offset: 0,
      minMaxWeight: 0.5,
    });
    expect(result.period).toBe('2025Q3');
    expect(result.results.length).toBeGreaterThan(0);
    expect(result.total).toBeGreaterThanOrEqual(result.results.length);

    // This reply has no "total", so the count of its two results is used.
    replyOnce('screenStocks', { results: [{ ticker: 'A' }, { ticker: 'B' }] });
    expect((await api.screenStocks(screenFilter)).total).toBe(2);

    const popular = await api.screenStocksRaw();
    // Index 2 is the third screener request, as the call answered by replyOnce is recorded as
    // well.
    expect(requestsOf('screenStocks')[2]).toMatchObject({
      minHolders: 10,
      limit: 20,
      sectors: [],
      sortBy: '',
    });
    expect(popular.length).toBe(20);
  });

  test('saved screeners: save always creates, list filters by type, delete removes', async () => {
    await signedIn();
    const a = await api.saveScreener('{"minHolders":5}', 'Mine');
    const b = await api.saveScreener('{"x":1}', 'Preset', { type: 'signal' });
    expect(Object.keys(requestsOf('saveScreener')[0]!)).toEqual([
      'userBase',
      'id',
      'type',
      'name',
      'filterJson',
    ]);
    // Both saves send id 0, which asks for a new record, and the type falls back to "screener"
    // when no option is given.
    expect(requestsOf('saveScreener').map((r) => [r.id, r.type])).toEqual([
      [0, 'screener'],
      [0, 'signal'],
    ]);
    expect(a).toMatchObject({ name: 'Mine', filterJson: '{"minHolders":5}', type: 'screener' });
    expect((await api.getSavedScreeners('signal')).map((s) => s.id)).toEqual([b.id]);
    expect(await api.getSavedScreeners('')).toHaveLength(2);
    // Index 1 is the listing with an empty type. Empty text is left out of the request, so no type
    // filter is sent and both records come back.
    expect(Object.keys(requestsOf('getSavedScreeners')[1]!)).toEqual(['userBase']);
    await api.deleteSavedScreener(a.id);
    expect(requestsOf('deleteSavedScreener')[0]!.id).toBe(a.id);
    expect((await api.getSavedScreeners('')).map((s) => s.id)).toEqual([b.id]);

    // A business code of 0 is not enough: without a "screener" member there is no record to
    // return, and the save rejects.
    replyOnce('saveScreener', { base: { code: 0 } });
    await expect(api.saveScreener('{}', 'x')).rejects.toThrow(/SavedScreener/);
  });
});
