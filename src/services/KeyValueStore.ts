import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../utils/debugLog';

/**
 * The preferences store. Every key is mirrored in memory after `load`, so reads are synchronous;
 * writes update the mirror at once and go through to storage. Values are kept as JSON text.
 */
export class KeyValueStore {
  static readonly instance = new KeyValueStore();

  private readonly mirror = new Map<string, string>();
  private loading: Promise<void> | null = null;
  private pending: Promise<unknown> = Promise.resolve();

  /** Reads every stored key into memory once; later calls share the first load. */
  load(): Promise<void> {
    if (!this.loading) {
      this.loading = (async () => {
        try {
          const keys = await AsyncStorage.getAllKeys();
          const pairs = await AsyncStorage.multiGet(keys);
          for (const [key, value] of pairs) {
            if (value !== null && value !== undefined) this.mirror.set(key, value);
          }
        } catch (e) {
          debugLog(() => `KeyValueStore: load failed: ${String(e)}`);
        }
      })();
    }
    return this.loading;
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  /** The raw stored text, or undefined. */
  getRaw(key: string): string | undefined {
    return this.mirror.get(key);
  }

  private getParsed(key: string): unknown {
    const raw = this.mirror.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  getString(key: string): string | undefined {
    const v = this.getParsed(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.getParsed(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.getParsed(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getNumber(key: string): number | undefined {
    const v = this.getParsed(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.getParsed(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.setRaw(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setRaw(key, JSON.stringify(value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setRaw(key, JSON.stringify(Math.trunc(value)));
  }

  setNumber(key: string, value: number): Promise<void> {
    return this.setRaw(key, JSON.stringify(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.setRaw(key, JSON.stringify(value));
  }

  /** Stores already-serialised text (the cache writes its own JSON). */
  setRaw(key: string, text: string): Promise<void> {
    this.mirror.set(key, text);
    return this.chain(() => AsyncStorage.setItem(key, text));
  }

  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    return this.chain(() => AsyncStorage.removeItem(key));
  }

  /** Writes go out in the order they were made, so a later write always wins in storage. */
  private chain(write: () => Promise<void>): Promise<void> {
    const next = this.pending.then(write).catch((e: unknown) => {
      debugLog(() => `KeyValueStore: write failed: ${String(e)}`);
    });
    this.pending = next;
    return next;
  }

  /** Tests start each case from an empty store. */
  async resetForTests(): Promise<void> {
    this.mirror.clear();
    this.loading = null;
    await this.pending;
    await AsyncStorage.clear();
  }
}
