/** The filing-season labels for which the user hid the strip or its push chip. */
import { KeyValueStore } from '../services/KeyValueStore';
import { debugLog } from '../utils/debugLog';
import { asyncData, AsyncNotifier, asyncNotifierProvider } from './core';

export const FILING_STRIP_HIDDEN_KEY = 'corvane_filing_strip_hidden';
export const FILING_PUSH_HIDDEN_KEY = 'corvane_filing_strip_push_hidden';

/**
 * One stored season label, or null. A new season compares unequal, so what was hidden shows again by
 * itself. The state changes at once; a failed read counts as nothing hidden and a failed write is
 * ignored (the hide then lasts only for this run).
 */
export abstract class HiddenSeasonNotifier extends AsyncNotifier<string | null> {
  protected abstract readonly key: string;

  async build(): Promise<string | null> {
    const store = KeyValueStore.instance;
    try {
      await store.load();
      return store.getString(this.key) ?? null;
    } catch (e) {
      debugLog(`FilingSeason: reading ${this.key} failed: ${String(e)}`);
      return null;
    }
  }

  async hide(label: string): Promise<void> {
    this.state = asyncData<string | null>(label);
    try {
      await KeyValueStore.instance.setString(this.key, label);
    } catch (e) {
      debugLog(`FilingSeason: storing ${this.key} failed: ${String(e)}`);
    }
  }

  async unhide(): Promise<void> {
    this.state = asyncData<string | null>(null);
    try {
      await KeyValueStore.instance.remove(this.key);
    } catch (e) {
      debugLog(`FilingSeason: removing ${this.key} failed: ${String(e)}`);
    }
  }
}

class FilingStripHiddenNotifier extends HiddenSeasonNotifier {
  protected readonly key = FILING_STRIP_HIDDEN_KEY;
}

class FilingPushHiddenNotifier extends HiddenSeasonNotifier {
  protected readonly key = FILING_PUSH_HIDDEN_KEY;
}

export const filingStripHiddenProvider = asyncNotifierProvider(() => new FilingStripHiddenNotifier(), {
  name: 'filingStripHiddenProvider',
});

export const filingPushHiddenProvider = asyncNotifierProvider(() => new FilingPushHiddenNotifier(), {
  name: 'filingPushHiddenProvider',
});
