import { eventually } from '../testing/providerTesting';
import { setDebugSink } from './debugLog';
import { listenForAppLinks, listenForPushTargets } from './navigationTargetSources';
import { parsePushPayload, type PushNavigationTarget } from './pushNavigationTarget';

function fakeSource(pending: PushNavigationTarget | null) {
  const listeners = new Set<(t: PushNavigationTarget) => void>();
  return {
    navigationTargets: {
      listen(l: (t: PushNavigationTarget) => void) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    takePendingTarget: jest.fn(() => {
      const p = pending;
      pending = null;
      return p;
    }),
    emit: (t: PushNavigationTarget) => listeners.forEach((l) => l(t)),
  };
}

const stock = (ticker: string) => parsePushPayload({ target: 'stock_detail', ticker })!;

test('the pending target is dispatched after the first frame, later taps as they come', async () => {
  const source = fakeSource(stock('AAPL'));
  const seen: string[] = [];
  let frame: () => void = () => {};
  const stop = listenForPushTargets(
    source,
    async (t) => void seen.push(t.ticker),
    (cb) => (frame = cb),
  );
  expect(seen).toEqual([]);
  frame();
  source.emit(stock('MSFT'));
  stop();
  source.emit(stock('TSLA'));
  expect(seen).toEqual(['AAPL', 'MSFT']);
});

test('a screen gone before its first frame takes no pending target', () => {
  const source = fakeSource(stock('AAPL'));
  let frame: () => void = () => {};
  listenForPushTargets(
    source,
    async () => {},
    (cb) => (frame = cb),
  )();
  frame();
  expect(source.takePendingTarget).not.toHaveBeenCalled();
});

function fakeLinking(initial: string | null | Error) {
  let handler: ((e: { url: string }) => void) | null = null;
  return {
    getInitialURL: () => (initial instanceof Error ? Promise.reject(initial) : Promise.resolve(initial)),
    addEventListener: (_type: 'url', h: (e: { url: string }) => void) => {
      handler = h;
      return { remove: () => (handler = null) };
    },
    send: (url: string) => handler?.({ url }),
  };
}

test('the launching link and later links open managers; hostile links open nothing', async () => {
  const linking = fakeLinking('corvane://manager/0001067983?period=2024Q3');
  const opened: string[] = [];
  const stop = listenForAppLinks(async (t) => void opened.push(`${t.cik}|${t.period}`), linking);
  await eventually(() => opened.length === 1);
  linking.send('corvane://manager/42');
  linking.send('corvane://manager/42');
  linking.send('corvane://evil.example/42');
  linking.send('corvane://manager/..%2F..%2Fsecrets');
  stop();
  linking.send('corvane://manager/7');
  expect(opened).toEqual(['0001067983|2024Q3', '42|', '42|']);
});

test('a failing initial link read is logged and later links still work', async () => {
  const lines: string[] = [];
  setDebugSink((l) => lines.push(l));
  try {
    const linking = fakeLinking(new Error('no activity'));
    const opened: string[] = [];
    listenForAppLinks(async (t) => void opened.push(t.cik), linking);
    await eventually(() => lines.some((l) => l.includes('initial deep link')));
    linking.send('corvane://manager/9');
    expect(lines).toContain('MainScreen: failed to read initial deep link: Error: no activity');
    expect(opened).toEqual(['9']);
  } finally {
    setDebugSink(null);
  }
});
