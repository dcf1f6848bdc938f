import type { VersionedDocuments } from "../platform/versioned_documents";
import { DeckGenerator } from "./deck_generator";
import { KeptDocument } from "./kept_document";
import {
  cleanPrompt,
  mergePrompts,
  promptProblem,
  samePrompt,
  type OwnPrompt,
  type OwnPrompts,
} from "./own_prompts";
import { OWN_PROMPTS_DOCUMENT, type OwnPromptsDocument } from "./own_prompts_document";
import { PACK_CHOICE_DOCUMENT, PACK_IDS, type PackChoice } from "./pack_choice";
import type { ClassicDraw } from "./classic_draw";
import { PACK_TITLES, type PackId, type PromptPack } from "./prompt_pack";
import type { TruthOrDareGenerator } from "./truth_or_dare_data_source";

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

/** What an import did: how many prompts were added and left out, and whether My prompts was turned on. */
export interface ImportOutcome {
  readonly added: number;
  readonly skipped: number;
  readonly chose: boolean;
}

/** Each text once, case ignored, in the order first met. */
function distinct(texts: readonly string[]): string[] {
  const kept: string[] = [];
  for (const text of texts) if (!kept.some((k) => samePrompt(k, text))) kept.push(text);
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

  /** A library kept in `documents`, shuffling with `random`, its extra packs from `loadPacks`. */
  constructor(
    documents: VersionedDocuments,
    private readonly loadPacks: ExtraPacksLoader,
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

  /** Every pack, in list order, with its counts (Classic's from `classic`) and whether it is chosen. */
  packs(classic: PromptPack): readonly PackSummary[] {
    const chosen = this.#choice.value.chosen;
    return PACK_IDS.map((id) => {
      const pack = id === "classic" ? classic : this.#pack(id);
      return {
        id,
        ...PACK_TITLES[id],
        truths: pack?.truths.length,
        dares: pack?.dares.length,
        chosen: chosen.includes(id),
      };
    });
  }

  /** True when the pack `id` is chosen. */
  isChosen(id: PackId): boolean {
    return this.#choice.value.chosen.includes(id);
  }

  /** True when the game draws from Classic alone, by the classic rule. */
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

  /** Adds an own prompt; answers the message instead when it cannot be added. */
  addOwn(kind: OwnPrompt["kind"], typed: string): string | undefined {
    const prompts = this.ownPrompts;
    const problem = promptProblem(typed, prompts);
    if (problem === undefined) this.#setOwn([...prompts, { kind, text: cleanPrompt(typed) }]);
    return problem;
  }

  /**
   * Changes the text of the own prompt at `index`, and its kind when `kind` is given; answers the
   * message instead when it cannot.
   */
  editOwn(index: number, typed: string, kind?: OwnPrompt["kind"]): string | undefined {
    const prompts = this.ownPrompts;
    const old = prompts[index];
    if (old === undefined) return undefined;
    const problem = promptProblem(typed, prompts, index);
    if (problem === undefined) {
      const edited = { kind: kind ?? old.kind, text: cleanPrompt(typed) };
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
   * Starts a game: answers what makes each game screen's generator. Classic alone gives each
   * screen its own draw by `classic`; any other choice deals every screen of the game from the same
   * decks, so that nothing repeats before its deck is done.
   */
  newGame(classic: ClassicDraw): () => TruthOrDareGenerator {
    if (this.isClassicAlone) return () => classic.generator(this.random);
    const truths = this.#drawn("truths", classic.pack);
    const generator = new DeckGenerator(truths, this.#drawn("dares", classic.pack), this.random);
    return () => generator;
  }

  /** The chosen packs' prompts of a kind; Classic's when the chosen ones have none of it. */
  #drawn(kind: "truths" | "dares", classic: PromptPack): readonly string[] {
    const packOf = (id: PackId) => (id === "classic" ? classic : this.#pack(id));
    const texts = this.#choice.value.chosen.flatMap((id) => packOf(id)?.[kind] ?? []);
    return texts.length > 0 ? distinct(texts) : classic[kind];
  }

  #pack(id: PackId): PromptPack | undefined {
    if (id !== "mine") return this.#packs.get(id);
    const own = this.ownPrompts;
    return {
      id,
      truths: own.filter((p) => p.kind === "truth").map((p) => p.text),
      dares: own.filter((p) => p.kind === "dare").map((p) => p.text),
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
