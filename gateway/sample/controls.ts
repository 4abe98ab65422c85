/**
 * Switches the tests flip to make the sample functions answer in ways real data rarely does. They live
 * in the double's process: a test that started the double in its own process sets them directly.
 */
export interface SampleControls {
  /** "getHomeSignalGroups" answers that its feed is still being prepared ("base" "message" "cache_miss"). */
  homeFeedCacheMiss: boolean;
}

export const sampleControls: SampleControls = { homeFeedCacheMiss: false };

export function resetSampleControls(): void {
  sampleControls.homeFeedCacheMiss = false;
}

/** Applies the switches named in a control command; unknown names and wrong types are refused. */
export function applySampleControls(changes: Record<string, unknown>): boolean {
  for (const [name, value] of Object.entries(changes)) {
    if (!(name in sampleControls) || typeof value !== typeof sampleControls[name as keyof SampleControls]) {
      return false;
    }
  }
  Object.assign(sampleControls, changes);
  return true;
}
