/** Medians of paired timings: each subject measured beside its reference in the same run. */

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * Runs the pair alternately, `warmup` untimed rounds and then `runs` timed ones, so drift of the
 * machine's speed hits both alike; the medians of the timed rounds, in milliseconds.
 */
export async function pairedMedians(
  reference: () => unknown,
  subject: () => Promise<unknown> | unknown,
  { warmup, runs }: { warmup: number; runs: number },
): Promise<{ ref: number; sub: number }> {
  const refs: number[] = [];
  const subs: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    let t = performance.now();
    reference();
    const r = performance.now() - t;
    t = performance.now();
    await subject();
    const s = performance.now() - t;
    if (i >= warmup) {
      refs.push(r);
      subs.push(s);
    }
  }
  return { ref: median(refs), sub: median(subs) };
}

/** Milliseconds with two decimals. */
export const ms = (x: number) => x.toFixed(2);
