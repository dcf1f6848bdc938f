import { OWN_PROMPTS_DOCUMENT } from "../../src/domain/own_prompts_document";
import { PACK_CHOICE_DOCUMENT } from "../../src/domain/pack_choice";
import { PromptLibrary } from "../../src/domain/prompt_library";
import type { HouseRules } from "../../src/domain/house_rules";
import type { PromptDealer } from "../../src/domain/prompt_dealer";
import {
  VersionedDocuments,
  type DocumentSchema,
  type Loaded,
} from "../../src/platform/versioned_documents";
import { observeMethod, replaceMethod, whenAnswered } from "./monkey_hooks";
import { GAME_KEY, RULES_KEY } from "./monkey_rules_store";

/** The keys the prompt library keeps its documents under: the choice of packs, the own prompts. */
export const CHOICE_KEY = PACK_CHOICE_DOCUMENT.key;
export const OWN_PROMPTS_KEY = OWN_PROMPTS_DOCUMENT.key;

/** What the prompt library, its documents and its games do, as the probes see it. */
export interface PromptsListener {
  /** A launch's library starts loading. */
  libraryLoading?(library: PromptLibrary): void;
  /** A load of the choice, the own prompts, the house rules or the game has answered. */
  documentLoaded?(documents: VersionedDocuments, key: string, answer: Loaded<unknown>): void;
  /** A game begins on `library` under `rules`: answers what to tell of each dealer its screens get. */
  gameStarting?(
    library: PromptLibrary,
    rules: () => HouseRules,
  ): ((dealer: PromptDealer) => void) | undefined;
}

/** The documents whose loads are told: the library's, the house rules and the game in progress. */
const TOLD_KEYS: readonly string[] = [CHOICE_KEY, OWN_PROMPTS_KEY, RULES_KEY, GAME_KEY];

function isLibraryKey(schema: unknown): schema is DocumentSchema<unknown> {
  const key = (schema as DocumentSchema<unknown> | undefined)?.key;
  return key !== undefined && TOLD_KEYS.includes(key);
}

/** The library's loads and games, and its documents' loads with their answers. */
export function hookPrompts(tell: () => PromptsListener): (() => void)[] {
  return [
    observeMethod(PromptLibrary.prototype, "load", (library) => tell().libraryLoading?.(library)),
    observeMethod(
      VersionedDocuments.prototype,
      "load",
      () => undefined,
      (documents, result, [schema]) => {
        if (!isLibraryKey(schema)) return;
        whenAnswered<Loaded<unknown>>(result, (answer) =>
          tell().documentLoaded?.(documents, schema.key, answer),
        );
      },
    ),
    replaceMethod(
      PromptLibrary.prototype,
      "newGame",
      (newGame) =>
        function (this: PromptLibrary, ...args: Parameters<PromptLibrary["newGame"]>) {
          const made = tell().gameStarting?.(this, args[1]);
          const dealers = newGame.apply(this, args);
          return () => {
            const dealer = dealers();
            made?.(dealer);
            return dealer;
          };
        },
    ),
  ];
}
