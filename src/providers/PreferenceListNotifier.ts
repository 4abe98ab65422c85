import { KeyValueStore } from '../services/KeyValueStore';
import { asyncData, AsyncNotifier } from './core';

/**
 * A short list of texts kept in the preferences store. The state changes at once and the preference is
 * written after; a failed write leaves the new list on screen.
 */
export abstract class PreferenceListNotifier extends AsyncNotifier<readonly string[]> {
  protected abstract readonly preferenceKey: string;

  async build(): Promise<readonly string[]> {
    const store = KeyValueStore.instance;
    await store.load();
    return Object.freeze([...(store.getStringList(this.preferenceKey) ?? [])]);
  }

  /** The list shown; before the stored list has been read, that list, so an early edit does not drop it. */
  protected async current(): Promise<readonly string[]> {
    const s = this.state;
    if (s.hasValue) return s.value as readonly string[];
    try {
      return await this.future;
    } catch {
      return [];
    }
  }

  protected async replace(next: readonly string[]): Promise<void> {
    const list = Object.freeze([...next]);
    this.state = asyncData(list);
    await KeyValueStore.instance.setStringList(this.preferenceKey, list);
  }

  protected async clear(): Promise<void> {
    await this.current();
    this.state = asyncData(Object.freeze([]) as readonly string[]);
    await KeyValueStore.instance.remove(this.preferenceKey);
  }
}
