import type { Tally } from "../../src/domain/game_tally";
import type { PlayerRoster } from "../../src/domain/player_roster";
import { NEW_GAME_LABEL, ScoreboardPage } from "../../src/pages/scoreboard_page";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import type { ViolationSink } from "./monkey_ads";
import { UNDO_LABEL } from "./monkey_players";

/** The players' tallies, by name. */
type Tallies = ReadonlyMap<string, Tally>;

function talliesOf(roster: PlayerRoster): Tallies {
  return new Map(roster.tallies().map(({ name, tally }) => [name, tally]));
}

function text(tallies: Tallies): string {
  const each = [...tallies].map(
    ([name, t]) => `${name} ${t.truths}/${t.dares}/${t.passes}/${t.forfeits}`,
  );
  return `[${each.join(", ")}]`;
}

function isZero(t: Tally): boolean {
  return t.truths + t.dares + t.passes + t.forfeits === 0;
}

function same(a: Tally | undefined, b: Tally | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.truths === b.truths &&
    a.dares === b.dares &&
    a.passes === b.passes &&
    a.forfeits === b.forfeits
  );
}

/** Counts of the scoreboard's games begun again, for the run's figures. */
export interface ScoreFigures {
  newGames: number;
  newGamesUndone: number;
}

/**
 * The scoreboard's "New game" starts every player from zero, and its Undo puts back the game
 * it replaced, every tally as it was.
 */
export class ScoreChecks {
  readonly figures: ScoreFigures = { newGames: 0, newGamesUndone: 0 };
  /** The tallies before the last New game, while its Undo may be pressed. */
  #replaced: Tallies | undefined;
  /** The tallies as the last check found them: as they were just before a press. */
  #lastSeen: Tallies | undefined;
  /** What the last press asks the next check to find. */
  #expect: { readonly what: "new" | "undo"; readonly roster: PlayerRoster } | undefined;

  /** Checks reporting to `sink`. */
  constructor(private readonly sink: ViolationSink) {}

  /** A control was pressed on the screen of `host`, in a launch playing with `roster`. */
  tapped(label: string, host: ScreenHost, roster: PlayerRoster | undefined): void {
    if (!(host.screen instanceof ScoreboardPage) || !roster) return;
    if (label === NEW_GAME_LABEL) {
      // The press is told once it has been made: the game it replaced is the one seen before it.
      this.#replaced = this.#lastSeen ?? new Map();
      this.#expect = { what: "new", roster };
      this.figures.newGames += 1;
    } else if (label === UNDO_LABEL && this.#replaced) {
      this.#expect = { what: "undo", roster };
      this.figures.newGamesUndone += 1;
    } else this.#replaced = undefined;
  }

  /** Checks what the last press did; `roster` is the launch's. */
  check(roster: PlayerRoster | undefined): void {
    this.#lastSeen = roster && talliesOf(roster);
    const expect = this.#expect;
    this.#expect = undefined;
    if (!expect) return;
    const now = talliesOf(expect.roster);
    if (expect.what === "new") {
      if (![...now.values()].every(isZero)) {
        this.sink.report("new-game-not-from-zero", `after New game the tallies are ${text(now)}`);
      }
      return;
    }
    const before = this.#replaced!;
    this.#replaced = undefined;
    if ([...before].some(([name, tally]) => !same(now.get(name), tally))) {
      this.sink.report(
        "new-game-undo-wrong",
        `Undo of New game left the tallies ${text(now)}, not ${text(before)}`,
      );
    }
  }
}
