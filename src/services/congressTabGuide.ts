import { KeyValueStore } from './KeyValueStore';

/** True once the user has opened the congress tab; until then the tab shows a badge. */
export const CONGRESS_TAB_GUIDED_KEY = 'congress_tab_guided_v1';

export async function isCongressTabGuided(store: KeyValueStore = KeyValueStore.instance): Promise<boolean> {
  await store.load();
  return store.getBool(CONGRESS_TAB_GUIDED_KEY) === true;
}

export async function markCongressTabGuided(store: KeyValueStore = KeyValueStore.instance): Promise<void> {
  await store.setBool(CONGRESS_TAB_GUIDED_KEY, true);
}
