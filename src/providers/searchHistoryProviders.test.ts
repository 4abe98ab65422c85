import AsyncStorage from '@react-native-async-storage/async-storage';

import { CacheService } from '../services/CacheService';
import { KeyValueStore } from '../services/KeyValueStore';
import { ProviderContainer } from './core';
import { searchHistoryProvider } from './searchHistoryProviders';

const KEY = 'cache_search_history';
const store = KeyValueStore.instance;
let container: ProviderContainer;

beforeEach(async () => {
  await store.resetForTests();
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

async function historyOf(stored: string[]) {
  await store.load();
  await store.setStringList(KEY, stored);
  await container.future(searchHistoryProvider);
  return container.notifier(searchHistoryProvider);
}

const shown = () => container.read(searchHistoryProvider).value;

it('starts from the stored list, or an empty one', async () => {
  await historyOf(['nvda', 'berkshire']);
  expect(shown()).toEqual(['nvda', 'berkshire']);
  const fresh = new ProviderContainer();
  await store.remove(KEY);
  expect(await fresh.future(searchHistoryProvider)).toEqual([]);
  fresh.dispose();
});

it.each([
  ['a new query goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
  ['a query differing only in case replaces the old form', ['Apple', 'msft'], 'APPLE', ['APPLE', 'msft']],
  ['surrounding blanks are trimmed', ['a'], '  tsla ', ['tsla', 'a']],
  ['the eleventh distinct query drops the oldest', 'abcdefghij'.split(''), 'k', 'kabcdefghi'.split('')],
  ['a query of blanks is not recorded', ['a'], '   ', ['a']],
])('addQuery: %s', async (_label, before, query, after) => {
  const history = await historyOf(before);
  await history.addQuery(query);
  expect(shown()).toEqual(after);
  expect(store.getStringList(KEY)).toEqual(after);
});

it('removeQuery removes only entries written exactly like it; clearAll removes the preference', async () => {
  const history = await historyOf(['Apple', 'apple', ' apple']);
  await history.removeQuery('apple');
  expect(shown()).toEqual(['Apple', ' apple']);
  expect(store.getStringList(KEY)).toEqual(['Apple', ' apple']);
  await history.clearAll();
  expect(shown()).toEqual([]);
  expect(store.has(KEY)).toBe(false);
});

it('shows the new list before the preference write completes', async () => {
  const history = await historyOf(['a']);
  const done = history.addQuery('b');
  await Promise.resolve();
  expect(shown()).toEqual(['b', 'a']);
  await done;
});

it('an edit made before the stored list was read keeps that list', async () => {
  await AsyncStorage.setItem(KEY, JSON.stringify(['older']));
  container.read(searchHistoryProvider);
  await container.notifier(searchHistoryProvider).addQuery('newer');
  expect(shown()).toEqual(['newer', 'older']);
});

it('is cleared with the cache, as its key lies in the cache namespace', async () => {
  await historyOf(['a']);
  await CacheService.clearAll();
  expect(store.has(KEY)).toBe(false);
});
