import { KeyValueStore } from '../services/KeyValueStore';
import { ProviderContainer } from './core';
import { VIEWED_MANAGERS_KEY, viewedManagersProvider } from './viewedItemsProviders';

const store = KeyValueStore.instance;
let container: ProviderContainer;

beforeEach(async () => {
  await store.resetForTests();
  await store.load();
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

it.each([
  ['a new CIK goes first', ['2', '1'], '3', ['3', '2', '1']],
  ['a CIK already listed moves to the front once', ['2', '1', '3'], '1', ['1', '2', '3']],
  [
    'at most ten are kept',
    ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'],
    '10',
    ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'],
  ],
  ['an empty CIK changes nothing', ['1'], '', ['1']],
])('addViewed: %s', async (_label, before, cik, after) => {
  await store.setStringList(VIEWED_MANAGERS_KEY, before);
  await container.future(viewedManagersProvider);
  await container.notifier(viewedManagersProvider).addViewed(cik);
  expect(container.read(viewedManagersProvider).value).toEqual(after);
  expect(store.getStringList(VIEWED_MANAGERS_KEY)).toEqual(after);
});
