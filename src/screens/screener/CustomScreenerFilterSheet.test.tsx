/*
 * Renders the filter sheet next to a ModalHost and drives it through test IDs, then checks what it
 * shows, which requests reach the gateway double and what it hands to its callbacks. The suite
 * object is shared: tests set replies and faults on its double and read recorded requests back by
 * name. A test that counts requests clears the log after its set-up where that set-up sends
 * requests of the same name. Preview delays are real time except in the burst test, which puts the
 * timer on a fake clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { appTranslations } from '../../localization/translations';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { eventually, replyWith } from '../../testing/providerTesting';
import { screensOverRealSockets } from '../../testing/realSocketScreens';
import { signedInSuite } from '../../testing/signedInContainer';
import { initTestTranslations } from '../../testing/testTranslations';
import { ModalHost, dismissAllModalsForTests } from '../../widgets/ModalHost';
import { CustomScreenerFilterSheet } from './CustomScreenerFilterSheet';
import {
  EMPTY_CUSTOM_VALUES,
  SCREENER_TABS_ORDER_NAME,
  customValuesToJson,
  type ScreenerCustomValues,
} from './screenerPresets';

const suite = signedInSuite();
screensOverRealSockets();
const en = (key: string, args?: Record<string, unknown>) => appTranslations.i18n.t(key, args);

beforeAll(() => initTestTranslations());
afterEach(() => act(() => dismissAllModalsForTests()));

/**
 * Reads the double's log afresh on every call, so it can be polled and reflects the last clearLog.
 */
const previews = () => suite.requestsOf('screenStocks');
/**
 * Waits in real time inside act, so state updates from timers and replies that land during the
 * wait are flushed before the next assertion.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * The number is a slider step, not the amount it stands for: step 3 on total-value reads as $300M.
 */
const slide = (id: string, value: number) =>
  fireEvent(screen.getByTestId(`slider-${id}`), 'valueChange', value);
/**
 * getByTestId throws when the chip is absent, so false means a chip that is rendered and not
 * checked.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;

/**
 * ModalHost is rendered beside the sheet because the delete confirmation appears there. The
 * callbacks are plain mocks, so calling onClose does not unmount the sheet, and a test can go on
 * reading it after apply.
 */
function renderSheet(initial: ScreenerCustomValues = EMPTY_CUSTOM_VALUES) {
  const onApply = jest.fn();
  const onClose = jest.fn();
  render(
    <>
      <CustomScreenerFilterSheet
        dark={false}
        dialog={false}
        initial={initial}
        onApply={onApply}
        onClose={onClose}
      />
      <ModalHost />
    </>,
  );
  return { onApply, onClose };
}

/** The first preview goes out about 500 ms after opening. */
async function firstPreview() {
  await waitFor(() => expect(screen.getByTestId('screener-preview-count')).toBeTruthy());
  // Drops the opening preview from the log, so later counts cover just the requests the test
  // causes itself.
  suite.double.clearLog();
}

test('a burst of changes sends one preview 500 ms after the last; the count is the reply’s total', async () => {
  renderSheet();
  await firstPreview();
  replyWith(suite.double, 'screenStocks', { results: [{ ticker: 'A' }, { ticker: 'B' }], total: 777 });
  // The spy counts calls at the moment they are made, without waiting for the socket. It has no
  // replacement implementation, so the request still goes out.
  const asks = jest.spyOn(CorvaneApiService.instance, 'screenStocks');
  // The delay is the subject: its clock is the test's, the sockets stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    fireEvent.press(screen.getByTestId('chip-tier-1'));
    // A pause shorter than the delay is part of the burst.
    act(() => jest.advanceTimersByTime(200));
    // These changes come 200 ms after the tier press and restart the delay, moving its end from
    // 500 to 700. Advancing 499 reaches 699 with nothing sent, and one more millisecond sends the
    // single preview.
    fireEvent.press(screen.getByTestId('chip-sector-Energy'));
    slide('min-holders', 5);
    slide('total-value', 3);
    act(() => jest.advanceTimersByTime(499));
    expect(asks).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(asks).toHaveBeenCalledTimes(1);
  } finally {
    // In a finally block, because a failed assertion would otherwise leave the fake clock in place
    // for the tests that follow.
    jest.useRealTimers();
    asks.mockRestore();
  }
  // The call has been made, but the request still has to travel over a real socket, so the log is
  // polled.
  await eventually(() => previews().length === 1);
  // The chosen sector travels in the `sectors` list while the single `sector` stays empty, and
  // total-value step 3 is sent as 300,000,000.
  expect(previews()[0]).toMatchObject({
    limit: 500,
    offset: 0,
    period: '',
    sector: '',
    managerTier: 1,
    minHolders: 5,
    minTotalValue: 300_000_000,
    sectors: ['Energy'],
  });
  await waitFor(() =>
    expect(screen.getByTestId('screener-preview-count')).toHaveTextContent(
      en('screener.match_count', { count: 777, n: '777' }),
    ),
  );
  // Longer than the delay: no second preview follows.
  await wait(600);
  expect(previews()).toHaveLength(1);
  expect(screen.getByTestId('slider-value-total-value')).toHaveTextContent('$300M');
});

test('a failed preview says the count is missing and offers a retry that counts the same filter', async () => {
  renderSheet();
  await firstPreview();
  // A web page where the reply should be, as a misrouted proxy gives.
  suite.double.setFault('screenStocks', { body: 'notJson', times: 1 });
  // Both presses fall within one delay, so they share one preview. That preview uses up the single
  // fault, which leaves the retry to get a normal reply.
  fireEvent.press(screen.getByTestId('chip-sort-value'));
  fireEvent.press(screen.getByTestId('chip-sector-Energy'));
  expect(await screen.findByTestId('screener-preview-failed')).toHaveTextContent(
    en('screener.preview_failed'),
  );
  expect(screen.queryByTestId('screener-preview-count')).toBeNull();
  expect(selected('chip-sort-value')).toBe(true);
  expect(selected('chip-sector-Energy')).toBe(true);

  // A total of zero is a successful count: it appears under the same test ID as other counts, with
  // the no-match text in place of a number.
  replyWith(suite.double, 'screenStocks', { results: [], total: 0 });
  fireEvent.press(screen.getByTestId('screener-preview-retry'));
  await waitFor(() =>
    expect(screen.getByTestId('screener-preview-count')).toHaveTextContent(en('screener.no_match')),
  );
  expect(screen.queryByTestId('screener-preview-failed')).toBeNull();
  // The last request is the retry. It carries both choices made before the failure, because a
  // retry reads the draft as it stands.
  expect(previews().at(-1)).toMatchObject({ sortBy: 'value', sectors: ['Energy'] });
});

test('applying with a scheme saves it under the trimmed name, with the weight as 15.0, then applies and closes', async () => {
  const { onApply, onClose } = renderSheet();
  slide('conviction', 15);
  expect(screen.getByTestId('slider-value-conviction')).toHaveTextContent('15%');
  expect(screen.getByTestId('conviction-hint')).toHaveTextContent(
    en('screener.slider_conviction_hint', { pct: '15%' }),
  );
  fireEvent.press(screen.getByTestId('chip-sector-Utilities'));
  fireEvent.press(screen.getByTestId('chip-sector-Energy'));
  fireEvent.press(screen.getByTestId('scheme-save-toggle'));
  fireEvent.changeText(screen.getByTestId('scheme-name'), '  Big bets  ');
  // The press is wrapped in an async act because apply awaits the save before it calls back.
  await act(async () => fireEvent.press(screen.getByTestId('screener-filter-apply')));
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  // Sectors are joined in the order they were pressed, so Utilities comes before Energy.
  const values = { ...EMPTY_CUSTOM_VALUES, minMaxWeight: 15, sectors: 'Utilities,Energy' };
  expect(suite.requestsOf('saveScreener')).toEqual([
    expect.objectContaining({
      id: 0,
      type: 'screener',
      name: 'Big bets',
      filterJson: customValuesToJson(values),
    }),
  ]);
  // Checked as text because JSON.stringify would write the number as 15. Parsing the JSON first
  // would hide the difference between 15 and 15.0.
  expect(String(suite.requestsOf('saveScreener')[0]!.filterJson)).toContain('"minMaxWeight":15.0,');
  expect(onApply).toHaveBeenCalledWith(values, false);
});

test('a blank scheme name asks for one and applies nothing', async () => {
  const { onApply, onClose } = renderSheet();
  fireEvent.press(screen.getByTestId('scheme-save-toggle'));
  fireEvent.changeText(screen.getByTestId('scheme-name'), '   ');
  // The three spaces trim to nothing, so apply stops at the name check, before saving and before
  // both callbacks.
  await act(async () => fireEvent.press(screen.getByTestId('screener-filter-apply')));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent(en('screener.enter_scheme_name'));
  expect(onApply).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
  expect(suite.requestsOf('saveScreener')).toHaveLength(0);
});

// The expected text is a function because this table is built while the file loads, before
// beforeAll has set up the translations. The first name has 61 characters against a limit of 60;
// the second matches "Tech leaders" once trimmed and compared without regard to case.
test.each([
  ['is too long', 'x'.repeat(61), () => en('screener.scheme_name_too_long', { count: 60, max: 60 })],
  ['is already taken', ' tech leaders ', () => en('screener.scheme_name_taken')],
])(
  'a scheme name that %s is refused with a message, whole, and nothing is applied',
  async (_, typed, text) => {
    await suite.env.api.saveScreener('{}', 'Tech leaders', { type: 'screener' });
    const { onApply } = renderSheet();
    // A taken name is detected against the list the sheet has loaded, so the chip must be there
    // before apply is pressed.
    await screen.findByTestId(/^scheme-\d+$/);
    // The set-up saved a scheme itself; without this the final count of zero saves could not hold.
    suite.double.clearLog();
    fireEvent.press(screen.getByTestId('scheme-save-toggle'));
    fireEvent.changeText(screen.getByTestId('scheme-name'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('screener-filter-apply')));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text());
    // The field keeps the typed text as it was, neither cut to 60 characters nor trimmed, so the
    // user can correct it.
    expect(screen.getByTestId('scheme-name').props.value).toBe(typed);
    expect(onApply).not.toHaveBeenCalled();
    expect(suite.requestsOf('saveScreener')).toHaveLength(0);
  },
);

test('a scheme name is stored without control characters or direction overrides', async () => {
  const { onClose } = renderSheet();
  fireEvent.press(screen.getByTestId('scheme-save-toggle'));
  // The typed name holds a right-to-left override, a null character and a closing direction
  // isolate. The ordinary space between the words has to survive.
  fireEvent.changeText(screen.getByTestId('scheme-name'), '\u202EBig\u0000 bets\u2069');
  await act(async () => fireEvent.press(screen.getByTestId('screener-filter-apply')));
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(suite.requestsOf('saveScreener')).toEqual([expect.objectContaining({ name: 'Big bets' })]);
});

test.each([
  ['a failed save applies the filter all the same and tells the screen', true],
  ['a save that succeeds applies the filter', false],
])('%s, and the sheet closes', async (_, fails) => {
  const { onApply, onClose } = renderSheet();
  slide('min-exit', 4);
  fireEvent.press(screen.getByTestId('scheme-save-toggle'));
  fireEvent.changeText(screen.getByTestId('scheme-name'), 'Exits');
  if (fails) suite.double.setFault('saveScreener', { status: 500, times: 1 });
  await act(async () => fireEvent.press(screen.getByTestId('screener-filter-apply')));
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(onApply).toHaveBeenCalledTimes(1);
  // The second argument tells the screen whether the save failed, so it equals the test's own
  // flag. The values are the same in both cases.
  expect(onApply).toHaveBeenCalledWith({ ...EMPTY_CUSTOM_VALUES, minExit: 4 }, fails);
  expect(suite.requestsOf('saveScreener')).toHaveLength(1);
});

test('saved schemes load into the sheet (missing members as none) and can be deleted; the order record is never one', async () => {
  const api = suite.env.api;
  // This scheme holds two members, one of them fractional: 12.7 holders must load as 12.
  const partial = await api.saveScreener('{"minHolders":12.7,"sortBy":"exit"}', 'Partial', {
    type: 'screener',
  });
  // The tab order is stored under the same type as the schemes, so the server returns it with them
  // and it has to be left out by name.
  await api.saveScreener('["preset_0"]', SCREENER_TABS_ORDER_NAME, { type: 'screener' });
  // The sheet opens with values the scheme lacks, which shows that loading replaces the draft
  // instead of merging: tier 1 becomes 0, Energy becomes no sector and minAdd 9 becomes 0.
  renderSheet({ ...EMPTY_CUSTOM_VALUES, managerTier: 1, sectors: 'Energy', minAdd: 9 });
  expect(selected('chip-tier-1')).toBe(true);
  fireEvent.press(await screen.findByTestId(`scheme-${partial.id}`));
  expect(screen.queryByText(SCREENER_TABS_ORDER_NAME)).toBeNull();
  expect(selected('chip-tier-0')).toBe(true);
  expect(selected('chip-sector-all')).toBe(true);
  expect(selected('chip-sort-exit')).toBe(true);
  expect(screen.getByTestId('slider-value-min-holders')).toHaveTextContent('12');
  expect(screen.getByTestId('slider-value-min-add')).toHaveTextContent('0');

  fireEvent.press(screen.getByTestId(`scheme-delete-${partial.id}`));
  fireEvent.press(await screen.findByTestId('confirm-ok'));
  // One list request comes from opening the sheet and the second from the reload after the delete.
  await eventually(() => suite.requestsOf('getSavedScreeners').length === 2);
  await waitFor(() => expect(screen.queryByTestId(`scheme-${partial.id}`)).not.toBeOnTheScreen());
  expect(suite.requestsOf('deleteSavedScreener')).toEqual([expect.objectContaining({ id: partial.id })]);
});

test('a scheme the gateway will not delete stays, and the sheet says so', async () => {
  const kept = await suite.env.api.saveScreener('{}', 'Kept', { type: 'screener' });
  renderSheet();
  suite.double.setFault('deleteSavedScreener', { status: 500, times: 1 });
  fireEvent.press(await screen.findByTestId(`scheme-delete-${kept.id}`));
  fireEvent.press(await screen.findByTestId('confirm-ok'));
  await waitFor(() =>
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(en('screener.delete_failed')),
  );
  // A failed delete returns before the list is reloaded, so the chip remains.
  expect(screen.getByTestId(`scheme-${kept.id}`)).toBeTruthy();
});

test('a reset clears the filters and keeps the scheme name; a stored tier beyond 1 selects neither chip', async () => {
  // Tier 2 equals neither chip's value, and the hint falls back to the one for all tiers because
  // it tests for exactly 1.
  renderSheet({ ...EMPTY_CUSTOM_VALUES, managerTier: 2, sortBy: 'new', minConsecQ: 3 });
  expect(selected('chip-tier-0') || selected('chip-tier-1')).toBe(false);
  expect(screen.getByText(en('screener.tier_all_hint'))).toBeTruthy();
  // The two streaks exclude each other: moving the sell streak to 2 sets the buy streak from 3
  // back to zero, which is shown as "all".
  slide('sell-streak', 2);
  expect(screen.getByTestId('slider-value-buy-streak')).toHaveTextContent(en('screener.all'));
  fireEvent.press(screen.getByTestId('scheme-save-toggle'));
  fireEvent.changeText(screen.getByTestId('scheme-name'), 'Keep me');
  fireEvent.press(screen.getByTestId('screener-filter-reset'));
  expect(selected('chip-sort-holders')).toBe(true);
  expect(selected('chip-tier-0')).toBe(true);
  expect(screen.getByTestId('slider-value-sell-streak')).toHaveTextContent(en('screener.all'));
  // The name is held apart from the filter draft, which is what a reset replaces.
  expect(screen.getByTestId('scheme-name').props.value).toBe('Keep me');
});
