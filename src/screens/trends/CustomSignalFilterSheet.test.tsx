/*
 * Renders the filter sheet with mocked callbacks and checks how a filter becomes visible choices
 * and how those choices come back through onApply. The first cases open it from different filters;
 * the next ones change the choices, and save a preset on the way to the apply. The last group
 * drives the ticker search with fake timers and answers released by hand. renderSheet supplies the
 * props for all of them and returns the mocks to be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initializeTranslations } from '../../localization/translations';
import { DEFAULT_SIGNAL_FILTER, SignalFilter } from '../../utils/signalFilterPresets';
import {
  CustomSignalFilterSheet,
  CustomSignalFilterSheetProps,
  TickerSuggestion,
} from './CustomSignalFilterSheet';

beforeAll(() => initializeTranslations());

/**
 * The overrides are spread last and win over the defaults. The returned object is the one
 * rendered, so a case can inspect the very callbacks the sheet was given.
 */
function renderSheet(over: Partial<CustomSignalFilterSheetProps> = {}) {
  const props: CustomSignalFilterSheetProps = {
    dark: false,
    filter: DEFAULT_SIGNAL_FILTER,
    followedTickers: [],
    onApply: jest.fn(),
    onPresetSaved: jest.fn(),
    onPresetSaveFailed: jest.fn(),
    searchStocks: jest.fn(async () => []),
    savePreset: jest.fn(async () => ({})),
    onClose: jest.fn(),
    ...over,
  };
  render(<CustomSignalFilterSheet {...props} />);
  return props;
}

/**
 * Reads the accessibility state rather than a colour or style, so the checks do not depend on the
 * look.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;

// The default filter names no codes but has marketTradesOnly set, and the sheet turns that into P
// and S.
test('opened from market trades: P and S, Form 4 selected, the market badge reads 2 / 2', () => {
  renderSheet();
  expect(selected('filter-card-form4')).toBe(true);
  expect(selected('filter-card-13dg')).toBe(false);
  expect(screen.getByTestId('filter-group-count-market').props.children).toBe('2 / 2');
  expect(selected('filter-scope-all')).toBe(true);
});

// Without the mode and without codes nothing is selected, so neither the Form 4 sections nor the
// ownership box has a reason to show.
test('opened from a filter that names no codes and no mode: only the scope section shows', () => {
  renderSheet({ filter: { ...DEFAULT_SIGNAL_FILTER, marketTradesOnly: false } });
  expect(selected('filter-card-form4')).toBe(false);
  expect(selected('filter-card-13dg')).toBe(false);
  expect(screen.queryByTestId('filter-slider')).toBeNull();
  expect(screen.queryByTestId('filter-group-market')).toBeNull();
  expect(screen.queryByTestId('filter-ownership-info')).toBeNull();
});

test('only 13D/G hides the Form 4 sections and shows the ownership box', () => {
  renderSheet({ filter: { ...DEFAULT_SIGNAL_FILTER, transactionCodes: ['13D/G'] } });
  expect(screen.queryByTestId('filter-slider')).toBeNull();
  expect(screen.getByTestId('filter-ownership-info')).toBeTruthy();
});

test('apply without changes hands over the filter as the sheet shows it and closes', async () => {
  const p = renderSheet();
  // The apply is asynchronous; the async act waits for the updates that follow it.
  await act(async () => fireEvent.press(screen.getByTestId('filter-apply')));
  // The codes are now written out although the opening filter had none: the sheet hands over what
  // it shows.
  expect(p.onApply).toHaveBeenCalledWith({ ...DEFAULT_SIGNAL_FILTER, transactionCodes: ['P', 'S'] });
  expect(p.savePreset).not.toHaveBeenCalled();
  expect(p.onClose).toHaveBeenCalled();
});

test('codes, slider, roles and scope reach the applied filter', async () => {
  const p = renderSheet();
  // The header press selects the group's codes, and the press on A takes that one out again, so M
  // is what the group adds to P and S.
  fireEvent.press(screen.getByTestId('filter-group-header-equity'));
  fireEvent.press(screen.getByTestId('filter-code-A'));
  fireEvent.press(screen.getByTestId('filter-role-10% Owner'));
  fireEvent.press(screen.getByTestId('filter-role-CEO'));
  // The accessibility action moves the slider without a measured drag. Three steps up from the
  // default minimum of 0 end at 1,500,000, shown as ">$1.5M".
  for (let i = 0; i < 3; i++)
    fireEvent(screen.getByTestId('filter-slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
  expect(screen.getByTestId('filter-min-value-label').props.children).toBe('>$1.5M');
  fireEvent.press(screen.getByTestId('filter-scope-watchlist'));
  await act(async () => fireEvent.press(screen.getByTestId('filter-apply')));
  const applied: SignalFilter = (p.onApply as jest.Mock).mock.calls[0][0];
  // Compared in full, so that side effects show as well: marketTradesOnly is now false and
  // showLowSignal true, both the reverse of the default. The roles stand in the order they were
  // pressed.
  expect(applied).toEqual({
    marketTradesOnly: false,
    showLowSignal: true,
    minValue: 1_500_000,
    roles: ['10% Owner', 'CEO'],
    transactionCodes: ['P', 'S', 'M'],
    watchlistOnly: true,
    tickers: '',
  });
});

test('a blank preset name stops the apply with a message', async () => {
  const p = renderSheet();
  fireEvent.press(screen.getByTestId('filter-save-preset'));
  // Three spaces count as no name, since the name is trimmed.
  fireEvent.changeText(screen.getByTestId('filter-preset-name'), '   ');
  await act(async () => fireEvent.press(screen.getByTestId('filter-apply')));
  expect(screen.getByTestId('snack-bar')).toBeTruthy();
  expect(p.savePreset).not.toHaveBeenCalled();
  // The name is checked before anything is sent: neither save nor apply runs, and the sheet stays
  // open so the name can be corrected.
  expect(p.onApply).not.toHaveBeenCalled();
  expect(p.onClose).not.toHaveBeenCalled();
});

test('saving a preset sends its exact text and the trimmed name before applying', async () => {
  // The three callbacks write into one list, because separate mocks would show that each ran but
  // not in which order.
  const order: string[] = [];
  const p = renderSheet({
    filter: { ...DEFAULT_SIGNAL_FILTER, roles: ['CEO', '10% Owner'], tickers: 'AAPL,MSFT' },
    savePreset: jest.fn(async () => void order.push('save')),
    onPresetSaved: jest.fn(() => void order.push('reload')),
    onApply: jest.fn(() => void order.push('apply')),
  });
  fireEvent.press(screen.getByTestId('filter-save-preset'));
  fireEvent.changeText(screen.getByTestId('filter-preset-name'), '  Big tech  ');
  await act(async () => fireEvent.press(screen.getByTestId('filter-apply')));
  // The text is compared character by character, so key order matters, and so does the minimum
  // written as 0.0, where JSON.stringify would give 0. The roles keep the order of the opening
  // filter.
  expect(p.savePreset).toHaveBeenCalledWith(
    '{"marketTradesOnly":true,"showLowSignal":false,"minValue":0.0,"roles":["CEO","10% Owner"],"transactionCodes":["P","S"],"watchlistOnly":false,"tickers":"AAPL,MSFT"}',
    'Big tech',
  );
  // The preset list is reloaded only after the save has finished, and the filter is applied last.
  expect(order).toEqual(['save', 'reload', 'apply']);
});

test('a failed save still applies, and is reported', async () => {
  // A rejected promise plays the failed save. The filter itself does not depend on it, so it is
  // applied and the sheet closes.
  const p = renderSheet({ savePreset: jest.fn(async () => Promise.reject(new Error('offline'))) });
  fireEvent.press(screen.getByTestId('filter-save-preset'));
  fireEvent.changeText(screen.getByTestId('filter-preset-name'), 'x');
  await act(async () => fireEvent.press(screen.getByTestId('filter-apply')));
  expect(p.onPresetSaved).not.toHaveBeenCalled();
  expect(p.onPresetSaveFailed).toHaveBeenCalled();
  expect(p.onApply).toHaveBeenCalled();
  expect(p.onClose).toHaveBeenCalled();
});

test('13 followed tickers show 12 pills and +1, which expands', () => {
  // Gives T00 to T12. The first 12 end at T11, so T12 is the one behind "+1".
  const tickers = Array.from({ length: 13 }, (_, i) => `T${String(i).padStart(2, '0')}`);
  renderSheet({ filter: { ...DEFAULT_SIGNAL_FILTER, watchlistOnly: true }, followedTickers: tickers });
  expect(screen.queryByText('T12')).toBeNull();
  fireEvent.press(screen.getByTestId('watchlist-more'));
  expect(screen.getByText('T12')).toBeTruthy();
  // Once expanded, the button has nothing left to reveal and goes away.
  expect(screen.queryByTestId('watchlist-more')).toBeNull();
});

describe('ticker search', () => {
  // Fake timers let the search delay be stepped to the millisecond; the real ones are put back so
  // that other cases are not held up.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('waits 300 ms after typing and drops answers for an older text', async () => {
    // Keeps the resolver of each search under its text, so the test decides when and in which
    // order the answers arrive.
    const answers = new Map<string, (hits: TickerSuggestion[]) => void>();
    const searchStocks = jest.fn(
      (q: string) => new Promise<readonly TickerSuggestion[]>((resolve) => answers.set(q, resolve)),
    );
    const p = renderSheet({ filter: { ...DEFAULT_SIGNAL_FILTER, tickers: 'MSFT' }, searchStocks });
    const field = () => screen.getByTestId('filter-ticker-search');
    // The second change follows before the first delay is over, so "A" is not searched at all.
    fireEvent.changeText(field(), 'A');
    fireEvent.changeText(field(), 'AA');
    // 299 ms is one short of the delay; the single millisecond below completes it.
    act(() => jest.advanceTimersByTime(299));
    expect(searchStocks).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(searchStocks.mock.calls).toEqual([['AA']]);

    // The search goes out without the spaces around the text.
    fireEvent.changeText(field(), ' AAP ');
    act(() => jest.advanceTimersByTime(300));
    expect(searchStocks).toHaveBeenLastCalledWith('AAP');
    // The answer for "AA" arrives after "AAP" was typed: it is not shown.
    await act(async () => answers.get('AA')!([{ ticker: 'AAL', issuer: 'American Airlines' }]));
    // Only an answer for the latest text may fill the suggestions.
    expect(screen.queryByTestId('filter-suggestion-AAL')).toBeNull();
    await act(async () => answers.get('AAP')!([{ ticker: 'AAPL', issuer: 'Apple Inc.' }]));
    fireEvent.press(screen.getByTestId('filter-suggestion-AAPL'));
    // The picked ticker stands in the field for a moment; 50 ms later the field is cleared for the
    // next search.
    expect(field().props.value).toBe('AAPL');
    act(() => jest.advanceTimersByTime(50));
    expect(field().props.value).toBe('');

    // With MSFT from the opening filter removed, the applied text holds just the ticker picked
    // from the suggestions.
    fireEvent.press(screen.getByTestId('filter-ticker-remove-MSFT'));
    await act(async () => fireEvent.press(screen.getByTestId('filter-apply')));
    expect((p.onApply as jest.Mock).mock.calls[0][0].tickers).toBe('AAPL');
  });

  test('a blank text searches nothing and a failed search shows nothing', async () => {
    const searchStocks = jest.fn(async () => Promise.reject(new Error('down')));
    renderSheet({ filter: { ...DEFAULT_SIGNAL_FILTER, tickers: 'X' }, searchStocks });
    fireEvent.changeText(screen.getByTestId('filter-ticker-search'), '   ');
    // Far beyond the 300 ms delay, so a search that was merely late would have been seen.
    act(() => jest.advanceTimersByTime(1000));
    expect(searchStocks).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('filter-ticker-search'), 'NV');
    // The async act lets the rejection be handled before the checks; the error must not leave the
    // sheet, and no suggestion box appears.
    await act(async () => jest.advanceTimersByTime(300));
    expect(searchStocks).toHaveBeenCalledWith('NV');
    expect(screen.queryByTestId('filter-suggestions')).toBeNull();
  });
});
