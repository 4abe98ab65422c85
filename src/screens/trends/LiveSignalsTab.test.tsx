/*
 * Renders the live-signals tab together with a modal host and drives it through test ids, with a
 * hand-operated gateway in place of the network. Page requests stay open until a test resolves or
 * rejects them, so the tests can fix the order of answers, failures and filter changes.
 * `renderTab` waits until the stored tab has been read, after which the first page request lies in
 * `gateway.pages`; `answer` then settles the oldest one and gives the list time to lay out. The
 * key-value store and the gateway are renewed before each test, so a stored tab or an open request
 * does not carry over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { initializeTranslations, tr } from '../../localization/translations';
import type { SignalEvent } from '../../models/signalRecords';
import { SignalEvent as SignalEventRecord } from '../../models/signalRecords';
import type { SavedScreener } from '../../models/watchRecords';
import { KeyValueStore } from '../../services/KeyValueStore';
import { LAST_BUILTIN_TAB_KEY } from '../../services/signalTabPreference';
import { ValueNotifier } from '../../utils/ValueNotifier';
import type { SignalFilter } from '../../utils/signalFilterPresets';
import { ModalHost, dismissAllModalsForTests } from '../../widgets/ModalHost';
import type { LiveSignalsGateway, LiveSignalsPage } from './liveSignalsGateway';
import { LiveSignalsTab } from './LiveSignalsTab';
import { useGatewayFirstPage } from './useGatewayFirstPage';

// Jest lifts this call above the imports, so the factory loads its helper itself through
// `requireActual` and uses no imported name. With these measurements the end of a short list lies
// near the viewport, which makes further pages load without a scroll; the last test changes the
// card height to undo that.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../testing/flashListLayout')>('../../testing/flashListLayout')
    .tallViewportLayout(),
);

/**
 * Ids run upward from `from` and the ticker repeats the id: `events(5, 61)` gives ids 61 to 65 and
 * `T61` to `T65`. Tests can thus tell by the text on screen which page a card came from.
 */
const events = (n: number, from = 1): SignalEvent[] =>
  Array.from({ length: n }, (_, i) =>
    SignalEventRecord.fromJson({
      id: from + i,
      ticker: `T${from + i}`,
      signalType: 'INSIDER_FORM4',
      transactionCode: 'P',
    }),
  );

interface PageCall {
  filter: SignalFilter;
  offset: number;
  resolve: (p: LiveSignalsPage) => void;
  reject: (e: unknown) => void;
}

/**
 * Keeps presets in memory and records what the tab asks for. `pages` holds requests still open,
 * while the call count of the `liveSignals` mock also includes those already settled; the tests
 * use the first to answer and the second to prove that no extra request was made.
 */
class FakeGateway implements LiveSignalsGateway {
  screeners: SavedScreener[] = [];
  pages: PageCall[] = [];
  deleted: number[] = [];
  saved: { filterJson: string; name: string }[] = [];
  failDelete = false;
  /**
   * Starts above the ids the tests seed by hand (3 to 9), so a saved record cannot share an id
   * with one of them.
   */
  private nextId = 100;

  listSignalScreeners = jest.fn(async () => [...this.screeners]);
  saveSignalScreener = jest.fn(async (filterJson: string, name: string) => {
    this.saved.push({ filterJson, name });
    const s = { id: this.nextId++, name, filterJson, type: 'signal' };
    this.screeners.push(s);
    return s;
  });
  deleteSavedScreener = jest.fn(async (id: number) => {
    // Throws before anything is recorded, so `deleted` lists successful deletions only.
    if (this.failDelete) throw new Error('gateway down');
    this.deleted.push(id);
    this.screeners = this.screeners.filter((s) => s.id !== id);
  });
  searchStocks = jest.fn(async () => []);
  liveSignals = jest.fn(
    (filter: SignalFilter, offset: number) =>
      new Promise<LiveSignalsPage>((resolve, reject) => this.pages.push({ filter, offset, resolve, reject })),
  );

  /** Answers the oldest open request. */
  async answer(items: SignalEvent[], hasMore = false) {
    const call = this.pages.shift();
    if (!call) throw new Error('no open page request');
    await act(async () => call.resolve({ items, hasMore }));
    // The new rows need a layout pass before the list can report its end, and that report is what
    // asks for the next page.
    await listFrame();
    return call;
  }
}

let gateway: FakeGateway;

/** FlashList reports its first layout a frame after it; that update lands inside act here. */
const listFrame = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

beforeAll(() => initializeTranslations());
beforeEach(async () => {
  await KeyValueStore.instance.resetForTests();
  gateway = new FakeGateway();
});
afterEach(() => act(() => dismissAllModalsForTests()));

async function renderTab(followed: string[] = []) {
  const trigger = new ValueNotifier(0);
  render(
    <>
      <LiveSignalsTab
        dark={false}
        filterTrigger={trigger}
        gateway={gateway}
        useFirstPage={useGatewayFirstPage}
        readFollowedTickers={() => followed}
      />
      <ModalHost />
    </>,
  );
  // Until the stored tab is read, a spinner with another test id stands here, so finding this id
  // proves that the restore is done and the list is mounted.
  await screen.findByTestId('live-signals-tab');
  await listFrame();
  return trigger;
}

/**
 * Chips in row order, as `builtin_…` or `custom_…`. The pattern leaves out the other ids that
 * begin with `live-chip-`: the row, the slots and the dividers.
 */
const chipIds = () =>
  screen
    .getAllByTestId(/^live-chip-(builtin|custom)_/)
    .map((c) => String(c.props.testID).replace('live-chip-', ''));

test('first start: default filter, no chip selected, market card, first request for market trades', async () => {
  await renderTab();
  expect(screen.getByTestId('live-active-filter-title').props.children).toBe(
    tr('live_signals.filter_market'),
  );
  expect(chipIds()).toEqual(['builtin_mag7', 'builtin_aichips', 'builtin_ownership', 'builtin_all']);
  for (const id of chipIds())
    expect(screen.getByTestId(`live-chip-${id}`).props.accessibilityState.checked).toBe(false);
  expect(gateway.pages[0]).toMatchObject({
    offset: 0,
    filter: { marketTradesOnly: true, showLowSignal: false },
  });
});

test('a chosen built-in tab is stored and restored at the next start', async () => {
  await renderTab();
  fireEvent.press(screen.getByTestId('live-chip-builtin_all'));
  await waitFor(() => expect(KeyValueStore.instance.getString(LAST_BUILTIN_TAB_KEY)).toBe('builtin_all'));
  screen.unmount();
  // A new gateway for the second start, so that `pages` holds only requests made after the
  // restore.
  gateway = new FakeGateway();
  await renderTab();
  expect(screen.getByTestId('live-chip-builtin_all').props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('live-filter-button').props.accessibilityState.selected).toBe(true);
  // The first request of this start already carries the restored filter.
  expect(gateway.pages.map((p) => p.filter.showLowSignal)).toEqual([true]);
});

test('the restored chip glides to 30 % of the row once laid out, also after preset chips push it along', async () => {
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  scrollTo.mockClear();
  await KeyValueStore.instance.setString(LAST_BUILTIN_TAB_KEY, 'builtin_all');
  await renderTab();
  const layout = (testId: string, x: number, width: number) =>
    fireEvent(screen.getByTestId(testId), 'layout', {
      nativeEvent: { layout: { x, y: 0, width, height: 32 } },
    });
  const chipRowXs = () =>
    scrollTo.mock.calls
      .map(([to]) => to)
      .filter((to): to is { x: number } => typeof to === 'object' && 'x' in to)
      .map((to) => to.x);
  // The row follows its own scrolling, which the timed scroll starts from.
  const rowAt = (x: number) =>
    fireEvent.scroll(screen.getByTestId('live-chip-row'), {
      nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 900, height: 32 } },
    });

  // The row's width is still 0, so there is nothing to take 30 % of and no scroll starts. The
  // row's own layout then triggers it: 300 − 0.3 × 200 = 240.
  layout('live-chip-slot-builtin_all', 300, 60);
  expect(chipRowXs()).toEqual([]);
  layout('live-chip-row', 200, 200);
  await waitFor(() => expect(chipRowXs().at(-1)).toBe(240));
  // Frames in between, not a jump, and never by the row's own animation.
  expect(chipRowXs().some((x) => x > 0 && x < 240)).toBe(true);
  expect(scrollTo.mock.calls.every(([to]) => typeof to === 'object' && to.animated === false)).toBe(true);

  // Reports 240 as the present offset. The chip then moves to 420, which makes the target 420 − 60
  // = 360, and the smallest recorded x shows that the glide starts at 240 rather than at 0.
  rowAt(240);
  scrollTo.mockClear();
  layout('live-chip-slot-builtin_all', 420, 60);
  await waitFor(() => expect(chipRowXs().at(-1)).toBe(360));
  expect(Math.min(...chipRowXs())).toBeGreaterThanOrEqual(240);

  // Once the person scrolls the row, the chip is left where it is.
  fireEvent(screen.getByTestId('live-chip-row'), 'scrollBeginDrag');
  scrollTo.mockClear();
  layout('live-chip-slot-builtin_all', 520, 60);
  // Longer than the row's glide: it never starts.
  await act(async () => new Promise((r) => setTimeout(r, 300)));
  expect(chipRowXs()).toEqual([]);
});

test('a stored text that is no built-in tab leaves the default filter', async () => {
  // The id has the form of a preset's and names no built-in filter, so the restore finds nothing
  // to apply and goes on with the starting filter.
  await KeyValueStore.instance.setString(LAST_BUILTIN_TAB_KEY, 'custom_5');
  await renderTab();
  expect(screen.getByTestId('live-active-filter-title').props.children).toBe(
    tr('live_signals.filter_market'),
  );
});

test('presets come first without a stored order, the newest order counts and the rest is deleted', async () => {
  // Of the three order records id 9 is the highest and wins, though id 8 stands later in the list.
  // Its order places `builtin_all` and `custom_3`; preset 4 is not in it and goes to the front,
  // while the other built-in chips go to the end.
  gateway.screeners = [
    { id: 7, name: '__signal_tabs_order__', filterJson: '["builtin_all"]', type: 'signal' },
    { id: 3, name: 'Chips', filterJson: '{"tickers":"NVDA"}', type: 'signal' },
    { id: 9, name: '__signal_tabs_order__', filterJson: '["builtin_all","custom_3"]', type: 'signal' },
    { id: 8, name: '__signal_tabs_order__', filterJson: '[]', type: 'signal' },
    { id: 4, name: 'Broken', filterJson: 'not json', type: 'signal' },
  ];
  await renderTab();
  await waitFor(() => expect(chipIds()).toHaveLength(6));
  expect(chipIds()).toEqual([
    'custom_4',
    'builtin_all',
    'custom_3',
    'builtin_mag7',
    'builtin_aichips',
    'builtin_ownership',
  ]);
  expect(gateway.deleted.sort()).toEqual([7, 8]);
  // A divider stands before a preset that follows a built-in chip only.
  expect(screen.queryByTestId('live-chip-divider-custom_4')).toBeNull();
  expect(screen.getByTestId('live-chip-divider-custom_3')).toBeTruthy();

  // Three events are fewer than a full page, so no further request follows and `pages` is empty.
  // That gives the next check its meaning: a press on the preset with unreadable JSON must add no
  // request.
  await gateway.answer(events(3));
  fireEvent.press(screen.getByTestId('live-chip-custom_4'));
  expect(gateway.pages).toHaveLength(0);
  fireEvent.press(screen.getByTestId('live-chip-custom_3'));
  expect(screen.getByTestId('live-active-filter-title').props.children).toBe(
    tr('live_signals.custom_filter_title'),
  );
  await waitFor(() => expect(gateway.pages).toHaveLength(1));
  expect(gateway.pages[0]!.filter).toMatchObject({ tickers: 'NVDA', marketTradesOnly: true });
});

test('paging asks for offset 20 plus the appended events and stops when the gateway has no more', async () => {
  await renderTab();
  // `hasMore` is false here, yet a further page is expected: after page one the tab goes by the
  // count, and 20 is a full page. From the first appended page on, the gateway's `hasMore`
  // decides. The offsets follow as 20 + 0, 20 + 20 and 20 + 40.
  await gateway.answer(events(20));
  await waitFor(() => expect(gateway.pages).toHaveLength(1));
  expect(gateway.pages[0]!.offset).toBe(20);
  await gateway.answer(events(20, 21), true);
  await waitFor(() => expect(gateway.pages).toHaveLength(1));
  expect(gateway.pages[0]!.offset).toBe(40);
  await gateway.answer(events(20, 41), true);
  await waitFor(() => expect(gateway.pages).toHaveLength(1));
  expect(gateway.pages[0]!.offset).toBe(60);
  await gateway.answer(events(5, 61), false);
  expect(screen.queryByTestId('live-sentinel')).toBeNull();
  expect(screen.queryByTestId('live-loading-more')).toBeNull();
  expect(screen.getByText('T65')).toBeTruthy();
});

test('a first page of 19 events shows no loading row', async () => {
  await renderTab();
  await gateway.answer(events(19));
  expect(screen.getByText('T19')).toBeTruthy();
  expect(screen.queryByTestId('live-sentinel')).toBeNull();
  expect(gateway.pages).toHaveLength(0);
});

test('a page that arrives after the filter changed is dropped', async () => {
  await renderTab();
  await gateway.answer(events(20));
  await waitFor(() => expect(gateway.pages).toHaveLength(1));
  // Taken out of the queue by hand but left unsettled, so that it can answer after the filter
  // change while `answer` reaches the new filter's first page.
  const late = gateway.pages.shift()!;
  fireEvent.press(screen.getByTestId('live-chip-builtin_ownership'));
  await waitFor(() => expect(gateway.pages).toHaveLength(1));
  expect(gateway.pages[0]).toMatchObject({ offset: 0, filter: { transactionCodes: ['13D/G'] } });
  // The old filter's further page arrives before the new filter's first page. Its ids 500 to 519
  // must not show up behind T900.
  await act(async () => late.resolve({ items: events(20, 500), hasMore: true }));
  await gateway.answer(events(2, 900));
  expect(screen.queryByText('T500')).toBeNull();
  expect(screen.getByText('T900')).toBeTruthy();
});

test('a failed further page offers a retry instead of asking again at once', async () => {
  await renderTab();
  await gateway.answer(events(20));
  await waitFor(() => expect(gateway.pages).toHaveLength(1));
  await act(async () => gateway.pages.shift()!.reject(new Error('timeout')));
  await screen.findByTestId('live-more-retry');
  // The first page plus the failed one: a third call would mean that the tab had asked again by
  // itself.
  expect(gateway.liveSignals).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByTestId('live-more-retry'));
  await waitFor(() => expect(gateway.pages).toHaveLength(1));
  expect(gateway.pages[0]!.offset).toBe(20);
});

test('a preset deletion from the chip confirms, deletes and reloads; a failure says so', async () => {
  gateway.screeners = [{ id: 3, name: 'Chips', filterJson: '{}', type: 'signal' }];
  await renderTab();
  await waitFor(() => expect(chipIds()).toContain('custom_3'));
  gateway.failDelete = true;
  fireEvent(screen.getByTestId('live-chip-custom_3'), 'longPress');
  await screen.findByTestId('confirm-dialog');
  await act(async () => fireEvent.press(screen.getByTestId('confirm-ok')));
  await screen.findByTestId('snack-bar');
  expect(chipIds()).toContain('custom_3');

  gateway.failDelete = false;
  fireEvent(screen.getByTestId('live-chip-custom_3'), 'longPress');
  await screen.findByTestId('confirm-dialog');
  await act(async () => fireEvent.press(screen.getByTestId('confirm-ok')));
  await waitFor(() => expect(chipIds()).not.toContain('custom_3'));
  expect(gateway.deleted).toEqual([3]);
});

test('moving a tab in the manage sheet reorders the chips at once and stores the order', async () => {
  gateway.screeners = [{ id: 3, name: 'Chips', filterJson: '{}', type: 'signal' }];
  await renderTab();
  await waitFor(() => expect(chipIds()).toContain('custom_3'));
  fireEvent.press(screen.getByTestId('live-manage-button'));
  await screen.findByTestId('manage-presets-sheet');
  fireEvent.press(screen.getByTestId('manage-down-custom_3'));
  const order = ['builtin_mag7', 'custom_3', 'builtin_aichips', 'builtin_ownership', 'builtin_all'];
  expect(gateway.saved).toEqual([{ filterJson: JSON.stringify(order), name: '__signal_tabs_order__' }]);
  await waitFor(() => expect(chipIds()).toEqual(order));
});

test('the floating button trigger opens the filter sheet with the followed tickers sorted', async () => {
  const trigger = await renderTab(['MSFT', 'AAPL']);
  act(() => {
    trigger.value = 1;
  });
  await screen.findByTestId('filter-sheet');
  fireEvent.press(screen.getByTestId('filter-scope-watchlist'));
  expect(screen.getByText('AAPL')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('filter-apply')));
  expect(screen.getByTestId('live-filter-button').props.accessibilityState.selected).toBe(true);
  // The first request, under the starting filter, was never answered and still heads the queue, so
  // the new filter's request is looked for at the end.
  await waitFor(() =>
    expect(gateway.pages.at(-1)?.filter).toMatchObject({ watchlistOnly: true, transactionCodes: ['P', 'S'] }),
  );
});

describe('a failed first page', () => {
  test('shows the error view with a retry, never the empty text; the retry asks again', async () => {
    await renderTab();
    await act(async () => gateway.pages.shift()!.reject(new Error('HTTP 500')));
    await listFrame();
    expect(await screen.findByTestId('live-first-error')).toBeTruthy();
    expect(screen.queryByTestId('live-empty')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(tr('common.retry')) }));
    await waitFor(() => expect(gateway.pages).toHaveLength(1));
    expect(gateway.pages[0]!.offset).toBe(0);
    await gateway.answer(events(3));
    expect(screen.getByText('T3')).toBeTruthy();
    expect(screen.queryByTestId('live-first-error')).toBeNull();
  });

  test('pulling down asks for page one again and drops the further pages', async () => {
    await renderTab();
    await gateway.answer(events(20));
    await waitFor(() => expect(gateway.pages).toHaveLength(1));
    await gateway.answer(events(5, 21), false);
    expect(screen.getByText('T25')).toBeTruthy();
    const list = screen.getByTestId('live-signals-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(gateway.pages).toHaveLength(1));
    expect(gateway.pages[0]!.offset).toBe(0);
    // Four events bring no further request. T25 came from the dropped further page and must be
    // gone with it.
    await gateway.answer(events(4, 100));
    expect(screen.getByText('T103')).toBeTruthy();
    expect(screen.queryByText('T25')).toBeNull();
  });
});

test('a further page is asked for only near the end of the list, one at a time', async () => {
  const layout = jest.requireMock<{ measureItemLayout: jest.Mock }>(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  );
  // Cards 400 high: a first page of 20 ends far below the 4000-high viewport.
  layout.measureItemLayout.mockReturnValue({ x: 0, y: 0, width: 400, height: 400 });
  try {
    await renderTab();
    await gateway.answer(events(20));
    // A few frames with the end far away: no further page is asked for.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(gateway.liveSignals).toHaveBeenCalledTimes(1);

    // With content of 8000 in a viewport of 4000 the end is 4000 − y away, and the limit is half a
    // viewport, 2000. At 500 the end is 3500 away and nothing is asked for; at 3500 it is 500 away
    // and the page is requested. The steps after that must not add a second request.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('live-signals-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 8000 },
          layoutMeasurement: { width: 400, height: 4000 },
        },
      });
    scrollTo(500);
    expect(gateway.liveSignals).toHaveBeenCalledTimes(1);
    for (const y of [3500, 3600, 3700, 3800]) scrollTo(y);
    await waitFor(() => expect(gateway.pages).toHaveLength(1));
    expect(gateway.pages[0]!.offset).toBe(20);
    expect(gateway.liveSignals).toHaveBeenCalledTimes(2);
  } finally {
    // The mock is shared by the whole file; left at 400, it would stop further pages from loading
    // by themselves in tests run after this one.
    layout.measureItemLayout.mockReturnValue({ x: 0, y: 0, width: 400, height: 10 });
  }
});
