/** What one player did in a game: truths answered, dares done, passes used, forfeits taken. */
export interface Tally {
  readonly truths: number;
  readonly dares: number;
  readonly passes: number;
  readonly forfeits: number;
}

/** One thing a tally counts. */
export type TallyCount = keyof Tally;

/** The tally of a player who has done nothing yet. */
export const NO_TALLY: Tally = Object.freeze({ truths: 0, dares: 0, passes: 0, forfeits: 0 });

/** A player's points: a point for each truth answered and each dare done. */
export function points(tally: Tally): number {
  return tally.truths + tally.dares;
}

/** The tally with one more of `count`. */
export function counted(tally: Tally, count: TallyCount): Tally {
  return { ...tally, [count]: tally[count] + 1 };
}

/** True when the tally counts nothing at all. */
export function isEmptyTally(tally: Tally): boolean {
  return tally.truths + tally.dares + tally.passes + tally.forfeits === 0;
}

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

/** The tally `data` holds, or undefined when a count is missing, negative or not whole. */
export function readTally(data: unknown): Tally | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { truths, dares, passes, forfeits } = data as Record<string, unknown>;
  if (!isCount(truths) || !isCount(dares) || !isCount(passes) || !isCount(forfeits)) {
    return undefined;
  }
  return { truths, dares, passes, forfeits };
}
