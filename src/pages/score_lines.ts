import { points, type Tally } from "../domain/game_tally";

/** One player's tally in the game, as the roster gives it. */
export interface ScoreRow {
  readonly name: string;
  readonly tally: Tally;
}

/** The mark beside a leader's counts. */
export const LEADING_MARK = "Leading";
/** The summary when nobody has a point. */
const NO_POINTS_YET = "No points yet";

/** `count` of a thing, with its word in the singular for one: "1 pass used", "2 passes used". */
function counted(count: number, one: string, many: string, after = ""): string {
  return `${count} ${count === 1 ? one : many}${after}`;
}

/** "1 point", "3 points". */
export function pointsLine(count: number): string {
  return counted(count, "point", "points");
}

/** What a tally counts: "2 truths answered · 1 dare done · 0 passes used · 1 forfeit". */
export function tallyLine(tally: Tally): string {
  return [
    counted(tally.truths, "truth", "truths", " answered"),
    counted(tally.dares, "dare", "dares", " done"),
    counted(tally.passes, "pass", "passes", " used"),
    counted(tally.forfeits, "forfeit", "forfeits"),
  ].join(" · ");
}

/** Names in a sentence: "A", "A and B", "A, B and C". */
function joinedNames(names: readonly string[]): string {
  if (names.length <= 1) return names.join("");
  return `${names.slice(0, -1).join(", ")} and ${names[names.length - 1]}`;
}

/** The longest tie line that names its players: two lines of a phone's summary. */
const NAMED_TIE_MAX_LENGTH = 48;

/**
 * The evening's outcome: "<name> wins!", "A tie: A and B", or "No points yet". A tie whose names
 * would make a longer line than NAMED_TIE_MAX_LENGTH is told by its count ("A tie: 4 players"):
 * the rows mark each of them as leading.
 */
export function summaryLine(leaders: readonly string[]): string {
  if (leaders.length === 0) return NO_POINTS_YET;
  if (leaders.length === 1) return `${leaders[0]} wins!`;
  const named = `A tie: ${joinedNames(leaders)}`;
  return named.length <= NAMED_TIE_MAX_LENGTH ? named : `A tie: ${leaders.length} players`;
}

/** Everyone's counts added up. */
function totalTally(rows: readonly ScoreRow[]): Tally {
  const sum = (pick: (t: Tally) => number) => rows.reduce((n, r) => n + pick(r.tally), 0);
  return {
    truths: sum((t) => t.truths),
    dares: sum((t) => t.dares),
    passes: sum((t) => t.passes),
    forfeits: sum((t) => t.forfeits),
  };
}

/** The evening's totals: "In all: 4 truths answered · …" with every point of the game. */
export function totalsLine(rows: readonly ScoreRow[]): string {
  const total = totalTally(rows);
  return `In all: ${pointsLine(points(total))} · ${tallyLine(total)}`;
}
