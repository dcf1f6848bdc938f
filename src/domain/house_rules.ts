import type { DocumentSchema, VersionedDocuments } from "../platform/versioned_documents";
import { KeptDocument } from "./kept_document";
import { DEFAULT_CEILING, isPromptLevel, type PromptLevel } from "./prompt_level";

/** How long a dare's timer runs, in seconds; 0 is no timer. */
export type DareSeconds = 0 | 30 | 60 | 90;

/** Every length the dare timer may have, off first. */
const DARE_SECONDS: readonly DareSeconds[] = Object.freeze([0, 30, 60, 90]);

/** The fewest passes a player may have in a game. */
const MIN_PASSES = 0;
/** The most passes a player may have in a game. */
const MAX_PASSES = 3;

/** How a group plays: how wild the prompts get, repeats, passes, the dare timer and its sound. */
export interface HouseRules {
  /** The highest level dealt. */
  readonly ceiling: PromptLevel;
  /** True when Classic deals from the shuffled deck too, so no prompt comes twice in a round. */
  readonly noRepeats: boolean;
  /** Each player's passes per game, 0 to 3. */
  readonly passes: number;
  /** How long a dare's timer runs; 0 is no timer. */
  readonly dareSeconds: DareSeconds;
  /** True when the timer's end sounds as well as vibrates. */
  readonly sound: boolean;
}

/** The rules when nobody has set any: every level, the classic draw, one pass, no timer, sound. */
export const DEFAULT_HOUSE_RULES: HouseRules = Object.freeze({
  ceiling: DEFAULT_CEILING,
  noRepeats: false,
  passes: 1,
  dareSeconds: 0,
  sound: true,
});

/** True when `value` is a dare timer's length. */
function isDareSeconds(value: unknown): value is DareSeconds {
  return DARE_SECONDS.includes(value as DareSeconds);
}

/** True when `value` is a number of passes a game may give. */
function isPasses(value: unknown): value is number {
  return (
    Number.isInteger(value) && (value as number) >= MIN_PASSES && (value as number) <= MAX_PASSES
  );
}

/** The rules `data` holds, or undefined when any of them is missing or out of range. */
function readRules(data: unknown): HouseRules | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { ceiling, noRepeats, passes, dareSeconds, sound } = data as Record<string, unknown>;
  if (!isPromptLevel(ceiling) || typeof noRepeats !== "boolean" || !isPasses(passes)) {
    return undefined;
  }
  if (!isDareSeconds(dareSeconds) || typeof sound !== "boolean") return undefined;
  return { ceiling, noRepeats, passes, dareSeconds, sound };
}

/** The house rules: version 1, every rule; a document missing one or out of range is not used. */
export const HOUSE_RULES_DOCUMENT: DocumentSchema<HouseRules> = {
  key: "house-rules",
  version: 1,
  defaults: () => ({ ...DEFAULT_HOUSE_RULES }),
  read: (version, data) => (version === 1 ? readRules(data) : undefined),
};

/** `rules` with `change` in it; `rules` as they were when the change does not fit. */
function changed(rules: HouseRules, change: Partial<HouseRules>): HouseRules {
  return readRules({ ...rules, ...change }) ?? rules;
}

/** True when `a` and `b` set every rule alike. */
function sameRules(a: HouseRules, b: HouseRules): boolean {
  return (Object.keys(DEFAULT_HOUSE_RULES) as (keyof HouseRules)[]).every((k) => a[k] === b[k]);
}

/**
 * The group's house rules, kept on the device and saved whole after every change. A rule set
 * before the saved ones arrived wins over the saved one; the others come as they were saved.
 */
export class HouseRulesSettings {
  readonly #document: KeptDocument<HouseRules>;
  /** The rules set since start, which win over the saved ones when those arrive later. */
  #setMeanwhile: Partial<HouseRules> = {};

  /** The rules kept in `documents`. */
  constructor(documents: VersionedDocuments) {
    this.#document = new KeptDocument(
      documents,
      HOUSE_RULES_DOCUMENT,
      {
        full: "Storage full: your house rules won't be kept.",
        unavailable: "Your house rules can't be kept on this device.",
      },
      (saved) => changed(saved, this.#setMeanwhile),
    );
  }

  /** Reads the saved rules; rules set meanwhile are kept over them. */
  load(): Promise<void> {
    return this.#document.load();
  }

  /** The rules as they stand. */
  get value(): HouseRules {
    return this.#document.value;
  }

  /**
   * Changes the rules named in `change` and saves them all; a change that sets nothing new saves
   * nothing, and one that does not fit (passes outside 0 to 3, an unknown timer) is ignored.
   */
  set(change: Partial<HouseRules>): void {
    const next = changed(this.value, change);
    if (sameRules(next, this.value)) return;
    this.#setMeanwhile = { ...this.#setMeanwhile, ...change };
    this.#document.set(next);
  }

  /** Calls `watcher` when the saved rules arrive or the note changes; returns what stops it. */
  watch(watcher: () => void): () => void {
    return this.#document.watch(watcher);
  }

  /** Why the rules are not kept on the device, when they are not. */
  get note(): string | undefined {
    return this.#document.note;
  }
}
