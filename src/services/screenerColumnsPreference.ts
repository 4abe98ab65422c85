/** The screener's chosen result columns, kept on the device as their stored names in order. */
import { debugLog } from '../utils/debugLog';
import { KeyValueStore } from './KeyValueStore';

export const SCREENER_COLUMNS_KEY = 'screener_active_columns';

/**
 * The stored names; undefined when none are stored, null when the store cannot be read or the entry
 * is not a list of texts.
 */
export async function loadScreenerColumns(
  store: KeyValueStore = KeyValueStore.instance,
): Promise<string[] | undefined | null> {
  try {
    await store.load();
    const names = store.getStringList(SCREENER_COLUMNS_KEY);
    if (names === undefined && store.has(SCREENER_COLUMNS_KEY)) return null;
    return names;
  } catch (e) {
    debugLog(`ScreenerColumns: read failed: ${String(e)}`);
    return null;
  }
}

/** Stores the names in order; failures are only logged. */
export function saveScreenerColumns(
  names: readonly string[],
  store: KeyValueStore = KeyValueStore.instance,
): void {
  store.setStringList(SCREENER_COLUMNS_KEY, [...names]).catch((e: unknown) => {
    debugLog(`ScreenerColumns: write failed: ${String(e)}`);
  });
}
