import type { Tally } from "../../src/domain/game_tally";
import type { PlayerRoster } from "../../src/domain/player_roster";
import type { DealtPrompt } from "../../src/domain/prompt_dealer";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { DONE_LABEL, PASS_LABEL, TruthOrDarePage } from "../../src/pages/truth_or_dare_page";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import type { ViolationSink } from "./monkey_ads";

/** The name the Pass control has: the word, then the passes left. */
const PASS_NAME = /^Pass \((\d+) left\)$/;

/** The passes left a Pass control's name says; undefined for any other name. */
export function passesNamed(label: string): number | undefined {
  const match = PASS_NAME.exec(label);
  return match ? Number(match[1]) : undefined;
}

/** True for the name of a game screen's Pass control. */
export function isPassLabel(label: string): boolean {
  return label === PASS_LABEL || passesNamed(label) !== undefined;
}

/** What the exerciser knows of one game screen's turn. */
interface ScreenTurn {
  /** The prompt on display, as last dealt. */
  dealt: DealtPrompt | undefined;
  /** True from NEXT or a counted Pass until the deal that answers it. */
  awaiting: boolean;
  /** True from a Pass with no pass left until the forfeit is dealt. */
  forfeitAsked: boolean;
  /** True once a forfeit was asked for this turn: no Done after it scores. */
  forfeited: boolean;
  /** True once Back or Done has been pressed: nothing more counts. */
  left: boolean;
}

/** Counts of the turns played, for the run's figures. */
export interface TurnFigures {
  /** Done pressed on a truth or dare (a point), and on a forfeit (none). */
  donePoints: number;
  doneForfeits: number;
  /** Pass pressed with a pass left, and with none (a forfeit). */
  passesUsed: number;
  forfeitsTaken: number;
  /** Events after which the tallies were checked against the presses, with something counted. */
  talliesChecked: number;
}

/** Fresh turn figures. */
export function freshTurnFigures(): TurnFigures {
  return { donePoints: 0, doneForfeits: 0, passesUsed: 0, forfeitsTaken: 0, talliesChecked: 0 };
}

const EMPTY: Tally = { truths: 0, dares: 0, passes: 0, forfeits: 0 };

function tallyText(t: Tally): string {
  return `${t.truths} truth(s), ${t.dares} dare(s), ${t.passes} pass(es), ${t.forfeits} forfeit(s)`;
}

function sameTally(a: Tally, b: Tally): boolean {
  return (
    a.truths === b.truths &&
    a.dares === b.dares &&
    a.passes === b.passes &&
    a.forfeits === b.forfeits
  );
}

/**
 * The books of the turns: each game screen's prompt and presses, and what every player's tally
 * should be from them. The tallies must grow by exactly the presses that count: a point for Done
 * on a truth or dare, none for Done on a forfeit; a pass for Pass while one is left, a forfeit
 * once none is. What the roster does for other reasons (a saved game arriving, a new game, the
 * list changed) is taken as it comes, and counting starts again from there.
 */
export class TurnBooks {
  readonly figures: TurnFigures = freshTurnFigures();
  readonly #screens = new WeakMap<ScreenHost, ScreenTurn>();
  /** The roster counted for, what its tallies should be, and whether to take them afresh. */
  #roster: PlayerRoster | undefined;
  #expected = new Map<string, Tally>();
  #rebase = true;
  /** True when a press has been counted since the tallies were last taken afresh. */
  #counted = false;

  /** Books reporting to `sink`; `isSingle` tells when NEXT has nothing new to deal. */
  constructor(
    private readonly sink: ViolationSink,
    private readonly isSingle: (host: ScreenHost) => boolean,
  ) {}

  /** The roster changed the game for a reason of its own: its tallies are taken as they come. */
  gameChanged(roster: PlayerRoster): void {
    if (roster === this.#roster) this.#rebase = true;
  }

  /** The launch now running plays with `roster`. */
  follow(roster: PlayerRoster | undefined): void {
    if (roster === this.#roster) return;
    this.#roster = roster;
    this.#rebase = true;
  }

  #turnOf(host: ScreenHost): ScreenTurn {
    let turn = this.#screens.get(host);
    if (!turn) {
      turn = {
        dealt: undefined,
        awaiting: false,
        forfeitAsked: false,
        forfeited: false,
        left: false,
      };
      this.#screens.set(host, turn);
    }
    return turn;
  }

  /** The prompt a game screen has just been dealt. */
  dealt(host: ScreenHost, dealt: DealtPrompt): void {
    const turn = this.#turnOf(host);
    // NEXT pressed before the first prompt came is answered by the deal after it.
    if (turn.dealt !== undefined) turn.awaiting = false;
    turn.dealt = dealt;
    if (dealt.isForfeit) turn.forfeitAsked = false;
  }

  /** True when the prompt of a game screen has been taken away (NEXT, Pass) or the screen left. */
  isPromptAway(host: ScreenHost): boolean {
    const turn = this.#screens.get(host);
    return turn !== undefined && (turn.left || turn.awaiting);
  }

  /** The prompt a game screen shows, as last dealt. */
  shown(host: ScreenHost): DealtPrompt | undefined {
    return this.#screens.get(host)?.dealt;
  }

  /**
   * A control was pressed on the screen of `host`: the presses of the game screen are counted.
   * Answers true when the press takes the prompt on display away (NEXT, Pass, Done, Back).
   */
  tapped(label: string, host: ScreenHost): boolean {
    const { screen } = host;
    if (!(screen instanceof TruthOrDarePage)) return false;
    const turn = this.#turnOf(host);
    const leaves = label === "Back" || label === DONE_LABEL;
    if (turn.left) return leaves || label === "NEXT" || isPassLabel(label);
    if (label === "Back") turn.left = true;
    else if (label === "NEXT") return this.#next(host, turn);
    else if (label === DONE_LABEL) this.#done(screen, turn);
    // A Pass that counts takes the prompt away; one on a forfeit, or on no prompt, does nothing.
    else if (isPassLabel(label)) return this.#pass(screen, turn);
    return leaves;
  }

  /** NEXT: the prompt goes for a new one, unless the kind has no other to deal. */
  #next(host: ScreenHost, turn: ScreenTurn): boolean {
    const { dealt } = turn;
    const only = dealt !== undefined && !dealt.isForfeit && !turn.awaiting && this.isSingle(host);
    if (!only) turn.awaiting = true;
    return !only;
  }

  #done(screen: TruthOrDarePage, turn: ScreenTurn): void {
    turn.left = true;
    const { player } = screen;
    if (player === undefined || turn.dealt === undefined) return;
    if (turn.forfeited || turn.dealt.isForfeit) {
      this.figures.doneForfeits += 1;
      return;
    }
    this.figures.donePoints += 1;
    this.#count(player, screen.truthOrDare === TruthOrDare.truth ? "truths" : "dares");
  }

  #pass(screen: TruthOrDarePage, turn: ScreenTurn): boolean {
    const { player, services } = screen;
    const { dealt } = turn;
    if (player === undefined || dealt === undefined || dealt.isForfeit) return false;
    if (turn.awaiting || turn.forfeitAsked) return false;
    turn.awaiting = true;
    if (this.passesLeft(player, services.rules.value.passes) > 0) {
      this.figures.passesUsed += 1;
      this.#count(player, "passes");
    } else {
      this.figures.forfeitsTaken += 1;
      turn.forfeitAsked = true;
      turn.forfeited = true;
      this.#count(player, "forfeits");
    }
    return true;
  }

  /** The passes `player` should have left of `allowed`, by the books. */
  passesLeft(player: string, allowed: number): number {
    return Math.max(0, allowed - (this.#expected.get(player)?.passes ?? 0));
  }

  #count(player: string, count: keyof Tally): void {
    const tally = this.#expected.get(player) ?? EMPTY;
    this.#expected.set(player, { ...tally, [count]: tally[count] + 1 });
    this.#counted = true;
  }

  /** The roster's tallies against the presses counted; passes left never below zero. */
  check(allowedPasses: number): void {
    const roster = this.#roster;
    if (!roster) return;
    const tallies = roster.tallies();
    if (this.#rebase) {
      this.#rebase = false;
      this.#counted = false;
      this.#expected = new Map(tallies.map(({ name, tally }) => [name, tally]));
      return;
    }
    if (this.#counted) this.figures.talliesChecked += 1;
    for (const { name, tally } of tallies) {
      const expected = this.#expected.get(name) ?? EMPTY;
      if (!sameTally(tally, expected)) {
        this.sink.report(
          "tally-wrong",
          `${name}'s tally is ${tallyText(tally)}, but the presses of Done and Pass make it ${tallyText(expected)}`,
        );
        this.#expected.set(name, tally);
      }
      const left = roster.passesLeft(name, allowedPasses);
      const should = Math.max(0, allowedPasses - tally.passes);
      if (left < 0 || left !== should) {
        this.sink.report(
          "passes-below-zero",
          `${name} has ${left} of ${allowedPasses} passes left after using ${tally.passes}`,
        );
      }
    }
  }

  /** The passes left a game screen's Pass control says are those its player has. */
  checkPassControl(host: ScreenHost, labels: readonly string[]): void {
    const { player, services } = host.screen as TruthOrDarePage;
    if (player === undefined || this.#roster === undefined) return;
    const allowed = services.rules.value.passes;
    const should = this.#roster.passesLeft(player, allowed);
    for (const label of labels) {
      const said = passesNamed(label);
      if (said === undefined) continue;
      if (said < 0 || said !== should) {
        this.sink.report(
          "passes-below-zero",
          `the game screen's "${label}" for ${player}, who has ${should} of ${allowed} left`,
        );
      }
    }
  }
}
