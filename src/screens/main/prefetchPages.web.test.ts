import { prefetchPages } from './prefetchPages.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A load that records its start and settles when the test says. */
function loads(names: readonly string[]) {
  const started: string[] = [];
  const settle = new Map<string, { ok: () => void; fail: (e: Error) => void }>();
  const fns = names.map(
    (name) => () =>
      new Promise<void>((ok, fail) => {
        started.push(name);
        settle.set(name, { ok, fail });
      }),
  );
  return { fns, started, settle };
}

const flush = async () => {
  await jest.advanceTimersByTimeAsync(1000);
};

test('pages are fetched one after another once the start is over; a failed one does not stop the rest', async () => {
  const { fns, started, settle } = loads(['manager', 'stock', 'insider']);
  prefetchPages(fns);
  expect(started).toEqual([]);
  await flush();
  expect(started).toEqual(['manager']);
  settle.get('manager')!.fail(new Error('offline'));
  await flush();
  expect(started).toEqual(['manager', 'stock']);
  settle.get('stock')!.ok();
  await flush();
  expect(started).toEqual(['manager', 'stock', 'insider']);
});

test('a stop before or between fetches starts no further one', async () => {
  const early = loads(['manager']);
  prefetchPages(early.fns)();
  await flush();
  expect(early.started).toEqual([]);

  const { fns, started, settle } = loads(['manager', 'stock']);
  const stop = prefetchPages(fns);
  await flush();
  stop();
  settle.get('manager')!.ok();
  await flush();
  expect(started).toEqual(['manager']);
});
