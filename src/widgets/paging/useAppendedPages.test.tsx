/*
 * Runs useAppendedPages in a rendered hook against requests that stay open until the test settles
 * them. Each test compares the offsets asked so far with the state the hook returns, which shows
 * both what was requested and what was held back. Calls go through act, so the next read of the
 * hook sees the state they left.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../testing/providerTesting';
import { useAppendedPages, type RowsPage } from './useAppendedPages';

function setup(firstCount: number, firstHasMore = true) {
  const asked: { offset: number; done: ReturnType<typeof deferred<RowsPage<number>>> }[] = [];
  const fetchPage = (offset: number) => {
    const done = deferred<RowsPage<number>>();
    asked.push({ offset, done });
    return done.promise;
  };
  const hook = renderHook(
    ({ key }: { key: string }) => useAppendedPages(key, firstCount, firstHasMore, fetchPage, 'test'),
    { initialProps: { key: 'a' } },
  );
  // Awaiting the async act lets the promise callbacks store the page before the test reads the
  // hook.
  const answer = (i: number, items: number[], hasMore: boolean) =>
    act(async () => asked[i]!.done.resolve({ items, hasMore }));
  return { asked, hook, answer };
}

test('offsets count the rows really loaded, and a second call while one is in flight asks nothing', async () => {
  const { asked, hook, answer } = setup(7);
  act(() => hook.result.current.loadMore());
  act(() => hook.result.current.loadMore());
  expect(asked.map((a) => a.offset)).toEqual([7]);
  await answer(0, [1, 2, 3], true);
  act(() => hook.result.current.loadMore());
  // 7 first rows plus 3 appended give 10; a fixed page size of 20 would have skipped rows.
  expect(asked.map((a) => a.offset)).toEqual([7, 10]);
  await answer(1, [4], false);
  expect(hook.result.current.appended).toEqual([1, 2, 3, 4]);
  expect(hook.result.current.moreExpected).toBe(false);
  act(() => hook.result.current.loadMore());
  expect(asked).toHaveLength(2);
});

test('a page asked under an earlier key never shows under the new one', async () => {
  const { asked, hook, answer } = setup(20);
  act(() => hook.result.current.loadMore());
  hook.rerender({ key: 'b' });
  // The late page joins the state stored under "a", which a render with key "b" ignores, so the
  // next offset is 20 + 0.
  await answer(0, [99], true);
  expect(hook.result.current.appended).toEqual([]);
  act(() => hook.result.current.loadMore());
  expect(asked.map((a) => a.offset)).toEqual([20, 20]);
});

test('after a failure nothing is asked until a retry, which asks for the same page', async () => {
  const { asked, hook } = setup(20);
  act(() => hook.result.current.loadMore());
  await act(async () => asked[0]!.done.reject(new Error('down')));
  expect(hook.result.current.failed).toBe(true);
  act(() => hook.result.current.loadMore());
  expect(asked).toHaveLength(1);
  act(() => hook.result.current.retry());
  // The failed page appended nothing, so the retry counts 20 again.
  expect(asked.map((a) => a.offset)).toEqual([20, 20]);
  expect(hook.result.current.failed).toBe(false);
});

test('a first page that promises nothing more asks for nothing', () => {
  const { asked, hook } = setup(19, false);
  act(() => hook.result.current.loadMore());
  expect(asked).toHaveLength(0);
});
