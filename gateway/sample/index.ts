/** The double's one data set. The seed comes from CORVANE_SAMPLE_SEED, so a run can be repeated exactly. */

import { DEFAULT_SEED, SampleData } from './SampleData';

export { SampleData, DEFAULT_SEED } from './SampleData';
export { BIG_HOLDING_COUNT, BIG_MANAGER_INDEX } from './managers';

let current: SampleData | null = null;

function seedFromEnv(): number {
  const raw = process.env.CORVANE_SAMPLE_SEED;
  const n = raw === undefined ? Number.NaN : Number(raw);
  return Number.isInteger(n) ? n : DEFAULT_SEED;
}

export function sampleData(): SampleData {
  if (!current) current = new SampleData(seedFromEnv());
  return current;
}

/** Starts over with a new data set (tests that want another seed). */
export function resetSampleData(seed?: number): SampleData {
  current = new SampleData(seed ?? seedFromEnv());
  return current;
}
