/**
 * Native builds carry every page in their one bundle: there is nothing to fetch ahead.
 */
export function prefetchPages(_loads: readonly (() => Promise<void>)[]): () => void {
  return () => undefined;
}
