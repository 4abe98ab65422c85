/*
 * Runs the screener screen against a gateway double and checks both what it shows and which
 * requests it sends. The suite supplies the signed-in container, the api used to prepare saved
 * screeners, and a request log that the assertions count. Most tests follow one path: prepare
 * records or faults, render and wait for the first rows, press something, then wait for the next
 * request or text. Request counts add up over a test, so an extra load in an early step shifts the
 * numbers expected later. Where nothing should happen, a test first waits a few frames, since an
 * immediate check would pass too early.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { PERIODS } from '../../../gateway/sample/dates';
import { appTranslations } from '../../localization/translations';
import { authUserIdProvider } from '../../providers/appProviders';
import { ProviderScope } from '../../providers/core';
import { KeyValueStore } from '../../services/KeyValueStore';
import { SCREENER_COLUMNS_KEY } from '../../services/screenerColumnsPreference';
import { eventually, repliesDelivered, replyWith } from '../../testing/providerTesting';
import { screensOverRealSockets } from '../../testing/realSocketScreens';
import { signedInSuite } from '../../testing/signedInContainer';
import { initTestTranslations } from '../../testing/testTranslations';
import { ValueNotifier } from '../../utils/ValueNotifier';
import { ModalHost, dismissAllModalsForTests } from '../../widgets/ModalHost';
import { ScreenerScreen } from './ScreenerScreen';
import { SCREENER_TABS_ORDER_NAME, customValuesToJson, EMPTY_CUSTOM_VALUES } from './screenerPresets';

// The list mounts rows according to measured sizes, and tests that count rows, such as the one
// expecting 77, need them all mounted. Jest lifts this call above the imports, so the factory
// fetches its helper with requireActual instead of using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../testing/flashListLayout')>('../../testing/flashListLayout')
    .tallViewportLayout(),
);

const suite = signedInSuite();
screensOverRealSockets();
/**
 * Expected texts are looked up by key, so a change of wording in the translations does not break
 * the tests.
 */
const en = (key: string, args?: Record<string, unknown>) => appTranslations.i18n.t(key, args);

beforeAll(() => initTestTranslations());
// The width is global and outlasts a test that changes it, so each test starts again from 390.
beforeEach(() => setWidth(390));
afterEach(() => act(() => dismissAllModalsForTests()));

/**
 * Wrapped in act because components that use the window's size render again when it changes.
 */
function setWidth(width: number) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => ReactNative.Dimensions.set({ window: size, screen: size }));
}

/**
 * Holds every stock request so far, further pages included, not just first loads.
 */
const screenRequests = () => suite.requestsOf('screenStocks');
const rows = () => screen.queryAllByTestId(/^screener-row-/);
/**
 * Chips and headers expose their state differently: a chosen chip is "checked", a sorted header is
 * "selected". Both helpers throw when the element is absent, so a false result means it is there
 * but not active.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
const sorted = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
/** Long enough for the frame after a change, in which a reload would start. */
const frames = () => act(() => new Promise((r) => setTimeout(r, 60)));

/**
 * Returns only once rows are shown, so the first stock request is already in the log and the next
 * one a test causes is the second. ModalHost stands beside the screen because the sheets and
 * confirmations are drawn there.
 */
async function renderScreen(trigger = new ValueNotifier(0)) {
  const view = render(
    <ProviderScope container={suite.container}>
      <ScreenerScreen trigger={trigger} />
      <ModalHost />
    </ProviderScope>,
  );
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return { ...view, trigger };
}

/**
 * Goes through the same api as the screen, so these calls count among the saveScreener requests
 * too.
 */
async function saveScreener(name: string, filterJson: string) {
  return suite.env.api.saveScreener(filterJson, name, { type: 'screener' });
}

/**
 * The amount is in millions and the sectors are one comma-separated text. In the request they
 * become 100_000_000 and the array ['Energy', 'Utilities'].
 */
const ENERGY_UTILITIES = customValuesToJson({
  ...EMPTY_CUSTOM_VALUES,
  minHolders: 1,
  minTotalValueM: 100,
  sectors: 'Energy,Utilities',
});

test('preset 0 loads first; only a change of the filter record reloads', async () => {
  await renderScreen();
  // Comparing the whole list, not just its first entry, also proves that opening the screen loads
  // only once.
  expect(screenRequests()).toEqual([
    expect.objectContaining({
      managerTier: 1,
      minHolders: 2,
      sortBy: 'tier1',
      period: '',
      limit: 50,
      offset: 0,
    }),
  ]);
  const loads = () => screenRequests().length;

  // Pressing the chip already selected, opening the search and typing into it all leave the filter
  // record alone. The wait gives an unwanted reload time to show up in the count.
  fireEvent.press(screen.getByTestId('screener-chip-preset_0'));
  fireEvent.press(screen.getByTestId('screener-search-button'));
  fireEvent.changeText(screen.getByTestId('screener-search-field'), ' zz ');
  await frames();
  expect(loads()).toBe(1);
  fireEvent.press(screen.getByTestId('screener-search-close'));

  // The latest period is the empty period state: choosing it changes nothing.
  await waitFor(() => screen.getByTestId('screener-period-button'));
  fireEvent.press(screen.getByTestId('screener-period-button'));
  fireEvent.press(await screen.findByTestId(`screener-period-${PERIODS[0]}`));
  await frames();
  expect(loads()).toBe(1);

  fireEvent.press(screen.getByTestId('screener-chip-preset_1'));
  await eventually(() => loads() === 2);
  fireEvent.press(screen.getByTestId('screener-chip-preset_1'));
  await frames();
  expect(loads()).toBe(2);
  // Going back to an earlier preset loads it afresh, which makes the third request.
  fireEvent.press(screen.getByTestId('screener-chip-preset_0'));
  await eventually(() => loads() === 3);
  expect(screenRequests().map((r) => r.sortBy)).toEqual(['tier1', 'new', 'tier1']);

  fireEvent.press(screen.getByTestId('screener-period-button'));
  // An older period does change the record. The request carries it while the preset's sort stays
  // in force.
  fireEvent.press(await screen.findByTestId(`screener-period-${PERIODS[2]}`));
  await eventually(() => loads() === 4);
  expect(screenRequests()[3]).toMatchObject({ period: PERIODS[2], sortBy: 'tier1' });
  expect(screen.getByTestId('screener-period-button')).toHaveTextContent(PERIODS[2]!);
});

test('a search with no match shows no results without the hint to relax the filters', async () => {
  await renderScreen();
  fireEvent.press(screen.getByTestId('screener-search-button'));
  fireEvent.changeText(screen.getByTestId('screener-search-field'), 'no such stock');
  // Checked without waiting: the search narrows the rows already loaded and sends no request.
  expect(screen.getByTestId('screener-empty')).toHaveTextContent(en('screener.no_results'));
  expect(screen.queryByTestId('screener-empty-subtitle')).toBeNull();
});

test('a preset counts its first page without a footer; a saved screener counts the total and pages on', async () => {
  const mine = await saveScreener('Power', ENERGY_UTILITIES);
  await renderScreen();
  // 50 is the size of one page: a preset reports the rows it has loaded, not how many match in
  // total.
  expect(screen.getByTestId('screener-count')).toHaveTextContent(en('screener.results_count', { count: 50 }));
  expect(screen.queryByTestId('screener-footer')).toBeNull();

  // Saved chips arrive with a reply of their own, possibly after the first rows, hence the find
  // that waits.
  fireEvent.press(await screen.findByTestId(`screener-chip-custom_${mine.id}`));
  await eventually(() => screenRequests().length === 2);
  expect(screenRequests()[1]).toMatchObject({
    minHolders: 1,
    minTotalValue: 100_000_000,
    sectors: ['Energy', 'Utilities'],
    sector: '',
    sortBy: '',
    offset: 0,
  });
  // The sample's energy and utility listings, second share classes and units among them.
  await waitFor(() =>
    expect(screen.getByTestId('screener-count')).toHaveTextContent(
      en('screener.results_count', { count: 77 }),
    ),
  );
  expect(selected(`screener-chip-custom_${mine.id}`)).toBe(true);
  expect(selected('screener-chip-preset_0')).toBe(false);
  // The first page held 50 of the 77 matches, so this one starts at offset 50 and brings the
  // remaining 27. It must repeat the sectors, or rows outside the filter would be added.
  fireEvent.press(screen.getByTestId('screener-load-more'));
  await screen.findByTestId('screener-all-shown');
  expect(screen.getByTestId('screener-all-shown')).toHaveTextContent(en('screener.all_shown', { count: 77 }));
  expect(screenRequests()[2]).toMatchObject({ offset: 50, sectors: ['Energy', 'Utilities'] });
  expect(rows()).toHaveLength(77);
});

test('a header tap sorts by its column and reloads; a second tap clears the sort again', async () => {
  await renderScreen();
  // The preset's own sort is no column's: none shows as sorted.
  expect(sorted('screener-header-holders')).toBe(false);
  fireEvent.press(screen.getByTestId('screener-header-newQty'));
  await eventually(() => screenRequests().length === 2);
  await waitFor(() => expect(sorted('screener-header-newQty')).toBe(true));
  fireEvent.press(screen.getByTestId('screener-header-newQty'));
  await eventually(() => screenRequests().length === 3);
  // Clearing the column's sort falls back to the preset's own 'tier1', not to an empty sort.
  expect(screenRequests().map((r) => r.sortBy)).toEqual(['tier1', 'new', 'tier1']);
});

test('the first tab-order record orders the tabs and none is deleted; a move rewrites it with every id', async () => {
  const mine = await saveScreener('Mine', ENERGY_UTILITIES);
  // The tab order is stored as a saved screener under a reserved name, with a JSON list of tab ids
  // in place of a filter. This one leaves out presets 1 to 4 on purpose.
  const first = await saveScreener(
    SCREENER_TABS_ORDER_NAME,
    JSON.stringify(['preset_6', 'preset_5', `custom_${mine.id}`, 'preset_0']),
  );
  // Written by another device or an older version: it stays.
  const other = await saveScreener(SCREENER_TABS_ORDER_NAME, '["preset_6"]');
  await renderScreen();
  const chipIds = () =>
    screen
      .getAllByTestId(/^screener-chip-(preset|custom)_\d+$/)
      .map((c) => String(c.props.testID).replace('screener-chip-', ''));
  // Before the record arrives the presets stand in index order, so preset_1 in first place shows
  // that the order has been applied.
  await waitFor(() => expect(chipIds()[0]).toBe('preset_1'));
  // Tabs the record does not name come first, in index order, followed by the named ones as
  // recorded. The second record, which names only preset_6, has no influence.
  expect(chipIds()).toEqual([
    'preset_1',
    'preset_2',
    'preset_3',
    'preset_4',
    'preset_6',
    'preset_5',
    `custom_${mine.id}`,
    'preset_0',
  ]);
  // Neither order record may appear as a tab of its own.
  expect(screen.queryByText(SCREENER_TABS_ORDER_NAME)).toBeNull();

  fireEvent.press(screen.getByTestId('screener-manage-button'));
  const sheet = await screen.findByTestId('manage-screeners-sheet');
  // The pin marks a saved screener's row, so a single one means the order records are not offered
  // here either.
  expect(within(sheet).getAllByText('📌')).toHaveLength(1);
  // One step up swaps preset_0 with the saved screener just before it.
  fireEvent.press(screen.getByTestId('manage-up-preset_0'));
  const order = [
    'preset_1',
    'preset_2',
    'preset_3',
    'preset_4',
    'preset_6',
    'preset_5',
    'preset_0',
    `custom_${mine.id}`,
  ];
  // Three saves come from the preparation above, the fourth from the move.
  await eventually(() => suite.requestsOf('saveScreener').length === 4);
  // Carrying the first record's id makes this an update rather than a third order record. The list
  // now names all eight tabs, including the four that were missing before.
  expect(suite.requestsOf('saveScreener')[3]).toMatchObject({
    id: first.id,
    type: 'screener',
    name: SCREENER_TABS_ORDER_NAME,
    filterJson: JSON.stringify(order),
  });
  expect(chipIds()).toEqual(order);
  // Confirms that the record chosen was the one with the lower id.
  expect(other.id).toBeGreaterThan(first.id);
  expect(suite.requestsOf('deleteSavedScreener')).toHaveLength(0);

  // The next opening reads the order the move stored.
  screen.unmount();
  await renderScreen();
  await waitFor(() => expect(chipIds()).toEqual(order));
  expect(suite.requestsOf('deleteSavedScreener')).toHaveLength(0);
});

test('deleting the selected saved screener asks first, then returns to preset 0', async () => {
  const a = await saveScreener('Alpha', ENERGY_UTILITIES);
  const b = await saveScreener('Beta', ENERGY_UTILITIES);
  await renderScreen();
  fireEvent.press(await screen.findByTestId(`screener-chip-custom_${a.id}`));
  await eventually(() => screenRequests().length === 2);

  // Deleting another one keeps the selection.
  fireEvent.press(screen.getByTestId(`screener-chip-custom_${b.id}-delete`));
  // The deletion request goes out only after this confirmation.
  fireEvent.press(await screen.findByTestId('confirm-ok'));
  await eventually(() => suite.requestsOf('deleteSavedScreener').length === 1);
  // Not toBeNull: each failed poll of it pretty-prints the element's whole fiber, which holds the
  // thread for seconds on a busy machine and with it the reply being waited for.
  await waitFor(() => expect(screen.queryByTestId(`screener-chip-custom_${b.id}`)).not.toBeOnTheScreen());
  expect(selected(`screener-chip-custom_${a.id}`)).toBe(true);

  fireEvent.press(screen.getByTestId(`screener-chip-custom_${a.id}-delete`));
  fireEvent.press(await screen.findByTestId('confirm-ok'));
  // One list request belongs to the opening of the screen; the two deletions bring the count to
  // three.
  await eventually(() => suite.requestsOf('getSavedScreeners').length === 3);
  await waitFor(() => expect(screen.queryByTestId(`screener-chip-custom_${a.id}`)).not.toBeOnTheScreen());
  expect(selected('screener-chip-preset_0')).toBe(true);
  expect(suite.requestsOf('deleteSavedScreener').map((r) => r.id)).toEqual([b.id, a.id]);
  // The first load, the choice of Alpha and the return to preset 0 make three. Deleting Beta,
  // which was not selected, added none.
  await eventually(() => screenRequests().length === 3);
  expect(screenRequests()[2]).toMatchObject({ sortBy: 'tier1', managerTier: 1 });
});

// Each row gives a title, a width, the stored names and the number of headers expected. The stored
// list is cut to what fits, while one unknown name discards it entirely: 800 pixels have room for
// five, yet three are shown.
test.each([
  [
    'five stored columns at 420 pixels show four',
    420,
    ['holders', 'newQty', 'addQty', 'reduceQty', 'exitQty'],
    4,
  ],
  ['an unknown stored name keeps the first three even when wide', 800, ['holders', 'bogus'], 3],
  ['nothing stored on a wide screen shows all five', 800, undefined, 5],
])('%s', async (_, width, stored, shown) => {
  // Width and stored choice are set before the render, so the screen opens with both in place.
  setWidth(width);
  if (stored) await KeyValueStore.instance.setStringList(SCREENER_COLUMNS_KEY, stored);
  await renderScreen();
  await waitFor(() => expect(screen.getAllByTestId(/^screener-header-/)).toHaveLength(shown));
});

test('the column sheet stores the choice in the order ticked', async () => {
  await renderScreen();
  fireEvent.press(screen.getByTestId('screener-columns-button'));
  await screen.findByTestId('manage-columns-sheet');
  // At 390 pixels the sheet opens with holders, newQty and addQty. Unticking newQty leaves two,
  // exitQty makes three, and newQty ticked again goes to the end as the fourth. The tap on
  // reduceQty then meets the limit of 4 and changes nothing but the hint.
  fireEvent.press(screen.getByTestId('columns-row-newQty'));
  fireEvent.press(screen.getByTestId('columns-row-exitQty'));
  fireEvent.press(screen.getByTestId('columns-row-newQty'));
  fireEvent.press(screen.getByTestId('columns-row-reduceQty'));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent(
    en('screener.col_limit_hint', { count: 4, n: 4 }),
  );
  fireEvent.press(screen.getByTestId('columns-apply'));
  await waitFor(() =>
    expect(screen.getAllByTestId(/^screener-header-/).map((h) => h.props.testID)).toEqual([
      'screener-header-holders',
      'screener-header-addQty',
      'screener-header-exitQty',
      'screener-header-newQty',
    ]),
  );
  // The store must hold the same order as the headers, because the next opening reads it from
  // there.
  expect(KeyValueStore.instance.getStringList(SCREENER_COLUMNS_KEY)).toEqual([
    'holders',
    'addQty',
    'exitQty',
    'newQty',
  ]);
});

test('a failed first load shows the error view, and its retry loads again', async () => {
  // The fault applies to one request only, so the retry below gets a normal reply.
  suite.double.setFault('screenStocks', { status: 500, times: 1 });
  // Rendered directly because renderScreen waits for rows, which a failed load never brings.
  render(
    <ProviderScope container={suite.container}>
      <ScreenerScreen trigger={new ValueNotifier(0)} />
    </ProviderScope>,
  );
  // The reason a person can act on, not the transport's "HTTP 500".
  expect(
    await screen.findByText(en('screener.error_loading', { error: en('common.error_server') })),
  ).toBeTruthy();
  expect(screen.queryByText(/HTTP 500/)).toBeNull();
  fireEvent.press(screen.getByTestId('screener-retry'));
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  // One failed load and one retry: the screen does not try again unasked.
  expect(screenRequests()).toHaveLength(2);
});

test('each change of the trigger opens the filter sheet once, after the next frame; none once the screen is gone', async () => {
  const { trigger, rerender } = await renderScreen();
  act(() => {
    trigger.value = 1;
  });
  // Checked at once, before a frame has passed: the change alone must not open the sheet yet.
  expect(screen.queryByTestId('screener-filter-sheet')).toBeNull();
  await screen.findByTestId('screener-filter-sheet');
  // Closed between the changes, so that the single sheet found later belongs to the second one.
  act(() => dismissAllModalsForTests());
  act(() => {
    trigger.value = 2;
  });
  await screen.findByTestId('screener-filter-sheet');
  expect(screen.getAllByTestId('screener-filter-sheet')).toHaveLength(1);
  act(() => dismissAllModalsForTests());
  act(() => {
    // The screen is removed before the frame in which the sheet would open. ModalHost stays
    // mounted, so a sheet opened regardless would still be found.
    trigger.value = 3;
  });
  rerender(
    <ProviderScope container={suite.container}>
      <ModalHost />
    </ProviderScope>,
  );
  await frames();
  expect(screen.queryByTestId('screener-filter-sheet')).toBeNull();
});

// The last column says whether the drag handle is shown, which tells the bottom sheet from the
// dialog.
test.each([
  [700, 'a dialog', false],
  [390, 'a bottom sheet', true],
])(
  'at %d pixels the custom filter opens as %s; apply turns custom mode on and reloads once',
  async (width, _, handle) => {
    setWidth(width);
    await renderScreen();
    fireEvent.press(screen.getByTestId('screener-chip-custom'));
    await screen.findByTestId('screener-filter-sheet');
    expect(screen.queryByTestId('screener-filter-handle') !== null).toBe(handle);
    // The sheet starts from the screen's custom values, not from the selected preset.
    expect(screen.getByTestId('slider-value-min-holders')).toHaveTextContent('0');
    fireEvent(screen.getByTestId('slider-min-holders'), 'valueChange', 7);
    await act(async () => fireEvent.press(screen.getByTestId('screener-filter-apply')));
    await eventually(() => screenRequests().length === 2);
    // Custom mode takes over nothing from preset 0: the tier is 0 and the sort is empty, where the
    // preset sent 1 and 'tier1'.
    expect(screenRequests()[1]).toMatchObject({ minHolders: 7, managerTier: 0, sortBy: '', sector: '' });
    expect(selected('screener-chip-custom')).toBe(true);
    // The sheet's close reloads the saved screeners.
    await eventually(() => suite.requestsOf('getSavedScreeners').length === 3);

    // Applying the same values again leaves the record as it was: no reload.
    fireEvent.press(screen.getByTestId('screener-chip-custom'));
    await screen.findByTestId('screener-filter-sheet');
    // The applied 7 has become the screen's custom value, so the sheet opens with it and the
    // second apply sends the same values.
    expect(screen.getByTestId('slider-value-min-holders')).toHaveTextContent('7');
    await act(async () => fireEvent.press(screen.getByTestId('screener-filter-apply')));
    await frames();
    // Counts first-page loads only: the preset's at the start and the one custom load.
    expect(screenRequests().filter((r) => r.offset === 0 && r.limit === 50)).toHaveLength(2);
  },
);

test('a screener that fails to save still applies its filter, closes the sheet and says it was not saved', async () => {
  await renderScreen();
  fireEvent.press(screen.getByTestId('screener-chip-custom'));
  await screen.findByTestId('screener-filter-sheet');
  fireEvent(screen.getByTestId('slider-min-holders'), 'valueChange', 7);
  fireEvent.press(screen.getByTestId('scheme-save-toggle'));
  fireEvent.changeText(screen.getByTestId('scheme-name'), 'Sevens');
  // Set just before applying, so that the save is the request it hits.
  suite.double.setFault('saveScreener', { status: 500, times: 1 });
  await act(async () => fireEvent.press(screen.getByTestId('screener-filter-apply')));
  // Filtering does not depend on saving: the new load goes out with 7 and custom mode is on
  // although the save failed.
  await eventually(() => screenRequests().length === 2);
  expect(screenRequests()[1]).toMatchObject({ minHolders: 7 });
  expect(selected('screener-chip-custom')).toBe(true);
  await waitFor(() => expect(screen.queryByTestId('screener-filter-sheet')).not.toBeOnTheScreen());
  await waitFor(() =>
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(en('screener.save_failed_applied')),
  );
});

test('a filter sheet whose code does not load says so, and the next tap opens it', async () => {
  // The spy needs the real module object, so that the screen's own call meets the replaced
  // function. Only the first call is rejected; the next one runs the real loader.
  const loader = jest.requireActual<typeof import('./loadFilterSheet')>('./loadFilterSheet');
  const load = jest.spyOn(loader, 'loadFilterSheet').mockRejectedValueOnce(new Error('chunk refused'));
  try {
    await renderScreen();
    await act(async () => fireEvent.press(screen.getByTestId('screener-chip-custom')));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(en('common.network_error'));
    expect(screen.queryByTestId('screener-filter-sheet')).toBeNull();
    // The failure must not be remembered: a second tap has to start a new load.
    fireEvent.press(screen.getByTestId('screener-chip-custom'));
    await screen.findByTestId('screener-filter-sheet');
  } finally {
    // In finally, so that a failed assertion does not leave the spy in place for the tests after
    // it.
    load.mockRestore();
  }
});

test('a deletion the gateway refuses puts the row back in the management sheet and says so', async () => {
  const mine = await saveScreener('Mine', ENERGY_UTILITIES);
  await renderScreen();
  // The sheet takes its rows from the tabs present when it opens, so the saved chip has to be
  // there first.
  await screen.findByTestId(`screener-chip-custom_${mine.id}`);
  fireEvent.press(screen.getByTestId('screener-manage-button'));
  await screen.findByTestId('manage-screeners-sheet');
  suite.double.setFault('deleteSavedScreener', { status: 500, times: 1 });
  fireEvent.press(screen.getByTestId(`manage-delete-custom_${mine.id}`));
  fireEvent.press(await screen.findByTestId('confirm-ok'));
  await waitFor(() =>
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(en('screener.delete_failed')),
  );
  // Both places must still show the screener: the row in the open sheet and the chip behind it.
  expect(screen.getByTestId(`manage-row-custom_${mine.id}`)).toBeTruthy();
  expect(screen.getByTestId(`screener-chip-custom_${mine.id}`)).toBeTruthy();
});

test('a deletion the gateway refuses from a chip’s close icon says so and keeps the chip', async () => {
  const mine = await saveScreener('Mine', ENERGY_UTILITIES);
  await renderScreen();
  // Same refusal as in the test above, but without the management sheet: the chip's own icon has
  // to report the failure.
  suite.double.setFault('deleteSavedScreener', { status: 500, times: 1 });
  fireEvent.press(await screen.findByTestId(`screener-chip-custom_${mine.id}-delete`));
  fireEvent.press(await screen.findByTestId('confirm-ok'));
  await waitFor(() =>
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(en('screener.delete_failed')),
  );
  expect(screen.getByTestId(`screener-chip-custom_${mine.id}`)).toBeTruthy();
});

test('another user sees none of the previous user’s saved screeners and starts from preset 0', async () => {
  const api = suite.env.api;
  const mine = await saveScreener('Ada private', ENERGY_UTILITIES);
  // Puts the saved screener first and preset_3 second, so any trace left of this order is easy to
  // see after the change of user.
  await saveScreener(SCREENER_TABS_ORDER_NAME, JSON.stringify([`custom_${mine.id}`, 'preset_3']));
  await renderScreen();
  fireEvent.press(await screen.findByTestId(`screener-chip-custom_${mine.id}`));
  await eventually(() => screenRequests().length === 2);
  // Kept now because signing out changes api.userId.
  const first = api.userId;

  // Signing out gives the api another user id, and the container is told of it by hand. Inside one
  // act the screen settles on the new user before the checks.
  await act(async () => {
    await api.signOut();
    suite.container.set(authUserIdProvider, api.userId);
  });
  expect(api.userId).not.toBe(first);
  await waitFor(() => expect(screen.queryByText(/Ada private/)).not.toBeOnTheScreen());
  expect(selected('screener-chip-preset_0')).toBe(true);
  // The old tab order is gone too: the presets stand in index order.
  const presetChips = screen
    .getAllByTestId(/^screener-chip-preset_\d$/)
    .map((chip) => chip.props.testID as string);
  expect(presetChips).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => `screener-chip-preset_${i}`));
  // The new user's own list must be requested, not just the old one hidden, so the id inside the
  // request is compared.
  await eventually(() =>
    suite
      .requestsOf('getSavedScreeners')
      .some((r) => (r.userBase as { userId: number }).userId === api.userId),
  );
  // The saved screener was loaded with an empty sort, so 'tier1' in the latest request shows that
  // preset 0 has been loaded again.
  await eventually(() => screenRequests().at(-1)?.sortBy === 'tier1');
});

test('a list of saved screeners that was asked for before a move does not put the old order back', async () => {
  const mine = await saveScreener('Mine', ENERGY_UTILITIES);
  await renderScreen();
  await screen.findByTestId(`screener-chip-custom_${mine.id}`);
  const oldOrder = [`custom_${mine.id}`, ...[0, 1, 2, 3, 4, 5, 6].map((i) => `preset_${i}`)];
  // The late reply holds the saved screener and an order record that puts it first, an order that
  // would be visible at once if it were applied.
  const stale = {
    screeners: [
      { id: mine.id, name: 'Mine', filterJson: ENERGY_UTILITIES, type: 'screener' },
      { id: 90, name: SCREENER_TABS_ORDER_NAME, filterJson: JSON.stringify(oldOrder), type: 'screener' },
    ],
  };
  // Closing the filter sheet reloads the list; the move happens while that reply is on its way.
  fireEvent.press(screen.getByTestId('screener-chip-custom'));
  await screen.findByTestId('screener-filter-sheet');
  // Waits for the request made while the sheet is open, so that the prepared reply goes to the one
  // sent on closing.
  await eventually(() => suite.requestsOf('getSavedScreeners').length === 2);
  // The delay of 500 ms leaves time for the move to be made and stored first.
  replyWith(suite.double, 'getSavedScreeners', stale, { delayMs: 500 });
  act(() => dismissAllModalsForTests());
  fireEvent.press(screen.getByTestId('screener-manage-button'));
  fireEvent.press(await screen.findByTestId(`manage-down-custom_${mine.id}`));
  // The first save is the preparation's own, the second is the move's.
  await eventually(() => suite.requestsOf('saveScreener').length === 2);
  // The late reply has arrived and been dealt with: it changed nothing.
  await act(() => repliesDelivered());
  // Had the late list been applied, the saved screener would stand first; preset_0 there shows
  // that the move has kept its effect.
  const first = screen.getAllByTestId(/^screener-chip-(preset|custom)_\d+$/)[0]!;
  expect(first.props.testID).toBe('screener-chip-preset_0');
});
