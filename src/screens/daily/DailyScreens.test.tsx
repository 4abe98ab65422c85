import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { initializeTranslations } from '../../localization/translations';
import { RecentChangeItem } from '../../models/signalRecords';
import { CacheService } from '../../services/CacheService';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { KeyValueStore } from '../../services/KeyValueStore';
import { deferred } from '../../testing/providerTesting';
import type { JsonMap, JsonValue } from '../../utils/json';
import { NavGuard } from '../../utils/NavGuard';
import { setDetailNavigatorSource } from '../../utils/openDetail';
import { DailyHistoryScreen } from './DailyHistoryScreen';
import { DailyTradesScreen } from './DailyTradesScreen';
import { splitIntoDays } from './dailyData';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../testing/flashListLayout')>('../../testing/flashListLayout')
    .tallViewportLayout(),
);

const trade = (ticker: string): JsonMap => ({
  ticker,
  issuer: `${ticker} Inc`,
  action: 'ADD',
  cik: '0042',
  managerName: 'Ark Invest',
  period: '2024-05-15',
  pctOfPort: 1.5,
});
const summary = (day: string, count = 2): JsonMap => ({
  itemType: 1,
  period: day,
  tradeCount: count,
  cik: '0042',
  managerName: 'Ark Invest',
});

let api: CorvaneApiService;
let pushes: { name: string; params: unknown }[];

beforeAll(() => initializeTranslations());
beforeEach(async () => {
  await KeyValueStore.instance.resetForTests();
  CacheService.resetForTests();
  await CacheService.initialize();
  api = CorvaneApiService.resetForTests();
  jest.spyOn(api, 'locale', 'get').mockReturnValue('en_US');
  pushes = [];
  NavGuard.resetForTests();
  setDetailNavigatorSource(() => ({ push: (name, params) => pushes.push({ name, params }) }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The list measures itself a frame after it first draws its rows, outside any act() scope; let that
 * frame land as the app would (as the testing library does while it waits) before the test ends. The
 * blocks below also do so after each test, before the testing library unmounts: on a busy machine that
 * frame comes due while the library yields before its cleanup.
 */
async function listLaidOut(): Promise<void> {
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await new Promise((r) => setTimeout(r, 100));
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

const tradesKey = 'cache_daily_trades_0042_2024-05-15_en_US';

test('history items split into days; items before the first summary are dropped', () => {
  const items = [trade('X'), summary('A'), trade('T1'), trade('T2'), summary('B'), trade('T3')].map((j) =>
    RecentChangeItem.fromJson(j),
  );
  expect(splitIntoDays(items).map((d) => d.map((i) => i.ticker || i.period))).toEqual([
    ['A', 'T1', 'T2'],
    ['B', 'T3'],
  ]);
  expect(splitIntoDays(items.filter((i) => i.itemType !== 1))).toEqual([]);
});

describe('daily trades', () => {
  afterEach(listLaidOut);
  const props: ComponentProps<typeof DailyTradesScreen> = {
    cik: '0042',
    day: '2024-05-15',
    managerName: 'Ark Invest',
  };

  test('a cached day shows at once, then the refreshed rows, which are stored', async () => {
    await CacheService.set(tradesKey, [trade('OLD')]);
    const reply = deferred<JsonValue[]>();
    const fetch = jest.spyOn(api, 'getDailyTradesJson').mockReturnValue(reply.promise);
    render(<DailyTradesScreen {...props} />);
    expect(screen.getByText('OLD')).toBeTruthy();
    expect(fetch).toHaveBeenCalledWith('0042', '2024-05-15');
    await act(async () => reply.resolve([trade('NEW1'), trade('NEW2')]));
    expect(screen.queryByText('OLD')).toBeNull();
    expect(screen.getByText('NEW2')).toBeTruthy();
    expect(CacheService.get(tradesKey, (d) => (d as JsonMap[]).length)).toBe(2);
  });

  test('a failed refresh keeps the cached rows without a word', async () => {
    await CacheService.set(tradesKey, [trade('OLD')]);
    jest.spyOn(api, 'getDailyTradesJson').mockRejectedValue(new Error('offline'));
    render(<DailyTradesScreen {...props} />);
    await act(async () => {});
    expect(screen.getByText('OLD')).toBeTruthy();
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
  });

  test.each([
    ['not a list', { ts: 1, data: { items: [] } }],
    ['elements of the wrong shape', { ts: 1, data: [{ ticker: 42 }] }],
  ])('a cached entry of %s is no entry: the page waits for the gateway', async (_, entry) => {
    await KeyValueStore.instance.setRaw(tradesKey, JSON.stringify(entry));
    const reply = deferred<JsonValue[]>();
    jest.spyOn(api, 'getDailyTradesJson').mockReturnValue(reply.promise);
    render(<DailyTradesScreen {...props} />);
    expect(screen.getByTestId('daily-loading')).toBeTruthy();
    await act(async () => reply.resolve([trade('FRESH')]));
    expect(screen.getByText('FRESH')).toBeTruthy();
  });

  test('a first visit that fails shows the error line; an empty day shows the empty text and is stored', async () => {
    jest.spyOn(api, 'getDailyTradesJson').mockRejectedValueOnce(new Error('gateway down'));
    const first = render(<DailyTradesScreen {...props} />);
    expect(await screen.findByText('Something went wrong: gateway down')).toBeTruthy();
    first.unmount();

    jest.spyOn(api, 'getDailyTradesJson').mockResolvedValueOnce([]);
    render(<DailyTradesScreen {...props} />);
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    expect(CacheService.get(tradesKey, (d) => d)).toEqual([]);
  });

  test('another language reads its own entry, so its first visit waits for the gateway', async () => {
    await CacheService.set(tradesKey, [trade('ENGLISH')]);
    jest.spyOn(api, 'locale', 'get').mockReturnValue('de_DE');
    jest.spyOn(api, 'getDailyTradesJson').mockResolvedValue([trade('GERMAN')]);
    render(<DailyTradesScreen {...props} />);
    expect(screen.getByTestId('daily-loading')).toBeTruthy();
    expect(await screen.findByText('GERMAN')).toBeTruthy();
    expect(CacheService.get('cache_daily_trades_0042_2024-05-15_de_DE', (d) => d)).toHaveLength(1);
  });

  test('a card opens its stock with the ticker alone; the manager part opens nothing', async () => {
    jest.spyOn(api, 'getDailyTradesJson').mockResolvedValue([trade('TSLA')]);
    render(<DailyTradesScreen {...props} />);
    fireEvent.press(await screen.findByText('TSLA'));
    fireEvent.press(screen.getByTestId('feed-item-manager'));
    expect(pushes).toEqual([{ name: 'StockDetail', params: { ticker: 'TSLA' } }]);
  });
});

describe('daily history', () => {
  afterEach(listLaidOut);
  test('one daily card per day; a header tap closes the page; the summary opens its day', async () => {
    jest.spyOn(api, 'getManagerDailyHistoryJson').mockResolvedValue({
      items: [summary('2024-05-15'), trade('T1'), summary('2024-05-14', 1), trade('T3')],
    });
    const goBack = jest.fn();
    const navigation = { goBack, canGoBack: () => true } as unknown as ComponentProps<
      typeof NavigationContext.Provider
    >['value'];
    render(
      <NavigationContext.Provider value={navigation}>
        <DailyHistoryScreen cik="0042" managerName="Ark Invest" />
      </NavigationContext.Provider>,
    );
    expect(await screen.findAllByTestId('grouped-card-daily')).toHaveLength(2);
    expect(CacheService.get('cache_daily_hist_0042_en_US', (d) => (d as unknown[]).length)).toBe(4);
    fireEvent.press(screen.getAllByTestId('grouped-card-header')[1]!);
    expect(goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getAllByTestId('daily-summary')[1]!);
    expect(pushes).toEqual([
      { name: 'DailyTrades', params: { cik: '0042', day: '2024-05-14', managerName: 'Ark Invest' } },
    ]);
  });

  test.each([
    ['items without any summary', { items: [trade('T1')] }, 'Nothing here yet'],
    ['"items" that is not a list', { items: { a: 1 } }, /Something went wrong: /],
  ])('%s', async (_, reply, text) => {
    jest.spyOn(api, 'getManagerDailyHistoryJson').mockResolvedValue(reply as JsonMap);
    render(<DailyHistoryScreen cik="0042" managerName="Ark Invest" />);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
