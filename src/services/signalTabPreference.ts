/** The one thing the live-signals tab keeps on the device: the last built-in tab the user chose. */
import { isBuiltinSignalTabId, type BuiltinSignalTabId } from '../utils/signalFilterPresets';
import { debugLog } from '../utils/debugLog';
import { KeyValueStore } from './KeyValueStore';

export const LAST_BUILTIN_TAB_KEY = 'last_selected_builtin_tab_id';

/** The stored built-in tab; null when none is stored, the text is no built-in tab, or reading fails. */
export async function loadLastBuiltinTab(
  store: KeyValueStore = KeyValueStore.instance,
): Promise<BuiltinSignalTabId | null> {
  try {
    await store.load();
    const id = store.getString(LAST_BUILTIN_TAB_KEY);
    return isBuiltinSignalTabId(id) ? id : null;
  } catch (e) {
    debugLog(() => `SignalTabPreference: read failed: ${String(e)}`);
    return null;
  }
}

/** Remembers the chosen built-in tab; failures are only logged. */
export function saveLastBuiltinTab(id: string, store: KeyValueStore = KeyValueStore.instance): void {
  store.setString(LAST_BUILTIN_TAB_KEY, id).catch((e: unknown) => {
    debugLog(() => `SignalTabPreference: write failed: ${String(e)}`);
  });
}
