/*
 * Renders the leaderboard screen against a test gateway and checks the tint of the manager the
 * user came from, tab changes, what a row press opens and recovery from a failed load. One gateway
 * double serves all tests, while each test gets its own container, an empty list of recorded
 * pushes and a fresh log spy. The managers to look for are picked from the sample data by rank.
 * Most tests run on fake timers, so the directory has to be in the container before the screen is
 * rendered.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';

import { sampleData } from '../../../gateway/sample';
import { initializeTranslations, tr } from '../../localization/translations';
import { ProviderScope, type ProviderContainer } from '../../providers/core';
import { managersProvider } from '../../providers/managerProviders';
import { AnalyticsService } from '../../services/AnalyticsService';
import { startTestGateway, type GatewayDouble } from '../../testing/gatewayDouble';
import { watchLoad } from '../../testing/providerTesting';
import { signedInContainer } from '../../testing/signedInContainer';
import { NavGuard } from '../../utils/NavGuard';
import { setDetailNavigatorSource } from '../../utils/openDetail';
import { PerfLeaderboardScreen } from './PerfLeaderboardScreen';
import { ROW_HIGHLIGHT_MS } from '../../widgets/rowHighlight';

let double: GatewayDouble;
let container: ProviderContainer;
let pushes: { name: string; params: Record<string, unknown> }[];
let log: jest.SpyInstance;

beforeAll(async () => {
  await initializeTranslations();
  double = await startTestGateway();
});
afterAll(() => double.close());
beforeEach(async () => {
  container = (await signedInContainer(double)).container;
  // The directory is loaded with real timers; the screen then runs on fake ones.
  await watchLoad(container, managersProvider);
  jest.useFakeTimers();
  pushes = [];
  // The guard's state is static and would otherwise carry over from the test before.
  NavGuard.resetForTests();
  setDetailNavigatorSource(() => ({
    push: (name, params) => pushes.push({ name, params: params as Record<string, unknown> }),
  }));
  log = jest.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => undefined);
});
// The tree is unmounted first, while the container it watches still exists; the container goes
// last.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  container.dispose();
});

const data = sampleData();
const briefs = data.managers.all().map((m) => ({
  m,
  perf: data.performance.brief(m) as { rank1y: number; rank3y: number } | null,
}));
/**
 * Rank 0 marks a manager with figures but no rank; one with null performance is passed over. If
 * the sample had no such manager, reading .m would throw and the whole file would fail.
 */
const unranked1y = briefs.find((b) => b.perf && b.perf.rank1y === 0)!.m;
const ranked1y = briefs.find((b) => b.perf && b.perf.rank1y === 1)!.m;

const open = (props: { tab: string; cik?: string }) =>
  render(
    <ProviderScope container={container}>
      <PerfLeaderboardScreen source="detail" {...props} />
    </ProviderScope>,
  );
/**
 * Reads the highlight from the row's accessibility state, so no test depends on the tint colour.
 */
const selected = (cik: string) => screen.getByTestId(`perf-lb-row-${cik}`).props.accessibilityState?.selected;

test('the manager the user came from: its unranked card opens, the row is tinted, then not after 2 s', () => {
  open({ tab: '1y', cik: unranked1y.cik });
  expect(screen.getByTestId('perf-lb-unranked-toggle').props.accessibilityState).toEqual({ expanded: true });
  expect(selected(unranked1y.cik)).toBe(true);
  // Stops 100 ms before the end of the highlight; the next 200 ms carry the clock 100 ms past it.
  act(() => jest.advanceTimersByTime(ROW_HIGHLIGHT_MS - 100));
  expect(selected(unranked1y.cik)).toBe(true);
  act(() => jest.advanceTimersByTime(200));
  expect(selected(unranked1y.cik)).toBe(false);
  // A single entry also proves that neither opening the unranked card nor the end of the tint logs
  // a second view.
  expect(log.mock.calls).toEqual([['perf_leaderboard_view', { from: 'detail', tab: '1y' }]]);
});

test('a tab change clears the tint at once and logs the new tab; the selected tab does nothing', () => {
  // 'ytd' is not a tab of the screen, which falls back to the 1-year one.
  open({ tab: 'ytd', cik: ranked1y.cik });
  expect(screen.getByTestId('perf-lb-tab-1y').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('perf-lb-unranked-toggle').props.accessibilityState).toEqual({ expanded: false });
  expect(selected(ranked1y.cik)).toBe(true);
  // The 1-year tab is already selected. Were this press counted, the log would read 1y, 1y, 3y.
  fireEvent.press(screen.getByTestId('perf-lb-tab-1y'));
  fireEvent.press(screen.getByTestId('perf-lb-tab-3y'));
  expect(screen.queryByTestId('perf-lb-bench-divider')).toBeNull();
  expect(log.mock.calls.map((c) => (c[1] as { tab: string }).tab)).toEqual(['1y', '3y']);
  const row = briefs.find((b) => b.perf && b.perf.rank3y >= 1)!.m;
  expect(selected(row.cik)).toBe(false);
  // Lets the time of the cleared highlight run out with the screen still mounted.
  act(() => jest.advanceTimersByTime(ROW_HIGHLIGHT_MS * 2));
});

test('a ranked row on the 3-year tab opens its 3-year window; an unranked row or the 1-year tab none', () => {
  open({ tab: '3y' });
  fireEvent.press(screen.getByTestId(`perf-lb-row-${ranked1y.cik}`));
  // Reset between presses, so that each one is judged apart from the one before.
  NavGuard.resetForTests();
  fireEvent.press(screen.getByTestId('perf-lb-tab-1y'));
  expect(screen.getByTestId('perf-lb-bench-divider')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`perf-lb-row-${ranked1y.cik}`));
  NavGuard.resetForTests();
  fireEvent.press(screen.getByTestId('perf-lb-unranked-toggle'));
  fireEvent.press(screen.getByTestId(`perf-lb-row-${unranked1y.cik}`));
  expect(
    pushes.map((p) => [p.name, (p.params.manager as { cik: string }).cik, p.params.initialPerfWindow]),
  ).toEqual([
    ['ManagerDetail', ranked1y.cik, '3y'],
    ['ManagerDetail', ranked1y.cik, undefined],
    ['ManagerDetail', unranked1y.cik, undefined],
  ]);
});

test('a directory that fails to load says so under the tabs, and its retry loads the board', async () => {
  // The waits below need a real clock. The container from beforeEach already holds the directory,
  // so a new one is made for the failure to hit the first load.
  jest.useRealTimers();
  container.dispose();
  container = (await signedInContainer(double)).container;
  double.setFault('getManagerList', { status: 500, times: 10 });
  open({ tab: '1y' });
  const error = await screen.findByTestId('perf-lb-error');
  expect(within(error).getByText(tr('perf.lb_load_error'))).toBeTruthy();
  expect(screen.queryByText(tr('perf.reason.insufficient_data'))).toBeNull();
  expect(screen.getByTestId('perf-lb-tabs')).toBeTruthy();
  expect(screen.queryByTestId('perf-lb-list')).toBeNull();
  // Lifts the fault before the retry is pressed, so the next load can succeed.
  double.reset();
  fireEvent.press(screen.getByRole('button', { name: tr('common.retry') }));
  expect(await screen.findByTestId('perf-lb-ranked')).toBeTruthy();
  expect(screen.queryByTestId('perf-lb-error')).toBeNull();
});
