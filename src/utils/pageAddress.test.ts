import { ManagerInfo } from '../models/managerRecords';
import { addressOfState, pageOfAddress, stateOfAddress, type AddressRoute } from './pageAddress';

const manager = ManagerInfo.fromJson({ cik: '1067983', name: 'Berkshire Hathaway' });

/** A main-screen state: `tab` shown, its stack the tab's first page and then `pages`. */
const onTab = (tab: string, ...pages: AddressRoute[]) => ({
  index: 0,
  routes: [{ name: tab, state: { index: pages.length, routes: [{ name: 'TabRoot' }, ...pages] } }],
});

describe('the address of what is shown', () => {
  test.each([
    ['the home tab', onTab('home'), '/'],
    ['another tab', onTab('trends'), '/trends'],
    [
      'a manager page on the home tab',
      onTab('home', { name: 'ManagerDetail', params: { manager } }),
      '/manager/1067983',
    ],
    [
      "a manager's quarter on the watchlist tab",
      onTab('watchlist', { name: 'ManagerPeriodChanges', params: { manager, quarter: '2024Q4' } }),
      '/watchlist/manager/1067983/changes/2024Q4',
    ],
    [
      'a stock whose ticker holds a slash, with its name',
      onTab('trends', { name: 'StockDetail', params: { ticker: 'BF/B', name: 'Brown-Forman & Co' } }),
      '/trends/stock/BF%2FB?name=Brown-Forman%20%26%20Co',
    ],
    [
      'a politician',
      onTab('congress', {
        name: 'CongressMemberDetail',
        params: { personId: 'P000197', fullName: 'Nancy Pelosi', party: 'D', branch: 'Congress' },
      }),
      '/congress/politician/Congress/P000197?name=Nancy%20Pelosi&party=D',
    ],
    ['a page without parameters', onTab('settings', { name: 'Labs' }), '/settings/labs'],
    [
      'a sheet over a manager page keeps the page beneath',
      onTab(
        'home',
        { name: 'ManagerDetail', params: { manager } },
        { name: 'HoldingHistorySheet', params: { cik: '1067983', ticker: 'AAPL' } },
      ),
      '/manager/1067983',
    ],
    [
      'a page handed whole records keeps the tab',
      onTab('home', { name: 'FilingSeason', params: { filed: [], managers: [] } }),
      '/',
    ],
  ])('%s', (_, state, address) => {
    expect(addressOfState(state)).toBe(address);
  });

  test('the focused tab and its top page count, not the others', () => {
    const state = {
      index: 1,
      routes: [
        onTab('home', { name: 'Labs' }).routes[0]!,
        {
          name: 'watchlist',
          state: {
            index: 1,
            routes: [{ name: 'TabRoot' }, { name: 'WatchTargetsAll' }, { name: 'Feedback' }],
          },
        },
      ],
    };
    expect(addressOfState(state)).toBe('/watchlist/following');
  });
});

describe('reading an address', () => {
  test.each([
    ['/', { tab: 0, route: null }],
    ['/congress', { tab: 2, route: null }],
    [
      '/manager/1067983?period=2024-Q4#top',
      { tab: 0, route: { name: 'ManagerDetail', params: { cik: '1067983' } } },
    ],
    ['/Manager/1067983', null],
    [
      '/trends/stock/BF%2FB?name=Brown-Forman+Co',
      { tab: 3, route: { name: 'StockDetail', params: { ticker: 'BF/B', name: 'Brown-Forman Co' } } },
    ],
    [
      '/insider/320193?name=%E2%80%AETim%00',
      { tab: 0, route: { name: 'InsiderDetail', params: { cik: '320193', name: 'Tim', role: '' } } },
    ],
    ['/settings/labs', { tab: 4, route: { name: 'Labs' } }],
  ])('%s', (address, page) => {
    expect(pageOfAddress(address)).toEqual(page);
  });

  test.each([
    ['a CIK that is no number', "/manager/1'%3B--"],
    ['a broken escape', '/stock/%E0%A4%A'],
    ['a broken escape in the query', '/stock/AAPL?name=%E0%A4%A'],
    ['a page after a page', '/manager/1/extra'],
    ['an unknown branch', '/politician/Senate/A1'],
    ['a ticker of markup', '/stock/%3Cb%3E'],
    ['an unknown page', '/managers/1'],
    ['no path at all', 'javascript:alert(1)'],
    ['an overlong address', `/stock/A?name=${'x'.repeat(3000)}`],
  ])('%s is a miss', (_, address) => {
    expect(pageOfAddress(address)).toBeNull();
    expect(stateOfAddress(address)).toBeUndefined();
  });

  test.each([
    onTab('home', { name: 'ManagerOwnershipEvents', params: { manager } }),
    onTab('trends', { name: 'StockInsiderTrades', params: { ticker: 'AAPL', issuerName: 'Apple Inc.' } }),
    onTab('home', { name: 'DailyTrades', params: { cik: '1067983', day: '2025-11-14', managerName: 'B' } }),
    onTab('home', { name: 'PerfLeaderboard', params: { tab: 'ret1y', cik: '1067983', source: 'card' } }),
    onTab('watchlist', { name: 'WatchlistDiscover', params: { focus: 'stocks' } }),
  ])('a written address reads back as the page it names (%#)', (state) => {
    const again = stateOfAddress(addressOfState(state))!;
    expect(addressOfState(again)).toBe(addressOfState(state));
    expect(again.routes[0]!.name).toBe(state.routes[0]!.name);
  });
});
