import { eligible } from "./eligible_prompts";
import { ForfeitDraw } from "./forfeit_draw";
import { forfeitsFor } from "./forfeits";
import type { HouseRules } from "./house_rules";
import { namesAPlayer, withPlayer } from "./named_prompt";
import type { DealtPrompt } from "./prompt_dealer";
import type { PromptLevel } from "./prompt_level";
import type { PackPrompt } from "./prompt_pack";
import { pickOne } from "./random_pick";
import { TruthOrDare } from "./truth_or_dare";

/** The fewest players named before a prompt may name one of them. */
export const MIN_NAMES_FOR_NAMED_PROMPTS = 2;

/** The ceiling that lets every level through, for the last fallback. */
const EVERY_LEVEL: PromptLevel = "wild";

/** Who a named prompt speaks of when there is nobody to name, which the pools never let happen. */
const NOBODY_NAMED = "another player";

/** The round-over notes, said on the deal that starts a deck again. */
const ROUND_OVER_NOTES: Readonly<Record<"truth" | "dare", string>> = Object.freeze({
  truth: "That's every truth: shuffling again.",
  dare: "That's every dare: shuffling again.",
});

/** A game's prompts of one kind: the chosen packs' (each text once) and Classic's to fall back on. */
export interface KindPrompts {
  readonly chosen: readonly PackPrompt[];
  readonly classic: readonly PackPrompt[];
}

/** What a game is dealt from, as it was when the game started. */
export interface GamePrompts {
  readonly truths: KindPrompts;
  readonly dares: KindPrompts;
  /** True when Kids is among the chosen packs: its forfeits are dealt. */
  readonly kidsChosen: boolean;
}

/** The texts of a kind that may be dealt now, and the key of what they were chosen by. */
export interface Pool {
  readonly key: string;
  readonly texts: readonly string[];
}

/**
 * One game's deal: which prompts may be dealt under the present rules and names, the names put
 * into a prompt, and the forfeits. The dealers of the game's screens share it.
 */
export class GameDeal {
  readonly #forfeits: ForfeitDraw;

  /** A deal of `prompts` under `rules`, naming `names`, choosing with `random`. */
  constructor(
    private readonly prompts: GamePrompts,
    private readonly rules: () => HouseRules,
    private readonly names: () => readonly string[],
    private readonly random: () => number,
  ) {
    this.#forfeits = new ForfeitDraw(random);
  }

  /**
   * The texts of `kind` that may be dealt now: the chosen packs' within the ceiling; when none,
   * Classic's within it; when none again, all of Classic's. Named ones only with players to name.
   */
  pool(kind: TruthOrDare): Pool {
    const { chosen, classic } =
      kind === TruthOrDare.truth ? this.prompts.truths : this.prompts.dares;
    const { ceiling } = this.rules();
    const named = this.#namesPlayers();
    const candidates = [
      eligible(chosen, ceiling, named),
      eligible(classic, ceiling, named),
      eligible(classic, EVERY_LEVEL, named),
    ];
    const prompts = candidates.find((c) => c.length > 0) ?? [];
    return { key: `${ceiling} ${named}`, texts: prompts.map((p) => p.text) };
  }

  /** `text` as dealt to `player`: a name other than theirs in place of the placeholder. */
  dealt(kind: TruthOrDare, text: string, player: string | undefined, note?: string): DealtPrompt {
    const prompt = this.#named(text, player);
    return { kind, ...prompt, isForfeit: false, ...(note === undefined ? {} : { note }) };
  }

  /** A forfeit for `player`, never the one dealt last in this game. */
  forfeit(kind: TruthOrDare, player: string | undefined): DealtPrompt {
    const named = this.#namesPlayers();
    const texts = forfeitsFor(this.prompts.kidsChosen).filter((f) => named || !namesAPlayer(f));
    return { kind, ...this.#named(this.#forfeits.next(texts), player), isForfeit: true };
  }

  /** The round-over note of `kind`. */
  roundOver(kind: TruthOrDare): string {
    return ROUND_OVER_NOTES[kind.name];
  }

  #namesPlayers(): boolean {
    return this.names().length >= MIN_NAMES_FOR_NAMED_PROMPTS;
  }

  #named(text: string, player: string | undefined): { text: string; named?: string } {
    if (!namesAPlayer(text)) return { text };
    const names = this.names();
    const others = names.filter((n) => n !== player);
    const from = others.length > 0 ? others : names;
    // Pools hold named prompts only while there are players to name; never draw a raw placeholder.
    if (from.length === 0) return { text: withPlayer(text, NOBODY_NAMED) };
    const name = pickOne(from, this.random);
    return { text: withPlayer(text, name), named: name };
  }
}
