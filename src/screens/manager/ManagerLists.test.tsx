/*
 * Renders the two full-list pages of a manager, quarterly changes and ownership events, against a
 * gateway double, and checks both what they show and what they ask for. The page suite supplies
 * the double, the rendering scope and the recorded navigation pushes. Tests queue a reply or a
 * fault before rendering, then press cells or report the end of the list and read the request log.
 * Waiting for the logged request count before the next step matters, because replies are handed
 * out in the order in which requests are made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sampleData } from '../../../gateway/sample';
import { ManagerInfo } from '../../models/managerRecords';
import { eventually, repliesDelivered, replyWith, settle } from '../../testing/providerTesting';
import { pageSuite } from '../../testing/pageSuite';
import { ManagerOwnershipEventsScreen } from './ManagerOwnershipEventsScreen';
import { ManagerPeriodChangesScreen } from './ManagerPeriodChangesScreen';

// FlashList renders the rows that fit its measured viewport, and the test renderer does no layout,
// so the measurements come from a helper instead. Jest hoists this call above the imports, which
// is why the factory loads the helper itself rather than using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../testing/flashListLayout')>('../../testing/flashListLayout')
    .tallViewportLayout(),
);

const { suite, pushes, inScope } = pageSuite();

/**
 * Picks a sample manager with lastK 0 and a name. If the sample had none, the next statement would
 * throw while the file loads and no test would run.
 */
const m = sampleData()
  .managers.all()
  .find((x) => x.lastK === 0 && x.name)!;
const manager = ManagerInfo.create({ cik: m.cik, name: m.name });
/**
 * Taking the period from the manager's own latest filing ties the first test to a quarter that the
 * sample really has.
 */
const quarter = sampleData().managers.latestFiling(m)!.period;

describe('a quarter of changes', () => {
  test('the counters filter the table; a row opens its stock', async () => {
    inScope(<ManagerPeriodChangesScreen manager={manager} quarter={quarter} />);
    // The unfiltered row count is the baseline that clearing a filter has to restore.
    const all = await screen.findAllByTestId('period-changes-row');
    expect(suite.requestsOf('getManagerPeriodChanges')[0]).toMatchObject({ cik: m.cik, period: quarter });
    fireEvent.press(screen.getByTestId('period-changes-strip-exit'));
    // queryAll rather than getAll, since a quarter without exits is allowed and must not throw
    // here.
    const exits = screen.queryAllByTestId('period-changes-row-change').map((n) => n.props.children);
    // The set folds the rows to their distinct labels: exactly EXIT when rows remain, nothing when
    // the filter leaves none.
    expect(new Set(exits)).toEqual(new Set(exits.length > 0 ? ['EXIT'] : []));
    // Pressing the selected counter a second time clears the filter.
    fireEvent.press(screen.getByTestId('period-changes-strip-exit'));
    expect(screen.getAllByTestId('period-changes-row')).toHaveLength(all.length);
    // The total counter clears a filter too, whichever one was chosen before it.
    fireEvent.press(screen.getByTestId('period-changes-strip-new'));
    fireEvent.press(screen.getByTestId('period-changes-strip-total'));
    expect(screen.getAllByTestId('period-changes-row')).toHaveLength(all.length);
    fireEvent.press(screen.getAllByTestId('period-changes-row')[0]!);
    expect(pushes[0]).toMatchObject({ name: 'StockDetail' });
    expect(screen.queryByTestId('period-truncated')).toBeNull();
  });

  test('a full list of 500 rows carries the footnote, also while a filter hides most of them', async () => {
    // Row 0 is NEW and the other 499 are ADD, so the new filter leaves one row while the loaded
    // list stays at 500. The footnote must therefore be judged by the loaded list, not by the rows
    // on show.
    const items = Array.from({ length: 500 }, (_, i) => ({
      ticker: `T${i}`,
      action: i === 0 ? 'NEW' : 'ADD',
      sharesNow: 2,
      sharesPrev: 1,
    }));
    replyWith(suite.double, 'getManagerPeriodChanges', { items });
    inScope(<ManagerPeriodChangesScreen manager={manager} quarter="2024Q4" />);
    await screen.findByTestId('period-truncated');
    fireEvent.press(screen.getByTestId('period-changes-strip-new'));
    expect(screen.getAllByTestId('period-changes-row')).toHaveLength(1);
    expect(screen.getByText('Only the first 500 changes are shown')).toBeTruthy();
  });

  test('a failed load shows the error with a retry, not the empty text', async () => {
    // The fault answers one request, so the first load fails and the retry gets the normal sample
    // reply.
    suite.double.setFault('getManagerPeriodChanges', { status: 500, times: 1 });
    inScope(<ManagerPeriodChangesScreen manager={manager} quarter="2024Q3" />);
    const retry = await screen.findByText('Retry');
    expect(screen.queryByTestId('period-changes-empty')).toBeNull();
    await act(async () => fireEvent.press(retry));
    await screen.findAllByTestId('period-changes-row');
  });
});

describe('ownership events', () => {
  // Builds a full page of 20 events with consecutive ids: page(100) holds 100 to 119.
  const page = (id: number) =>
    Array.from({ length: 20 }, (_, i) => ({ id: id + i, signalType: 'OWNERSHIP_13D', filerCik: m.cik }));
  // Reads the log afresh on each call, so a polling check sees requests that arrive later.
  const asked = () => suite.requestsOf('getLiveSignals');
  // Nothing scrolls in the test renderer, so the list's end callback is called directly. Settling
  // inside act lets the resulting state updates finish under React's control.
  const endReached = () =>
    act(async () => {
      screen.getByTestId('ownership-events').props.onEndReached?.();
      await settle();
    });

  test('both kinds first; a cell asks for one kind from offset 0; tapping it again asks for both', async () => {
    inScope(<ManagerOwnershipEventsScreen manager={manager} />);
    await eventually(() => asked().length === 1);
    expect(asked()[0]).toMatchObject({
      cik: m.cik,
      limit: 20,
      offset: 0,
      signalTypes: ['OWNERSHIP_13D', 'OWNERSHIP_13G'],
    });
    await act(async () => fireEvent.press(screen.getByTestId('ownership-strip-13g')));
    await eventually(() => asked().length === 2);
    expect(asked()[1]).toMatchObject({ offset: 0, signalTypes: ['OWNERSHIP_13G'] });
    // The pressed cell is the selected one, so the filter returns to null and both types are asked
    // for again.
    await act(async () => fireEvent.press(screen.getByTestId('ownership-strip-13g')));
    await eventually(() => asked().length === 3);
    expect(asked()[2]).toMatchObject({ signalTypes: ['OWNERSHIP_13D', 'OWNERSHIP_13G'] });
  });

  test('pages follow at 20 and 40; a page that lands after a filter change is dropped', async () => {
    // All three replies carry the same ids, 100 to 119, and the offsets must still advance by 20 a
    // page.
    replyWith(suite.double, 'getLiveSignals', { items: page(100), hasMore: true }, { times: 3 });
    inScope(<ManagerOwnershipEventsScreen manager={manager} />);
    await screen.findAllByTestId('signal-card');
    await endReached();
    await eventually(() => asked().length === 2);
    await endReached();
    await eventually(() => asked().length === 3);
    expect(asked().map((r) => r.offset)).toEqual([0, 20, 40]);

    // The fourth request gets this slow reply. It has to be in the log before the next reply is
    // set up, so that the filter change happens while the old page is still on its way.
    replyWith(suite.double, 'getLiveSignals', { items: page(500), hasMore: true }, { delayMs: 400 });
    await endReached();
    await eventually(() => asked().length === 4);
    // Three rows instead of twenty make the new filter's page easy to tell from a late one.
    replyWith(suite.double, 'getLiveSignals', { items: page(900).slice(0, 3), hasMore: false });
    await act(async () => fireEvent.press(screen.getByTestId('ownership-strip-13d')));
    await eventually(() => screen.queryAllByTestId('signal-card').length === 3);
    // The late reply has arrived and been dealt with: it changed nothing.
    await act(() => repliesDelivered());
    // Had the late page been appended, there would be 23 cards here.
    expect(screen.getAllByTestId('signal-card')).toHaveLength(3);
  });

  test('a failed first page keeps the filter strip and offers a retry', async () => {
    suite.double.setFault('getLiveSignals', { status: 500, times: 1 });
    inScope(<ManagerOwnershipEventsScreen manager={manager} />);
    const retry = await screen.findByText('Retry');
    // The strip stays in place during an error, so the user can choose another filter as well as
    // retry.
    expect(screen.getByTestId('ownership-strip')).toBeTruthy();
    expect(screen.queryByTestId('ownership-empty')).toBeNull();
    await act(async () => fireEvent.press(retry));
    await eventually(() => asked().length === 2);
  });
});
