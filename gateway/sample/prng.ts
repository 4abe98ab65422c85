/** Small seeded generators: the sample data must come out the same for the same seed, in any order of use. */

/** `Math`, looked up once: under Jest every lookup of a global is slow, and the generators run hot. */
export const math = Math;
const { imul, floor, sqrt, log, cos, exp, PI } = math;

/** FNV-1a over the label, folded with the seed, so each entity gets its own independent stream. */
export function hashSeed(seed: number, label: string): number {
  let h = (0x811c9dc5 ^ seed) >>> 0;
  for (let i = 0; i < label.length; i++) {
    h ^= label.charCodeAt(i);
    h = imul(h, 0x01000193) >>> 0;
  }
  // One avalanche round so that near labels ("a|1", "a|2") start far apart.
  h ^= h >>> 16;
  h = imul(h, 0x85ebca6b) >>> 0;
  h ^= h >>> 13;
  return h >>> 0;
}

/** mulberry32: tiny, fast and good enough for sample data. */
export class Prng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A stream of its own for one entity, e.g. `Prng.of(seed, 'holdings', accessionNo)`. */
  static of(seed: number, ...parts: (string | number)[]): Prng {
    return new Prng(hashSeed(seed, parts.join('|')));
  }

  /** In [0, 1). */
  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max], both included. */
  int(min: number, max: number): number {
    return min + floor(this.next() * (max - min + 1));
  }

  real(min: number, max: number): number {
    return min + this.next() * (max - min);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from an empty list');
    return items[floor(this.next() * items.length)] as T;
  }

  /** Picks by weight; `choices` is a list of [value, weight]. */
  weighted<T>(choices: readonly (readonly [T, number])[]): T {
    // Indexed loops, no destructuring: this runs for every generated position.
    let total = 0;
    for (let i = 0; i < choices.length; i++) total += choices[i]![1];
    let r = this.next() * total;
    for (let i = 0; i < choices.length; i++) {
      const choice = choices[i]!;
      r -= choice[1];
      if (r < 0) return choice[0];
    }
    const last = choices[choices.length - 1];
    if (!last) throw new Error('weighted pick from an empty list');
    return last[0];
  }

  /** A heavy-tailed positive number with the given median (log-normal). */
  logNormal(median: number, sigma: number): number {
    // Box-Muller; 1 - next() keeps log away from 0.
    const u = 1 - this.next();
    const v = this.next();
    const z = sqrt(-2 * log(u)) * cos(2 * PI * v);
    return median * exp(sigma * z);
  }

  shuffle<T>(items: T[]): T[] {
    for (let i = items.length - 1; i > 0; i--) {
      const j = floor(this.next() * (i + 1));
      const tmp = items[i] as T;
      items[i] = items[j] as T;
      items[j] = tmp;
    }
    return items;
  }
}

/** Rounds to the given number of decimals, so replies carry tidy numbers. */
export function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return math.round(value * f) / f;
}
