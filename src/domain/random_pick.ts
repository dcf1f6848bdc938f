/** A whole number in [0, `n`) drawn with `random` (values in [0, 1)), safe against a draw of 1. */
export function pickIndex(n: number, random: () => number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/** One of `items` (at least one) drawn with `random`. */
export function pickOne<T>(items: readonly T[], random: () => number): T {
  return items[pickIndex(items.length, random)]!;
}
