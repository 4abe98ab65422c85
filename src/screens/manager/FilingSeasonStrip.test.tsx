/*
 * Checks the filing-season strip on a fixed clock: when it is drawn, what it counts, and how its
 * badge, count and spinner behave over time. `directory` builds manager lists with a known number
 * of filers, `show` renders the strip and lets its first asynchronous reads finish, and later
 * `rerender` calls with a new list play the part of fresh data. Timers are fake, so the tests move
 * time forward themselves and can check the exact millisecond at which something ends. Navigation
 * goes into the `pushes` array instead of a real navigator. The last table tests the footer rule
 * of the filed list as a plain function.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { ManagerInfo } from '../../models/managerRecords';
import { ProviderContainer, ProviderScope } from '../../providers/core';
import { FILING_STRIP_HIDDEN_KEY } from '../../providers/filingSeasonProviders';
import { AnalyticsService } from '../../services/AnalyticsService';
import { KeyValueStore } from '../../services/KeyValueStore';
import { initTestTranslations } from '../../testing/testTranslations';
import { setDetailNavigatorSource } from '../../utils/openDetail';
import { NavGuard } from '../../utils/NavGuard';
import { filingListFooterRest } from './FilingSeasonScreen';
import { filingClock, FilingSeasonStrip, type FilingSeasonStripProps } from './FilingSeasonStrip';

// The season of the quarter that ended on 30 September 2025: deadline 14 November.
const IN_SEASON = new Date(2025, 10, 10, 9);
/**
 * Kept so that `afterEach` can put the real clock back; `filingClock` is a shared object and a
 * replaced `now` would otherwise outlive the test.
 */
const realNow = filingClock.now;
let container: ProviderContainer;
let pushes: { name: string; params: unknown }[];

beforeAll(initTestTranslations);
beforeEach(async () => {
  jest.useFakeTimers();
  filingClock.now = () => IN_SEASON;
  await AsyncStorage.clear();
  // Removed through the store as well, so that a season hidden by one test can't hide the strip in
  // the next.
  await KeyValueStore.instance.remove(FILING_STRIP_HIDDEN_KEY);
  container = new ProviderContainer();
  pushes = [];
  NavGuard.resetForTests();
  // Records each navigation as a name with its params, which the tests read back from `pushes`.
  setDetailNavigatorSource(() => ({ push: (name, params) => pushes.push({ name, params }) }));
});
afterEach(() => {
  // Unmounts first, while the container and the fake timers the strip uses are still in place.
  cleanup();
  container.dispose();
  jest.useRealTimers();
  filingClock.now = realNow;
  jest.restoreAllMocks();
});

/** `filed` managers filed for 2025Q3, `pending` are expected, one stopped filing long ago. */
function directory(filed: number, pending = 5): ManagerInfo[] {
  const list: ManagerInfo[] = [];
  for (let i = 0; i < filed; i++) {
    // The day is the index plus one, so a higher index filed later: `f0` on 1 November, `f2` on 3
    // November. November has 30 days, so `filed` must not go above 30.
    const day = String(1 + i).padStart(2, '0');
    list.push(
      ManagerInfo.create({
        cik: `f${i}`,
        name: `Filed ${i}`,
        latestPeriod: '2025Q3',
        latestFiledAt: `2025-11-${day}`,
      }),
    );
  }
  for (let i = 0; i < pending; i++) {
    list.push(
      ManagerInfo.create({
        cik: `p${i}`,
        name: `Pending ${i}`,
        latestPeriod: '2025Q2',
        latestFiledAt: '2025-08-10',
      }),
    );
  }
  // Its last period lies far before the season, so it must not count as expected. With 3 filed and
  // 5 pending the list has 9 managers, but the strip has to say 8.
  list.push(
    ManagerInfo.create({ cik: 'gone', name: 'Gone', latestPeriod: '2023Q4', latestFiledAt: '2024-02-10' }),
  );
  return list;
}

const base: FilingSeasonStripProps = {
  managers: [],
  isDark: false,
  perfMode: 'none',
  refreshing: false,
  refreshFailed: false,
  onRetry: () => undefined,
};
const ui = (props: Partial<FilingSeasonStripProps>) => (
  <ProviderScope container={container}>
    <FilingSeasonStrip {...base} {...props} />
  </ProviderScope>
);
/**
 * Each empty `act` lets pending promises settle and applies the state changes they cause. Two are
 * needed because the second read starts only after the first has led to a render.
 */
async function show(props: Partial<FilingSeasonStripProps>) {
  render(ui(props));
  // The stored labels, then the push chip's permission read.
  await act(async () => undefined);
  await act(async () => undefined);
}
/**
 * Takes out the direction marks U+2066 to U+2069 around numbers and labels, so the expected texts
 * can be written plainly.
 */
const plain = (s: unknown) => String(s).replace(/[\u2066-\u2069]/g, '');
const stripText = () => plain(screen.getByTestId('filing-strip-text').props.children);
/**
 * Null means that no badge is drawn, which the tests tell apart from a badge with some text.
 */
const badge = () => {
  const b = screen.queryByTestId('filing-strip-badge');
  return b === null ? null : plain(b.props.children);
};

test('filed of expected for the season; a tap opens the filed list, newest filing first', async () => {
  const log = jest.spyOn(AnalyticsService, 'logEvent');
  await show({ managers: directory(3) });
  expect(stripText()).toBe('2025Q3 filings: 3 of 8 managers filed');
  fireEvent.press(screen.getByTestId('filing-strip'));
  expect(log).toHaveBeenCalledWith('filing_strip_open', { period: '2025Q3', filed: 3 });
  expect(pushes[0]!.name).toBe('FilingSeason');
  const params = pushes[0]!.params as { filed: ManagerInfo[]; deadline: string; seasonLabel: string };
  // The directory lists f0, f1, f2 with rising dates, so the reversed order shows that the strip
  // sorts before it opens the list.
  expect(params.filed.map((m) => m.cik)).toEqual(['f2', 'f1', 'f0']);
  expect(params).toMatchObject({ seasonLabel: '2025Q3', deadline: '2025-11-14' });
});

// Each row breaks one condition. The first moves the clock to 10 July with three filers present,
// the second has nobody filed, and the third stores the current season's label as hidden.
test.each([
  ['no season', new Date(2025, 6, 10), 3, null],
  ['nobody filed', IN_SEASON, 0, null],
  ['hidden this season', IN_SEASON, 3, '2025Q3'],
])('nothing is drawn: %s', async (_what, now, filed, hiddenLabel) => {
  filingClock.now = () => now;
  if (hiddenLabel !== null) await KeyValueStore.instance.setString(FILING_STRIP_HIDDEN_KEY, hiddenLabel);
  await show({ managers: directory(filed) });
  expect(screen.toJSON()).toBeNull();
});

test('hidden in an earlier season shows again; nothing is drawn before the preferences are read', async () => {
  await KeyValueStore.instance.setString(FILING_STRIP_HIDDEN_KEY, '2025Q2');
  render(ui({ managers: directory(2) }));
  // Checked straight after the render, before a promise could settle: the strip must not flash up
  // while it is still unknown whether it is hidden.
  expect(screen.toJSON()).toBeNull();
  await act(async () => undefined);
  expect(screen.getByTestId('filing-strip')).toBeTruthy();
});

test('new filers: +2 for three seconds; a second change restarts it; the first filers and fewer show none', async () => {
  const three = directory(3);
  // Starts with no filers, so the strip isn't drawn. The step from 0 to 3 is then its first figure
  // and must not show a +3.
  await show({ managers: directory(0) });
  screen.rerender(ui({ managers: three }));
  // The strip appears only now, and with it the push chip's permission read.
  await act(async () => undefined);
  await act(async () => undefined);
  expect(badge()).toBeNull();
  screen.rerender(ui({ managers: directory(5) }));
  expect(badge()).toBe('+2');
  act(() => jest.advanceTimersByTime(2000));
  // The badge compares with the list just before, so 5 to 6 gives +1 and not +3 from the original
  // three. It also starts a new three seconds: the first period had 1000 ms left, yet the badge is
  // still there 2999 ms later.
  screen.rerender(ui({ managers: directory(6) }));
  expect(badge()).toBe('+1');
  act(() => jest.advanceTimersByTime(2999));
  expect(badge()).toBe('+1');
  act(() => jest.advanceTimersByTime(1));
  // Then it fades out over 250 ms, still saying +1.
  act(() => jest.advanceTimersByTime(120));
  expect(badge()).toBe('+1');
  // Together with the 120 ms before, this makes 320 ms, past the end of the 250 ms fade.
  act(() => jest.advanceTimersByTime(200));
  expect(badge()).toBeNull();
  // A drop from 6 to 4 shows no badge, and neither does the next render, whose new list holds the
  // same number of filers.
  screen.rerender(ui({ managers: directory(4) }));
  screen.rerender(ui({ managers: directory(4) }));
  expect(badge()).toBeNull();
});

test('the count counts up to the new figure over 600 ms; the first figure shows at once', async () => {
  await show({ managers: directory(2) });
  expect(stripText()).toContain(': 2 of');
  screen.rerender(ui({ managers: directory(6) }));
  // A sixth of the way through the 600 ms, so the figure must lie strictly between 2 and 6. The
  // exact value is left open, because it depends on the easing and the frame steps.
  act(() => jest.advanceTimersByTime(100));
  const mid = Number(/: (\d+) of/.exec(stripText())![1]);
  expect(mid).toBeGreaterThan(2);
  expect(mid).toBeLessThan(6);
  act(() => jest.advanceTimersByTime(600));
  expect(stripText()).toContain(': 6 of');
});

// The spinner stays for at least 800 ms in total. A refresh of 200 ms leaves 600 to wait, while
// one of 2000 ms is already past that and ends at once.
test.each([
  [200, 600],
  [2000, 0],
])('a refresh of %i ms keeps the spinner %i ms longer', async (refreshMs, longer) => {
  // The same array is used for each render, so `refreshing` is the only thing that changes.
  const managers = directory(3);
  await show({ managers });
  screen.rerender(ui({ managers, refreshing: true }));
  expect(screen.getByTestId('filing-strip-spinner')).toBeTruthy();
  act(() => jest.advanceTimersByTime(refreshMs));
  screen.rerender(ui({ managers, refreshing: false }));
  if (longer > 0) {
    // Stops one millisecond short, so the pair of checks fixes the end exactly: still there after
    // 599 ms, gone after 600.
    act(() => jest.advanceTimersByTime(longer - 1));
    expect(screen.queryByTestId('filing-strip-spinner')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
  }
  expect(screen.queryByTestId('filing-strip-spinner')).toBeNull();
  expect(screen.getByTestId('filing-strip-dot')).toBeTruthy();
});

test('a failed refresh greys the dot and offers the retry', async () => {
  const onRetry = jest.fn();
  const log = jest.spyOn(AnalyticsService, 'logEvent');
  await show({ managers: directory(3), refreshFailed: true, onRetry });
  expect(screen.getByTestId('filing-strip-dot-failed')).toBeTruthy();
  fireEvent.press(screen.getByTestId('filing-strip-retry'));
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith('filing_strip_retry', { period: '2025Q3' });
  // The retry sits inside the strip, whose own press opens the list; the empty array shows that a
  // tap on the retry doesn't do that too.
  expect(pushes).toEqual([]);
});

// Covers both sides of the half: 4 of 10 leaves 6, while exactly 5 of 10 gives no footer. With 0
// expected there is none either, and 0 of 3 leaves all three.
test.each([
  [4, 10, 6],
  [5, 10, null],
  [0, 0, null],
  [0, 3, 3],
])('the list of %i filed of %i expected has a footer of %p more', (filed, expected, rest) => {
  expect(filingListFooterRest(filed, expected)).toBe(rest);
});
