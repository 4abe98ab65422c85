/*
 * Drives the share hook through a small host component, with a fake platform and reporter in place
 * of the real ones. A press starts a run, fake timers carry it through its waits, and the tests
 * then compare the reported events, the file names handed to the platform, and whether the card
 * and the busy mark are still rendered. The last tests call the file name builder directly,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { setDebugSink } from '../../utils/debugLog';
import { AppText } from '../AppText';
import type { SharePlatform, ShareOutcome } from './sharePlatform.types';
import { shareFileName, useShareCapture, type ShareRun } from './useShareCapture';

/**
 * The overrides are spread last, so a test replaces just the fields it is about, such as a gather
 * that returns a pending promise instead of a plain value.
 */
const run = (over: Partial<ShareRun<string>> = {}): ShareRun<string> => ({
  tapEvent: 'x_share_tap',
  doneEvent: 'x_share_done',
  params: 'cik=1',
  fileName: { prefix: 'corvane_share_', parts: ['BRK/B'] },
  captureDelayMs: 20,
  gather: () => 'card data',
  ...over,
});

/**
 * Capture and outcome are the two points where a run can turn out differently, so they are the
 * parameters. The share fake notes the name before it answers, which lets a test tell a dismissed
 * sheet from one that was never reached.
 */
function fakes(capture: () => Promise<string | null>, outcome: ShareOutcome = 'shared') {
  const events: string[] = [];
  const shared: string[] = [];
  const platform: SharePlatform = {
    prepare: jest.fn(async () => undefined),
    capture: jest.fn(capture),
    share: jest.fn(async (_png: string, name: string) => {
      shared.push(name);
      return outcome;
    }),
  };
  return {
    platform,
    events,
    shared,
    reporter: { reportEvent: (e: string, p: string) => events.push(`${e} ${p}`) },
  };
}

function Host({ f, r }: { f: ReturnType<typeof fakes>; r: ShareRun<string> }) {
  // The hook only returns the card as an element; it has to be placed in the tree, as below, to be
  // mounted at all.
  const c = useShareCapture<string>((p) => <AppText testID="card">{p}</AppText>, f);
  return (
    <View>
      <Pressable testID="go" onPress={() => void c.share(r)} />
      {c.busy ? <View testID="busy" /> : null}
      {c.offscreen}
    </View>
  );
}

/**
 * Advances far beyond the 20 ms capture delay of the default run, inside act so that the state
 * updates on the way are applied before the assertions.
 */
const flush = async (ms = 400) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The sink is shared by the whole module, so one left in place would keep collecting lines from
  // later tests.
  setDebugSink(null);
});

test('a completed share reports tap and done once, even after a double tap, and leaves no card', async () => {
  const f = fakes(async () => 'cG5n');
  render(<Host f={f} r={run()} />);
  fireEvent.press(screen.getByTestId('go'));
  fireEvent.press(screen.getByTestId('go'));
  // Lets pending promises settle without moving the clock, which stops the run midway, with the
  // card mounted and the busy mark showing.
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.getByTestId('card', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('busy')).toBeTruthy();
  await flush();
  expect(f.events).toEqual(['x_share_tap cik=1', 'x_share_done cik=1']);
  expect(f.platform.capture).toHaveBeenCalledTimes(1);
  expect(f.shared).toEqual(['corvane_share_BRK_B.png']);
  // Hidden elements are included so that null means the card is gone, not merely out of sight.
  expect(screen.queryByTestId('card', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId('busy')).toBeNull();
});

// The last column tells whether the platform's share is reached. In the two capture rows the
// outcome is set to shared although it is never returned, so a done event there could only come
// from going on without an image.
test.each<[string, () => Promise<string | null>, ShareOutcome, boolean]>([
  ['a dismissed sheet', async () => 'cG5n', 'dismissed', true],
  ['an unavailable sheet', async () => 'cG5n', 'unavailable', true],
  ['a capture without bytes', async () => null, 'shared', false],
  [
    'a failed capture',
    async () => {
      throw new Error('boom');
    },
    'shared',
    false,
  ],
])(
  '%s: no done event, busy flag and card cleared, a new share can start',
  async (_, capture, outcome, sheet) => {
    const log: string[] = [];
    setDebugSink((line) => log.push(line));
    const f = fakes(capture, outcome);
    render(<Host f={f} r={run()} />);
    fireEvent.press(screen.getByTestId('go'));
    await flush();
    expect(f.events).toEqual(['x_share_tap cik=1']);
    expect(f.shared.length).toBe(sheet ? 1 : 0);
    expect(screen.queryByTestId('card', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('busy')).toBeNull();
    if (_ === 'a failed capture') expect(log).toContain('[share] Error: boom');
    // A busy state left behind would swallow this press, as it does the second tap of a double
    // tap, and only one tap event would be counted.
    fireEvent.press(screen.getByTestId('go'));
    await flush();
    expect(f.events.filter((e) => e.startsWith('x_share_tap'))).toHaveLength(2);
  },
);

// Only a confirmed share is reported bare; the other two outcomes add a via part to the same
// event.
test.each<[ShareOutcome, string]>([
  ['shared', 'x_share_done cik=1'],
  ['downloaded', 'x_share_done cik=1 via=download'],
  ['handedOver', 'x_share_done cik=1 via=sheet'],
])('a share the platform reports %s counts as done, saying how far it knows', async (outcome, done) => {
  const f = fakes(async () => 'cG5n', outcome);
  render(<Host f={f} r={run()} />);
  fireEvent.press(screen.getByTestId('go'));
  await flush();
  expect(f.events).toEqual(['x_share_tap cik=1', done]);
});

test('leaving the page while the data is gathered sets no card and shares nothing', async () => {
  const f = fakes(async () => 'cG5n');
  // Replaced by the promise's own resolver once gather runs, so the test decides when the data
  // arrives: here after the unmount.
  let release: (v: string) => void = () => undefined;
  const slow = run({ gather: () => new Promise<string>((r) => (release = r)) });
  const view = render(<Host f={f} r={slow} />);
  fireEvent.press(screen.getByTestId('go'));
  view.unmount();
  await act(async () => release('late'));
  await flush();
  expect(f.platform.capture).not.toHaveBeenCalled();
  expect(f.events).toEqual(['x_share_tap cik=1']);
});

test('file names keep only safe characters in every part', () => {
  expect(shareFileName('corvane_', ['congress', '../../etc/p w'])).toBe('corvane_congress_.._.._etc_p_w.png');
  expect(shareFileName('corvane_insider_', ['0001234567'])).toBe('corvane_insider_0001234567.png');
});

// Uncut, the third row would be 8 + 200 + 1 + 200 + 4 = 413 characters long. The row of dots also
// checks that the part after the prefix does not begin with a dot.
test.each([
  // prefix, parts
  ['corvane_share_', ['T'.repeat(300)]],
  ['corvane_', ['congress', 'B'.repeat(300)]],
  ['corvane_', ['x'.repeat(200), 'y'.repeat(200)]],
  ['corvane_share_', ['.'.repeat(300)]],
])('a long part is cut so the whole name stays under 128 characters (%s)', (prefix, parts) => {
  const name = shareFileName(prefix, parts);
  expect(name.length).toBeLessThan(128);
  expect(name.startsWith(prefix) && name.endsWith('.png')).toBe(true);
  expect(name.slice(prefix.length, -4)).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/);
});

test('a short part keeps all of itself beside a long one', () => {
  expect(shareFileName('corvane_', ['congress', 'B'.repeat(300)])).toMatch(/^corvane_congress_B+\.png$/);
});
