/*
 * Checks how the performance section picks its tab, its content and its analytics events as
 * replies arrive early, late or empty. Fake timers control the loading check, and the mocked
 * service keeps every request open until a test answers it by its position in the list of calls.
 * Each test opens the section in a new container, moves the clock and answers in the order it is
 * about, then reads the tab states and logged events.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { AppText } from '../AppText';

import { sampleData } from '../../../gateway/sample';
import { ManagerInfo } from '../../models/managerRecords';
import { ManagerPerformance } from '../../models/performanceRecords';
import { perfUiEnabledProvider } from '../../providers/appProviders';
import { ProviderContainer, ProviderScope } from '../../providers/core';
import { clearPerformanceMemoForTests } from '../../providers/managerProviders';
import { AnalyticsService } from '../../services/AnalyticsService';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { deferred } from '../../testing/providerTesting';
import { initTestTranslations } from '../../testing/testTranslations';
import { dismissAllModalsForTests, ModalHost } from '../ModalHost';
import { ManagerPerformanceSection, PERF_LOADING_CHECK_MS } from './ManagerPerformanceSection';

const data = sampleData();
/**
 * The tests need a manager that has performance data; with none in the sample, reading its CIK
 * below throws before any test runs.
 */
const m = data.managers.all().find((x) => data.performance.hasPerf(x) && !x.inactive)!;
const manager = ManagerInfo.create({ cik: m.cik, name: m.name });
const replyFor = (method: number) => ManagerPerformance.fromJson(data.performance.performance(m, method));

let container: ProviderContainer;
/**
 * Requests in the order they were made; the position is the index that answer takes.
 */
let calls: { method: number; reply: ReturnType<typeof deferred<ManagerPerformance>> }[];
let log: jest.SpyInstance;

beforeAll(initTestTranslations);
beforeEach(() => {
  // The fake clock must be in place before the section mounts, since its loading check starts a
  // timer then.
  jest.useFakeTimers();
  clearPerformanceMemoForTests();
  container = new ProviderContainer();
  container.notifier(perfUiEnabledProvider).state = true;
  calls = [];
  jest.spyOn(CorvaneApiService.instance, 'getManagerPerformance').mockImplementation((_cik, method) => {
    const reply = deferred<ManagerPerformance>();
    calls.push({ method, reply });
    return reply.promise;
  });
  log = jest.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => undefined);
});
afterEach(() => {
  // Modals are dismissed while their host is still mounted. The tree then unmounts before its
  // container is disposed and while the fake clock that holds its timer is still installed.
  act(() => dismissAllModalsForTests());
  cleanup();
  container.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open() {
  render(
    <ProviderScope container={container}>
      <ManagerPerformanceSection
        manager={manager}
        aumChart={<AppText testID="aum-chart">AUM</AppText>}
        dark={false}
        onRebalanceTap={() => undefined}
      />
      <ModalHost />
    </ProviderScope>,
  );
}

const tabState = (tab: 'return' | 'aum') => screen.getByTestId(`perf-tab-${tab}`).props.accessibilityState;
const views = () => log.mock.calls.filter((c) => c[0] === 'perf_card_view');
/**
 * The extra promise turn inside act gives handlers chained on the reply time to run before the
 * test reads the screen.
 */
const answer = async (i: number, reply: ManagerPerformance) => {
  await act(async () => {
    calls[i]!.reply.resolve(reply);
    await Promise.resolve();
  });
};
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('a reply within 1.5 s: Return stays selected, greyed over the placeholder until then; one view event', async () => {
  open();
  // Selected and disabled at once: the tab starts on Return, but it is enabled only when there is
  // content to show.
  expect(tabState('return')).toEqual({ selected: true, disabled: true });
  expect(screen.getByTestId('perf-placeholder')).toBeTruthy();
  advance(1000);
  await answer(0, replyFor(0));
  // The clock now stands at 2500 ms, so the check has fired and found the provider no longer
  // loading, which leaves the tab alone.
  advance(PERF_LOADING_CHECK_MS);
  expect(tabState('return')).toEqual({ selected: true, disabled: false });
  expect(screen.getByTestId('perf-return-panel')).toBeTruthy();
  // Pressing the tab already selected still logs a switch, while the view event stays at one
  // because the section remembers having logged it.
  fireEvent.press(screen.getByTestId('perf-tab-return'));
  expect(views()).toHaveLength(1);
  expect(views()[0]![1]).toMatchObject({ cik: m.cik, not_meaningful: false, frozen: false });
  expect((views()[0]![1] as { windows: string }).windows).toMatch(/1y/);
  expect(log).toHaveBeenCalledWith('perf_card_tab_switch', { cik: m.cik, tab: 'return' });
});

test('a slow reply: AUM at 1.5 s with Return greyed, back to Return when it arrives', async () => {
  open();
  advance(PERF_LOADING_CHECK_MS);
  expect(tabState('aum')).toMatchObject({ selected: true });
  expect(tabState('return')).toMatchObject({ selected: false, disabled: true });
  expect(screen.getByTestId('aum-chart')).toBeTruthy();
  await answer(0, replyFor(0));
  // The section made the switch to AUM itself and remembered that, so the end of loading takes it
  // back to Return.
  expect(tabState('return')).toMatchObject({ selected: true, disabled: false });
});

test('a tap on AUM after the 1.5-s switch stays when the data arrive', async () => {
  open();
  advance(PERF_LOADING_CHECK_MS);
  // The tap clears the mark of the automatic switch, so the arriving data no longer move the tab.
  fireEvent.press(screen.getByTestId('perf-tab-aum'));
  await answer(0, replyFor(0));
  expect(tabState('aum')).toMatchObject({ selected: true });
  expect(screen.getByTestId('aum-chart')).toBeTruthy();
});

test('a tap on AUM before the check is overridden, and the data bring Return back', async () => {
  open();
  advance(1000);
  fireEvent.press(screen.getByTestId('perf-tab-aum'));
  // The remaining 500 ms bring the clock to 1500. The check ignores the earlier tap and marks AUM
  // as its own choice, which is why the reply then restores Return.
  advance(PERF_LOADING_CHECK_MS - 1000);
  await answer(0, replyFor(0));
  expect(tabState('return')).toMatchObject({ selected: true });
});

test('an empty reply (a failure) leaves the AUM chart alone, without tabs or a view event', async () => {
  open();
  advance(PERF_LOADING_CHECK_MS);
  await answer(0, ManagerPerformance.empty);
  // With neither a visible window nor the not-meaningful flag, the section returns the bare chart
  // instead of its tab bar.
  expect(screen.queryByTestId('perf-tab-return')).toBeNull();
  expect(screen.getByTestId('aum-chart')).toBeTruthy();
  expect(views()).toHaveLength(0);
});

test('every window not meaningful: Return enabled with the explanation, and the view event says so', async () => {
  open();
  const json = data.performance.performance(m, 0) as { windows: { status: string }[] };
  await answer(
    0,
    ManagerPerformance.fromJson({
      ...json,
      windows: json.windows.map((w) => ({ ...w, status: 'not_meaningful' })),
    }),
  );
  expect(screen.getByTestId('perf-not-meaningful')).toBeTruthy();
  // The list of windows is empty because none of them is visible, yet the flag alone counts as
  // content and lets the event through.
  expect(views()[0]![1]).toMatchObject({ not_meaningful: true, windows: '' });
});

test('a visible performance with run id 0 is shown without a view event', async () => {
  open();
  // Run id 0 only blocks the event; whether the panel shows depends on the windows.
  await answer(0, ManagerPerformance.fromJson({ ...data.performance.performance(m, 0), runId: 0 }));
  expect(screen.getByTestId('perf-return-panel')).toBeTruthy();
  expect(views()).toHaveLength(0);
});

test('switching the method asks for method 1 behind the placeholder, without an automatic AUM switch', async () => {
  open();
  await answer(0, replyFor(0));
  // This uses up the section's single loading check while the data are already there.
  advance(PERF_LOADING_CHECK_MS);
  fireEvent.press(screen.getByTestId('perf-method-menu'));
  await act(async () => {
    await Promise.resolve();
  });
  fireEvent.press(screen.getByTestId('perf-method-option-1'));
  await act(async () => {
    await Promise.resolve();
  });
  expect(calls.map((c) => c.method)).toEqual([0, 1]);
  expect(screen.getByTestId('perf-placeholder')).toBeTruthy();
  // Another 3000 ms change nothing: the check does not start again for a new method, so the
  // placeholder stays under Return.
  advance(PERF_LOADING_CHECK_MS * 2);
  expect(tabState('return')).toMatchObject({ selected: true });
  // The second request, for method 1, sits at index 1.
  await answer(1, replyFor(1));
  expect(screen.getByText(/rebalanced on each filing date/i)).toBeTruthy();
  expect(log.mock.calls.filter((c) => c[0] === 'perf_window_switch')).toHaveLength(0);
});
