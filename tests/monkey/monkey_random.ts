/** A source of numbers in [0, 1), the shape of Math.random. */
export type Random = () => number;

/** Mixes a 32-bit value into a well-spread 32-bit value (the finaliser of MurmurHash3). */
function mix32(value: number): number {
  let h = value | 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A 32-bit hash of a seed and a few words, the same on every run. */
export function hashOf(seed: number, ...words: (string | number)[]): number {
  let h = mix32(seed ^ 0x9e3779b9);
  for (const word of words) {
    const text = String(word);
    for (let i = 0; i < text.length; i++) h = mix32(h ^ text.charCodeAt(i)) + i;
    h = mix32(h ^ 0x27d4eb2f);
  }
  return h >>> 0;
}

/** A small seeded generator (mulberry32): the same seed gives the same numbers. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Picks one of `options` by weight, with `r` in [0, 1). */
export function weighted<T>(r: number, options: readonly (readonly [T, number])[]): T {
  const total = options.reduce((sum, [, weight]) => sum + weight, 0);
  let left = r * total;
  for (const [value, weight] of options) {
    if (left < weight) return value;
    left -= weight;
  }
  return options[options.length - 1]![0];
}

/**
 * Draws for the outside services: the n-th call of a kind gets the same number on every run of a
 * seed, whatever else happened before it, so that a shorter event list keeps its outcomes.
 */
export class Outcomes {
  readonly #counts = new Map<string, number>();

  /** Draws for the run of `seed`. */
  constructor(readonly seed: number) {}

  /** The number for the next call of `kind`. */
  next(kind: string): number {
    const n = this.#counts.get(kind) ?? 0;
    this.#counts.set(kind, n + 1);
    return hashOf(this.seed, kind, n) / 4294967296;
  }

  /** A number fixed for the whole run, by name. */
  fixed(name: string): number {
    return hashOf(this.seed, "fixed", name) / 4294967296;
  }
}
