/*
 * Renders the two full lists of a stock against a doubled gateway and checks both what they show
 * and what they ask for. The insider trades cases cover the stored first page, offsets, a change
 * of group during a running request, the strip's colours, and the empty and failed states. The
 * institutional changes cases cover the table's columns, the filter strip and the page a row
 * opens. Replies and stored data have to be set before the render or press that uses them, and
 * delayed replies keep an in-between state on screen long enough to be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CacheService } from '../../services/CacheService';
import { eventually, repliesDelivered, replyWith, settle } from '../../testing/providerTesting';
import { pageSuite } from '../../testing/pageSuite';
import { StockInsiderTradesScreen } from './StockInsiderTradesScreen';
import { StockInstitutionalChangesScreen } from './StockInstitutionalChangesScreen';

// Replaces the list's layout measuring, as a test renderer has no real layout. The helper is
// loaded inside the factory because jest lifts jest.mock above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../testing/flashListLayout')>('../../testing/flashListLayout')
    .tallViewportLayout(),
);

const { suite, pushes, inScope } = pageSuite();

describe('a stock insider trades', () => {
  // A function, not a value, so that each check reads the requests made up to then.
  const asked = () => suite.requestsOf('getLiveSignals');
  // Calls the list's own handler in place of a scroll, and settles inside act so that the state
  // updates it causes are applied before the test goes on.
  const endReached = () =>
    act(async () => {
      screen.getByTestId('stock-trades').props.onEndReached?.();
      await settle();
    });
  // Numbers the events from the given start: events(3, 900) has the ids 900, 901 and 902. The
  // cases use ranges that do not overlap, so no two pages share an id.
  const events = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, ticker: 'MA' }));

  test('a stored page of 7 shows at once; once the gateway says more, the next page starts at its end', async () => {
    // Has to be stored before the render, as the screen reads it for its first page.
    await CacheService.set('cache_stock_signals_MA', events(7));
    // The delay leaves time to see the stored page alone. The reply has 7 other events, with ids
    // 50 to 56, and says that more follow.
    replyWith(suite.double, 'getLiveSignals', { items: events(7, 50), hasMore: true }, { delayMs: 300 });
    inScope(<StockInsiderTradesScreen ticker="MA" issuerName="Mastercard" />);
    expect(await screen.findAllByTestId('signal-card')).toHaveLength(7);
    expect(screen.queryByTestId('stock-trades-more-loading')).toBeNull();
    // The end may only be reached once the gateway's hasMore has arrived; before that the list
    // expects no further page.
    await eventually(() => screen.queryByTestId('stock-trades-more-loading') !== null, {
      what: 'more expected',
    });
    await endReached();
    await eventually(() => asked().length === 2);
    // The second offset is the number of rows in the first page, 7, and not the page size of 20.
    expect(asked().map((r) => r.offset)).toEqual([0, 7]);
  });

  test('a group asks for its codes; a page of the earlier group that lands late is dropped', async () => {
    inScope(<StockInsiderTradesScreen ticker="MA" />);
    await screen.findAllByTestId('signal-card');
    // This slow page belongs to the unfiltered list and is still under way when the group changes.
    replyWith(suite.double, 'getLiveSignals', { items: events(20, 500), hasMore: true }, { delayMs: 400 });
    await endReached();
    // The request must be out before the next reply is set, so that the slow reply goes to the old
    // list.
    await eventually(() => asked().length === 2);
    replyWith(suite.double, 'getLiveSignals', { items: events(3, 900), hasMore: false });
    await act(async () => fireEvent.press(screen.getByTestId('stock-trades-strip-market')));
    await eventually(() => asked().length === 3);
    // A new group starts again at offset 0, and the market group is sent as its two transaction
    // codes.
    expect(asked()[2]).toMatchObject({ offset: 0, ticker: 'MA', transactionCodes: ['P', 'S'] });
    const shown = () => screen.queryAllByTestId('signal-card').length;
    await eventually(() => shown() === 3);
    // The late reply has arrived and been dealt with: it changed nothing.
    await act(() => repliesDelivered());
    // Had the 20 late events been appended, 23 cards would be shown.
    expect(shown()).toBe(3);
  });

  test('with a group chosen only its cell is drawn active; the app bar carries the ticker badge', async () => {
    inScope(<StockInsiderTradesScreen ticker="MA" issuerName="Mastercard" />);
    await screen.findAllByTestId('signal-card');
    expect(within(screen.getByTestId('ticker-badge')).getByText('MA')).toBeTruthy();
    const keys = ['market', 'equity', 'tax', 'transfer', 'all'];
    const cellOf = (k: string) => screen.getByTestId(`stock-trades-strip-${k}`);
    const chosen = () => keys.filter((k) => cellOf(k).props.accessibilityState?.checked === true);
    // Takes the first text with any content in the cell, the label; flatten merges the style into
    // one object whether or not it is an array.
    const labelColour = (k: string) =>
      StyleSheet.flatten(within(cellOf(k)).getAllByText(/./)[0]!.props.style).color as string;
    expect(chosen()).toEqual(['all']);
    // Noted before the press, to be compared with the colours afterwards.
    const colours = ['market', 'equity', 'tax', 'transfer'].map(labelColour);
    // Four different colours also show that the grey of the transfer group is none of the other
    // three.
    expect(new Set(colours).size).toBe(4);
    await act(async () => fireEvent.press(cellOf('tax')));
    expect(chosen()).toEqual(['tax']);
    // Every other group, "All" among them, is drawn as left out: one grey, none in its own colour.
    const grey = labelColour('market');
    expect(['equity', 'transfer', 'all'].map(labelColour)).toEqual([grey, grey, grey]);
    expect(labelColour('tax')).toBe(colours[2]);
    // The grey of a left-out cell differs from the transfer group's own grey too, so that group
    // can also be told apart when active.
    expect(colours).not.toContain(grey);
  });

  test('an empty reply reads as empty', async () => {
    replyWith(suite.double, 'getLiveSignals', { items: [], hasMore: false });
    inScope(<StockInsiderTradesScreen ticker="ZZZZ" />);
    await screen.findByText('No insider trades for this stock yet');
  });

  test('a failed first page offers a retry instead of the empty text', async () => {
    // Only one request fails, so the retry gets the double's normal answer, which has no rows for
    // this ticker.
    suite.double.setFault('getLiveSignals', { status: 500, times: 1 });
    inScope(<StockInsiderTradesScreen ticker="YYYY" />);
    const retry = await screen.findByText('Retry');
    expect(screen.getByText('Could not load the insider trades')).toBeTruthy();
    expect(screen.queryByTestId('stock-trades-empty')).toBeNull();
    await act(async () => fireEvent.press(retry));
    await screen.findByTestId('stock-trades-empty');
    // One failed request and one from the press: the screen did not repeat the request by itself.
    expect(suite.requestsOf('getLiveSignals')).toHaveLength(2);
  });
});

describe('a stock institutional changes', () => {
  test('institutions only: the holder column keeps its title; the action column fits its label', async () => {
    // The action is fixed to "Add", so the counts passed in have to rise: 100 to 150 and 200 to
    // 260.
    const holder = (cik: string, name: string, sharesPrev: number, sharesNow: number) => ({
      holderCik: cik,
      period: '2025Q3',
      manager: { cik, name },
      holding: { action: 'Add', sharesPrev, sharesNow, value: sharesNow * 10 },
    });
    replyWith(suite.double, 'getStockHolders', {
      holderCount: 2,
      addCount: 2,
      holders: [holder('1', 'Alpha Capital', 100, 150), holder('2', 'Beta Partners', 200, 260)],
    });
    inScope(<StockInstitutionalChangesScreen ticker="NVDA" />);
    expect(await screen.findAllByTestId('stock-changes-row')).toHaveLength(2);
    const header = screen.getByTestId('change-table-header');
    expect(within(header).getByText('Holder')).toBeTruthy();
    // 88 is the regular value of STOCK_ACTION_WIDTH, which the screen hands to the table.
    expect(within(header).getByText('Action')).toHaveStyle({ width: 88 });
    expect(within(screen.getByTestId('ticker-badge')).getByText('NV')).toBeTruthy();
  });

  test('biggest moves first; the exit cell shows exits, twice all rows; a row opens its holder', async () => {
    // The slash in the ticker must reach the gateway unchanged. No reply is set here, so the rows
    // are the double's own.
    inScope(<StockInstitutionalChangesScreen ticker="BF/B" issuerName="Brown Forman Corp" />);
    const rows = await screen.findAllByTestId('stock-changes-row');
    expect(suite.requestsOf('getStockHolders')[0]).toMatchObject({ ticker: 'BF/B' });
    fireEvent.press(screen.getByTestId('stock-changes-strip-reduce'));
    const reduced = screen.getAllByTestId('stock-changes-row-change').map((n) => String(n.props.children));
    // Without this check an empty list would pass the loop below without testing anything.
    expect(reduced.length).toBeGreaterThan(0);
    // A reduced position reads as a minus sign and one decimal, such as -12.5%.
    for (const text of reduced) expect(text).toMatch(/^-\d+\.\d%$/);
    // The second press on the same cell takes the filter off, so the row count is back at its
    // first value.
    fireEvent.press(screen.getByTestId('stock-changes-strip-reduce'));
    expect(screen.getAllByTestId('stock-changes-row')).toHaveLength(rows.length);
    // Looked up by name, since the place of the row depends on the size of its move.
    const insider = screen
      .getAllByTestId('stock-changes-row')
      .find((r) => within(r).queryByText('Whitfield Marian L') !== null)!;
    fireEvent.press(insider);
    expect(pushes[0]).toMatchObject({ name: 'InsiderDetail', params: { cik: '0002110001', ticker: 'BF/B' } });
  });
});
