/**
 * Marks a translation key kept in a constant; returns it unchanged. On its own so that pure modules
 * (and the benchmarks that load them) need not load the translation layer.
 */
export function tk<K extends string>(key: K): K {
  return key;
}
