import type { VersionedDocuments } from "../platform/versioned_documents";
import { eligible } from "./eligible_prompts";
import type { KindPrompts } from "./game_deal";
import type { GameStarter } from "./game_start";
import type { HouseRules } from "./house_rules";
import { KeptDocument } from "./kept_document";
import {
  cleanPrompt,
  mergePrompts,
  promptProblem,
  promptKey,
  type OwnPrompt,
  type OwnPrompts,
} from "./own_prompts";
import { OWN_PROMPTS_DOCUMENT, type OwnPromptsDocument } from "./own_prompts_document";
import { PACK_CHOICE_DOCUMENT, PACK_IDS, type PackChoice } from "./pack_choice";
import type { ClassicDraw } from "./classic_draw";
import type { PromptDealer } from "./prompt_dealer";
import { DEFAULT_LEVEL, isWithin, type PromptLevel } from "./prompt_level";
import { PACK_TITLES, type PackId, type PackPrompt, type PromptPack } from "./prompt_pack";

/** The message when the last chosen pack would be turned off. */
export const LAST_PACK_LINE = "Choose at least one pack.";

/** The packs beyond Classic, as their module gives them. */
export type ExtraPacksLoader = () => Promise<readonly PromptPack[]>;

/** A pack as the packs screen lists it; counts are unknown until the pack has loaded. */
export interface PackSummary {
  readonly id: PackId;
  readonly title: string;
  readonly audience: string;
  readonly truths: number | undefined;
  readonly dares: number | undefined;
  readonly chosen: boolean;
}

/** What a pack's counts take into account: the highest level dealt, and whether players are named. */
export interface CountedDeal {
  readonly ceiling: PromptLevel;
  /** True when enough players are named for the prompts that name one. */
  readonly named: boolean;
}

/** What an import did: how many prompts were added and left out, and whether My prompts was turned on. */
export interface ImportOutcome {
  readonly added: number;
  readonly skipped: number;
  readonly chose: boolean;
}

/** The two kinds as a pack lists them. */
const PACK_KINDS = [
  ["truth", "truths"],
  ["dare", "dares"],
] as const;

/** Each text once, case ignored, in the order first met (with the level it was first met with). */
function distinct(prompts: readonly PackPrompt[]): PackPrompt[] {
  // Each text's key is made once: comparing every pair would clean and fold each text again.
  const keys = new Set<string>();
  const kept: PackPrompt[] = [];
  for (const p of prompts) {
    const key = promptKey(p.text);
    if (keys.has(key)) continue;
    keys.add(key);
    kept.push(p);
  }
  return kept;
}

/**
 * The prompts a game draws from: the built-in packs, the player's own prompts and the choice
 * among them, the last two kept on the device.
 */
export class PromptLibrary {
  readonly #choice: KeptDocument<PackChoice>;
  readonly #own: KeptDocument<OwnPromptsDocument>;
  readonly #packs = new Map<PackId, PromptPack>();
  #packsNote: string | undefined;
  readonly #watchers = new Set<() => void>();

  /**
   * A library kept in `documents`, shuffling with `random`, its extra packs from `loadPacks` and
   * its games started by `startGame`, whose code comes with the screens that start games.
   */
  constructor(
    documents: VersionedDocuments,
    private readonly loadPacks: ExtraPacksLoader,
    private readonly startGame: GameStarter,
    private readonly log: (line: string) => void,
    private readonly random: () => number = Math.random,
  ) {
    this.#choice = new KeptDocument(
      documents,
      PACK_CHOICE_DOCUMENT,
      {
        full: "Storage full: your choice of packs won't be kept.",
        unavailable: "Your choice of packs can't be kept on this device.",
      },
      (_, meanwhile) => meanwhile,
    );
    this.#own = new KeptDocument(
      documents,
      OWN_PROMPTS_DOCUMENT,
      {
        full: "Storage full: your prompts won't be kept.",
        unavailable: "Your prompts can't be kept on this device.",
      },
      (saved, meanwhile) => ({ prompts: mergePrompts(saved.prompts, meanwhile.prompts).prompts }),
    );
    for (const kept of [this.#choice, this.#own]) kept.watch(() => this.#tell());
  }

  /** Reads the choice and the own prompts, and loads the extra packs; none of it ever throws. */
  async load(): Promise<void> {
    await Promise.all([this.#choice.load(), this.#own.load(), this.#loadExtraPacks()]);
  }

  /**
   * Calls `watcher` after every change: the choice or the own prompts changed, something arrived
   * or a note changed. Returns what stops it.
   */
  watch(watcher: () => void): () => void {
    this.#watchers.add(watcher);
    return () => this.#watchers.delete(watcher);
  }

  /** Why something is not kept or not there, when it is not. */
  get note(): string | undefined {
    return this.#own.note ?? this.#choice.note ?? this.#packsNote;
  }

  /**
   * Every pack, in list order, with its counts (Classic's from `classic`) and whether it is chosen.
   * With `dealt`, a pack counts what a game would deal of it: the prompts up to the ceiling, and
   * those that name a player only when enough players are named.
   */
  packs(classic: PromptPack, dealt?: CountedDeal): readonly PackSummary[] {
    const chosen = this.#choice.value.chosen;
    const count = (list: readonly PackPrompt[] | undefined) =>
      list && dealt ? eligible(list, dealt.ceiling, dealt.named).length : list?.length;
    return PACK_IDS.map((id) => {
      const pack = id === "classic" ? classic : this.#pack(id);
      return {
        id,
        ...PACK_TITLES[id],
        truths: count(pack?.truths),
        dares: count(pack?.dares),
        chosen: chosen.includes(id),
      };
    });
  }

  /** True when the pack `id` is chosen. */
  isChosen(id: PackId): boolean {
    return this.#choice.value.chosen.includes(id);
  }

  /** True when Classic alone is chosen: the classic rule draws, unless "No repeats" is on. */
  get isClassicAlone(): boolean {
    const { chosen } = this.#choice.value;
    return chosen.length === 1 && chosen[0] === "classic";
  }

  /** Chooses a pack or leaves it out; answers the message instead when it is the last one. */
  choose(id: PackId, on: boolean): string | undefined {
    const chosen = this.#choice.value.chosen;
    if (chosen.includes(id) === on) return undefined;
    if (!on && chosen.length === 1) return LAST_PACK_LINE;
    const next = on ? [...chosen, id] : chosen.filter((c) => c !== id);
    this.#choice.set({ chosen: PACK_IDS.filter((p) => next.includes(p)) });
    this.#tell();
    return undefined;
  }

  /** The player's own prompts, in the order they were added. */
  get ownPrompts(): OwnPrompts {
    return this.#own.value.prompts;
  }

  /** Adds an own prompt of `level`; answers the message instead when it cannot be added. */
  addOwn(
    kind: OwnPrompt["kind"],
    typed: string,
    level: PromptLevel = DEFAULT_LEVEL,
  ): string | undefined {
    const prompts = this.ownPrompts;
    const problem = promptProblem(typed, prompts);
    if (problem === undefined) {
      this.#setOwn([...prompts, { kind, text: cleanPrompt(typed), level }]);
    }
    return problem;
  }

  /**
   * Changes the text of the own prompt at `index`, and its kind and level when they are given;
   * answers the message instead when it cannot.
   */
  editOwn(
    index: number,
    typed: string,
    kind?: OwnPrompt["kind"],
    level?: PromptLevel,
  ): string | undefined {
    const prompts = this.ownPrompts;
    const old = prompts[index];
    if (old === undefined) return undefined;
    const problem = promptProblem(typed, prompts, index);
    if (problem === undefined) {
      const edited = {
        kind: kind ?? old.kind,
        text: cleanPrompt(typed),
        level: level ?? old.level,
      };
      this.#setOwn(prompts.map((p, i) => (i === index ? edited : p)));
    }
    return problem;
  }

  /** Removes the own prompt at `index`; answers the prompt removed, if there was one. */
  removeOwn(index: number): OwnPrompt | undefined {
    const prompts = this.ownPrompts;
    const removed = prompts[index];
    if (removed === undefined) return undefined;
    this.#setOwn(prompts.filter((_, i) => i !== index));
    return removed;
  }

  /**
   * Puts a removed own prompt back at `index` (or last, when the list is shorter now), unless the
   * same text was written again meanwhile or the list is full. Answers true when it is back.
   */
  restoreOwn(prompt: OwnPrompt, index: number): boolean {
    const prompts = [...this.ownPrompts];
    if (promptProblem(prompt.text, prompts) !== undefined) return false;
    prompts.splice(Math.max(0, Math.min(index, prompts.length)), 0, {
      kind: prompt.kind,
      text: cleanPrompt(prompt.text),
      level: prompt.level,
    });
    this.#setOwn(prompts);
    return true;
  }

  /**
   * Adds `incoming` to the own prompts, leaving out those already there or not allowed, and
   * chooses My prompts beside the packs already chosen once something was added, so that the
   * next game plays them; `chose` is true when that turned My prompts on.
   */
  importOwn(incoming: OwnPrompts): ImportOutcome {
    const { prompts, added, skipped } = mergePrompts(this.ownPrompts, incoming);
    const chose = added > 0 && !this.isChosen("mine");
    if (added > 0) this.#setOwn(prompts);
    if (chose) this.choose("mine", true);
    return { added, skipped, chose };
  }

  /**
   * Starts a game played by `rules` among the players `names`: answers what makes each game
   * screen's dealer. Classic alone, with repeats allowed, gives each screen its own draw by
   * `classic`; otherwise every screen of the game deals from the same shuffled decks, so that
   * nothing repeats before its deck is done. The packs are read now; the rules and names at each deal.
   */
  newGame(
    classic: ClassicDraw,
    rules: () => HouseRules,
    names: () => readonly string[],
  ): () => PromptDealer {
    const prompts = {
      truths: this.#kindPrompts("truths", classic.pack),
      dares: this.#kindPrompts("dares", classic.pack),
      kidsChosen: this.isChosen("kids"),
    };
    const start = { prompts, classicAlone: this.isClassicAlone };
    return this.startGame(start, classic, rules, names, this.random);
  }

  /**
   * The kinds the chosen packs have prompts of, but none within `ceiling`: those fall back to
   * Classic's. (A kind the chosen packs have no prompt of at all falls back whatever the ceiling.)
   */
  levelFallbacks(classic: PromptPack, ceiling: PromptLevel): readonly ("truth" | "dare")[] {
    return PACK_KINDS.filter(([, list]) => {
      const prompts = this.#chosenPrompts(list, classic);
      return prompts.length > 0 && !prompts.some((p) => isWithin(p.level, ceiling));
    }).map(([kind]) => kind);
  }

  /** The chosen packs' prompts of a kind, each text once, and Classic's to fall back on. */
  #kindPrompts(list: "truths" | "dares", classic: PromptPack): KindPrompts {
    return { chosen: this.#chosenPrompts(list, classic), classic: classic[list] };
  }

  #chosenPrompts(list: "truths" | "dares", classic: PromptPack): readonly PackPrompt[] {
    const packOf = (id: PackId) => (id === "classic" ? classic : this.#pack(id));
    return distinct(this.#choice.value.chosen.flatMap((id) => packOf(id)?.[list] ?? []));
  }

  #pack(id: PackId): PromptPack | undefined {
    if (id !== "mine") return this.#packs.get(id);
    const own = this.ownPrompts;
    return {
      id,
      truths: own.filter((p) => p.kind === "truth").map(({ text, level }) => ({ text, level })),
      dares: own.filter((p) => p.kind === "dare").map(({ text, level }) => ({ text, level })),
    };
  }

  #setOwn(prompts: OwnPrompts): void {
    this.#own.set({ prompts });
    this.#tell();
  }

  async #loadExtraPacks(): Promise<void> {
    try {
      for (const pack of await this.loadPacks()) this.#packs.set(pack.id, pack);
    } catch (error) {
      this.log(`Prompt packs could not be loaded: ${String(error)}`);
      this.#packsNote = "Some packs could not be loaded.";
    }
    this.#tell();
  }

  #tell(): void {
    for (const watcher of this.#watchers) watcher();
  }
}
