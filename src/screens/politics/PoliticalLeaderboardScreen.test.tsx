/*
 * Tests the political leaderboard and the performance card by rendering them in a signed-in
 * container and reading what comes out: the requests the double recorded, the routes pushed and
 * the text or state on screen. Most presses are followed by `settle` or `eventually`, so that
 * pending work finishes before the next check. The timed tests load their board on real timers
 * first, switch to fake ones for the render, and undo it all in a `finally` block so that a failed
 * check cannot leak into the next test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { CongressMemberInfo } from '../../models/politicalRecords';
import { ProviderScope } from '../../providers/core';
import { politicalLeaderboardProvider } from '../../providers/politicalProviders';
import { AnalyticsService } from '../../services/AnalyticsService';
import { eventually, requestsOf, settle } from '../../testing/providerTesting';
import { signedInScreenSuite } from '../../testing/screenSuite';
import { AppThemeProvider } from '../../utils/AppThemeProvider';
import { setReducedMotionForTests } from '../../utils/motion';
import { ModalHost } from '../../widgets/ModalHost';
import { PERF_LOSS } from '../../widgets/performance/perfPalette';
import { ROW_HIGHLIGHT_MS } from '../../widgets/rowHighlight';
import { PoliticalPerfCard } from './PoliticalPerfCard';
import { PoliticalLeaderboardScreen, politicalLeaderboardKey } from './PoliticalLeaderboardScreen';

const suite = signedInScreenSuite();
/**
 * Reads the record afresh on each call, so a count taken inside `eventually` sees requests that
 * arrived since.
 */
const requests = (fn: string) => requestsOf(suite.double, fn);
/**
 * The modal host is rendered beside the element, in the same scope and theme, so that anything
 * opened as a modal has somewhere to appear.
 */
const inScope = (el: React.ReactElement) =>
  render(
    <ProviderScope container={suite.container}>
      <AppThemeProvider mode="light">
        {el}
        <ModalHost />
      </AppThemeProvider>
    </ProviderScope>,
  );

// The key has three places, method, party and chamber, and both bars stay when a place is empty. A
// filter fills just one of them: 'D' gives `txn|D|`, while 'Senate' gives `follow||Senate`.
test.each([
  ['follow', '', 'follow||'],
  ['txn', 'D', 'txn|D|'],
  ['follow', 'Senate', 'follow||Senate'],
  ['follow', 'R', 'follow|R|'],
])('method %s with filter %j asks %s', (method, filter, key) => {
  expect(politicalLeaderboardKey(method, filter)).toBe(key);
});

test('opens on the txn tab; a party chip sends the party alone, a chamber chip the chamber alone', async () => {
  inScope(<PoliticalLeaderboardScreen method="txn" from="congress" />);
  await screen.findByTestId('political-lb-card');
  expect(requests('getPoliticalLeaderboard')[0]).toEqual(
    expect.objectContaining({ method: 'txn', limit: 100 }),
  );
  // The property must be absent altogether; a party sent as an empty value would fail here.
  expect(requests('getPoliticalLeaderboard')[0]).not.toHaveProperty('party');
  await act(async () => {
    fireEvent.press(screen.getByTestId('political-lb-filter-D'));
    await settle();
  });
  // Waiting for the count first makes sure that index 1 exists before it is read.
  await eventually(() => requests('getPoliticalLeaderboard').length === 2);
  expect(requests('getPoliticalLeaderboard')[1]).toMatchObject({ party: 'D' });
  expect(requests('getPoliticalLeaderboard')[1]).not.toHaveProperty('chamber');
  await act(async () => {
    fireEvent.press(screen.getByTestId('political-lb-filter-Senate'));
    await settle();
  });
  await eventually(() => requests('getPoliticalLeaderboard').length === 3);
  expect(requests('getPoliticalLeaderboard')[2]).toMatchObject({ chamber: 'Senate' });
  // The D chip was chosen just before, so this shows that a chamber replaces the party and is not
  // added to it.
  expect(requests('getPoliticalLeaderboard')[2]).not.toHaveProperty('party');
});

test('a failed load is an error with a retry that asks again, not an empty board', async () => {
  // The fault is good for one answer only, so the first load fails and the retry gets a proper
  // board.
  suite.double.setFault('getPoliticalLeaderboard', { body: 'notJson', times: 1 });
  inScope(<PoliticalLeaderboardScreen method="follow" from="congress" />);
  const error = await screen.findByTestId('political-lb-error');
  expect(screen.queryByTestId('political-lb-card')).toBeNull();
  await act(async () => {
    fireEvent.press(within(error).getByText('Retry'));
    await settle();
  });
  await screen.findByTestId('political-lb-card');
  expect(requests('getPoliticalLeaderboard')).toHaveLength(2);
  suite.double.clearFaults();
});

test('the highlighted person is tinted, and the tint goes after two seconds', async () => {
  const provider = politicalLeaderboardProvider(politicalLeaderboardKey('follow', ''));
  // The subscription is held until the `finally` block, so the provider has a listener from the
  // load to the end of the test.
  const stop = suite.container.listen(provider, () => undefined);
  const board = await suite.container.future(provider);
  // The fourth row, so the board of the double must hold at least four.
  const person = board.rows[3]!.person;
  jest.useFakeTimers();
  try {
    inScope(<PoliticalLeaderboardScreen method="follow" highlight={person.bioguideId} from="detail" />);
    // Looked up anew on each call, so each check reads the current props and not those of an
    // earlier render.
    const row = () => screen.getByTestId(`political-lb-row-${person.bioguideId}`);
    expect(row().props.accessibilityState.selected).toBe(true);
    // Checks both sides of the limit: 100 ms before it the tint is still there, and the further
    // 200 ms end 100 ms past it. For two seconds that is 1900 and then 2100.
    act(() => jest.advanceTimersByTime(ROW_HIGHLIGHT_MS - 100));
    expect(row().props.accessibilityState.selected).toBe(true);
    act(() => jest.advanceTimersByTime(200));
    expect(row().props.accessibilityState.selected).toBe(false);
  } finally {
    // Unmounting comes before the real timers return, so timers started under the fake clock are
    // also cleared under it.
    screen.unmount();
    jest.useRealTimers();
    stop();
  }
});

test.each([
  ['glides there over 350 ms', false],
  ['under reduced motion lands there at once', true],
])('the highlighted row is scrolled to 40 %% of the list: %s', async (_, reducedMotion) => {
  const provider = politicalLeaderboardProvider(politicalLeaderboardKey('follow', ''));
  const stop = suite.container.listen(provider, () => undefined);
  const board = await suite.container.future(provider);
  const person = board.rows[3]!.person;
  // `jest.mocked` only changes the type; the method has to be a mock already.
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  jest.useFakeTimers();
  setReducedMotionForTests(reducedMotion);
  try {
    inScope(<PoliticalLeaderboardScreen method="follow" highlight={person.bioguideId} from="detail" />);
    // Forgets any scroll made while mounting, so `lastY` speaks only of those caused by the
    // layouts below.
    scrollTo.mockClear();
    // No native layout runs under Jest, so the sizes are fed in by hand.
    const layout = (testId: string, y: number, height: number) =>
      fireEvent(screen.getByTestId(testId), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 400, height } },
      });
    const lastY = () => (scrollTo.mock.calls.at(-1)?.[0] as { y?: number } | undefined)?.y;
    layout('political-lb-list', 0, 500);
    layout('political-lb-card', 100, 2000);
    layout(`political-lb-row-${person.bioguideId}`, 800, 60);
    // The row's top (card 100 + row 800) at 200 of the 500 the list shows.
    if (reducedMotion) {
      // No time has been advanced: 900 minus 200 gives 700 straight after the last layout.
      expect(lastY()).toBe(700);
    } else {
      // At 170 ms the glide is under way, so the offset lies strictly between start and goal.
      // Another 300 ms makes 470, well past the 350 it takes.
      act(() => jest.advanceTimersByTime(170));
      expect(lastY()).toBeGreaterThan(0);
      expect(lastY()).toBeLessThan(700);
      act(() => jest.advanceTimersByTime(300));
      expect(lastY()).toBe(700);
    }
  } finally {
    screen.unmount();
    act(() => setReducedMotionForTests(false));
    jest.useRealTimers();
    stop();
  }
});

describe('performance card', () => {
  // The base figures each case starts from. A coverage of 0.94 lies just under the limit for the
  // note, and a rank of 4 is enough for the rank line.
  const entry = {
    method: 'follow',
    has: true,
    n: 12,
    buys: 8,
    ret: 0.1,
    bench: 0.05,
    winRate: 0.6,
    avgLagDays: 28.5,
    coverage: 0.94,
    rankPos: 4,
    asof: '2025-06-01',
  };
  // Lays the overrides over the base entry and returns the `onMethod` mock, so a test can check
  // what was passed to it.
  const card = (category: string, o: Record<string, unknown> = {}, onMethod = jest.fn()) => {
    const member = CongressMemberInfo.fromJson({
      bioguideId: 'X1',
      tradeCount: 12,
      perf: [{ ...entry, ...o }],
    });
    inScope(
      <PoliticalPerfCard
        member={member}
        category={category}
        method="follow"
        onMethod={onMethod}
        dark={false}
      />,
    );
    return onMethod;
  };

  test('statistics, coverage note and a rank line that opens the leaderboard on the person', async () => {
    card('Congress');
    // Compared as one exact string: 0.6 becomes 60%, wrapped in left-to-right marks, and a lag of
    // 28.5 days rounds up to 29.
    expect(screen.getByTestId('political-perf-stats').props.children).toBe(
      'Win rate \u200E60%\u200E · 12 trades · 29 days lag',
    );
    expect(screen.getByTestId('political-perf-coverage')).toBeTruthy();
    fireEvent.press(screen.getByTestId('political-rank-line'));
    expect(suite.pushes.at(-1)).toEqual({
      name: 'PoliticalLeaderboard',
      params: { from: 'detail', method: 'follow', highlight: 'X1' },
    });
    await settle();
  });

  // Each case removes the rank line for a different reason: the executive still has rank 4 but the
  // wrong category, the other has the right category but rank 0. Coverage is spread in last, and
  // 0.95 against the earlier 0.94 shows that the note stops at exactly 95 %.
  test.each([
    ['Executive', {}],
    ['Congress', { rankPos: 0 }],
  ])('no rank line for %s %j, and no coverage note at 95 %', async (category, o) => {
    card(category, { ...o, coverage: 0.95 });
    expect(screen.queryByTestId('political-rank-line')).toBeNull();
    expect(screen.queryByTestId('political-perf-coverage')).toBeNull();
    await settle();
  });

  test('both contribution lists run from the largest figure down; a dragger that rounds to zero reads 0.0, unsigned and grey', async () => {
    // The rows come in mixed order, so the expected order cannot simply be that of the input.
    // Draggers run by size of loss: 0.02, 0.003, 0.0004.
    card('Congress', {
      top3: 0.05,
      top: [
        { ticker: 'SML', contrib: 0.004 },
        { ticker: 'NIL', contrib: -0.0004 },
        { ticker: 'BIG', contrib: 0.03 },
        { ticker: 'LOS', contrib: -0.02 },
        { ticker: 'MID', contrib: 0.012 },
        { ticker: 'DIP', contrib: -0.003 },
      ],
    });
    expect(screen.getByTestId('perf-attr-gainers')).toHaveTextContent(/BIG.*MID.*SML/);
    expect(screen.getByTestId('perf-attr-draggers')).toHaveTextContent(/LOS.*DIP.*NIL/);
    // The last dragger is NIL. Its -0.0004 is -0.04 %, which rounds to 0.0 at one decimal and must
    // lose both the minus sign and the loss colour.
    const nil = within(screen.getByTestId('perf-attr-draggers')).getAllByTestId('perf-attr-value').at(-1)!;
    expect(nil).toHaveTextContent('\u200E0.0\u200E');
    expect(nil).not.toHaveStyle({ color: PERF_LOSS });
    await settle();
  });

  test('choosing the method already shown does nothing; the other one is logged and passed on', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const onMethod = card('Congress');
    fireEvent.press(screen.getByTestId('perf-method-menu'));
    fireEvent.press(await screen.findByTestId('perf-method-option-0'));
    await settle();
    // Checked after settling, since a late call would otherwise slip past. Option 0 is `follow`,
    // the method the card was given.
    expect(onMethod).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('perf-method-menu'));
    fireEvent.press(await screen.findByTestId('perf-method-option-1'));
    await eventually(() => onMethod.mock.calls.length === 1);
    expect(onMethod).toHaveBeenCalledWith('txn');
    expect(log).toHaveBeenCalledWith('political_perf_method', { method: 'txn', category: 'Congress' });
    log.mockRestore();
  });
});
