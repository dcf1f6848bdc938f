import type { OwnPrompt, OwnPrompts } from "../../src/domain/own_prompts";
import { PlayerRoster } from "../../src/domain/player_roster";
import { dareBank, questionBank } from "../../src/domain/prompt_banks";
import { PromptDeck } from "../../src/domain/prompt_deck";
import { PromptLibrary } from "../../src/domain/prompt_library";
import { PromptSharing } from "../../src/domain/prompt_sharing";
import type { TruthOrDareGenerator } from "../../src/domain/truth_or_dare_data_source";
import type { SharedPromptsResult } from "../../src/domain/shared_prompts";
import { ImportPromptsPage } from "../../src/pages/import_prompts_page";
import { PlayersPage } from "../../src/pages/players_page";
import type { KeyValueStore } from "../../src/platform/key_value_store";
import { VersionedDocuments } from "../../src/platform/versioned_documents";
import type { ScreenState } from "../../src/toolkit/screen";
import { pushWithoutAnimation } from "../../src/utils/no_animation_navigator_push";

/** Puts `property` of `target` as `make` gives it from the original, until the undo is called. */
export function patch<T extends object>(
  target: T,
  property: string,
  make: (original: PropertyDescriptor) => PropertyDescriptor,
): () => void {
  const original = Object.getOwnPropertyDescriptor(target, property)!;
  Object.defineProperty(target, property, { ...original, ...make(original) });
  return () => Object.defineProperty(target, property, original);
}

/** A getter of `prototype`, answering what `answer` makes of the original's answer. */
function getter<T extends object, V>(
  prototype: T,
  property: string,
  answer: (value: V, self: T) => V,
) {
  return () =>
    patch(prototype, property, (original) => ({
      get(this: T) {
        return answer(original.get!.call(this) as V, this);
      },
    }));
}

/** A method of `prototype`, replaced by what `make` makes of the original. */
function method<T extends object, F extends (this: T, ...args: never[]) => unknown>(
  prototype: T,
  property: string,
  make: (original: F) => F,
) {
  return () => patch(prototype, property, ({ value }) => ({ value: make(value as F) }));
}

/** The roster's getter `property`, answering what `answer` makes of the original's answer. */
export function rosterGetter<V>(property: string, answer: (value: V, roster: PlayerRoster) => V) {
  return getter(PlayerRoster.prototype, property, answer);
}

/** The roster's method `property`, replaced by what `make` makes of the original. */
export function rosterMethod(property: string, make: (original: () => void) => () => void) {
  return method(PlayerRoster.prototype, property, make);
}

/** The library's getter `property`, answering what `answer` makes of the original's answer. */
export function libraryGetter<V>(property: string, answer: (value: V) => V) {
  return getter(PromptLibrary.prototype, property, answer);
}

type AddOwn = (this: PromptLibrary, kind: OwnPrompt["kind"], typed: string) => string | undefined;
type ImportOwn = (this: PromptLibrary, incoming: OwnPrompts) => unknown;

/** A refused prompt is taken all the same, with a word more so the rules let it in. */
export const refusedTakenAnyway = method<PromptLibrary, AddOwn>(
  PromptLibrary.prototype,
  "addOwn",
  (addOwn) =>
    function (kind, typed) {
      const problem = addOwn.call(this, kind, typed);
      if (problem !== undefined) this.importOwn([{ kind, text: `${typed} again`, level: "mild" }]);
      return problem;
    },
);

/** Removing a prompt does nothing. */
export const removalIgnored = method(PromptLibrary.prototype, "removeOwn", () => () => undefined);

/** No pack counts as chosen. */
export const noPackChosen = method(PromptLibrary.prototype, "isChosen", () => () => false);

/** Switching a pack does nothing. */
export const switchIgnored = method(PromptLibrary.prototype, "choose", () => () => undefined);

/** An import takes the first prompt alone. */
export const importCutShort = method<PromptLibrary, ImportOwn>(
  PromptLibrary.prototype,
  "importOwn",
  (importOwn) =>
    function (incoming) {
      return importOwn.call(this, incoming.slice(0, 1));
    },
);

/** Every game is dealt from decks of the classic banks, Classic alone or not. */
export const classicDealtFromDecks = method(
  PromptLibrary.prototype,
  "newGame",
  () =>
    function () {
      const truths = new PromptDeck(questionBank, Math.random);
      const dares = new PromptDeck(dareBank, Math.random);
      const generator: TruthOrDareGenerator = {
        getQuestion: () => truths.deal(),
        getDare: () => dares.deal(),
      };
      return () => generator;
    },
);

/** A deck whose every `nth` deal is `deal(dealt so far)` instead of its own card. */
function deckDealing(nth: number, deal: (dealt: readonly string[]) => string) {
  const dealt = new WeakMap<PromptDeck, string[]>();
  return method(
    PromptDeck.prototype,
    "deal",
    (original: (this: PromptDeck) => string) =>
      function (this: PromptDeck) {
        const cards = dealt.get(this) ?? [];
        dealt.set(this, cards);
        cards.push(original.call(this));
        return cards.length % nth === 0 ? deal(cards) : cards.at(-1)!;
      },
  );
}

/** Every third deal is the card dealt two before it. */
export const deckDealsAgain = deckDealing(3, (cards) => cards.at(-3)!);
/** Every second deal is a prompt of no pack. */
export const deckDealsForeign = deckDealing(2, () => "A prompt of no pack");

/** The import screen takes the prompts in as it opens, before the player says so. */
export const importedOnOpening = method(
  ImportPromptsPage.prototype,
  "createState",
  (createState: (this: ImportPromptsPage) => ScreenState) =>
    function (this: ImportPromptsPage) {
      if (this.result.ok) this.services.prompts.importOwn(this.result.prompts);
      return createState.call(this);
    },
);

/** A file the app must refuse is read as one good prompt. */
export const refusedFileRead = method(
  PromptSharing.prototype,
  "pickFile",
  (pickFile: (this: PromptSharing) => Promise<SharedPromptsResult | undefined>) =>
    async function (this: PromptSharing): Promise<SharedPromptsResult | undefined> {
      const result = await pickFile.call(this);
      if (result === undefined || result.ok) return result;
      return {
        ok: true,
        prompts: [{ kind: "truth", text: "From a refused file", level: "mild" }],
        skipped: 0,
      };
    },
);

/** An export leaves the first prompt out of the file. */
export const exportCutShort = method(
  PromptSharing.prototype,
  "exportFile",
  (exportFile: (this: PromptSharing, prompts: OwnPrompts) => Promise<string | undefined>) =>
    function (this: PromptSharing, prompts: OwnPrompts) {
      return exportFile.call(this, prompts.slice(1));
    },
);

/** The players screen offers a link's prompts over itself as it opens. */
export const previewOverPlayers = method(
  PlayersPage.prototype,
  "createState",
  (createState: (this: PlayersPage) => ScreenState) =>
    function (this: PlayersPage) {
      const state = createState.call(this);
      const initState = state.initState.bind(state);
      const refused = { ok: false, message: "This link can't be read." } as const;
      state.initState = () => {
        initState();
        state.addPostFrameCallback(() => {
          void pushWithoutAnimation(
            state.context,
            new ImportPromptsPage(this.services, refused, "link"),
          );
        });
      };
      return state;
    },
);

/** A save writes its document straight over the stored text, read or not, backed up or not. */
export function saveWithoutReading(): () => void {
  return patch(VersionedDocuments.prototype, "save", () => ({
    async value(this: VersionedDocuments, schema: { key: string; version: number }, data: unknown) {
      const store = Reflect.get(this, "store") as KeyValueStore;
      await store.set(schema.key, JSON.stringify({ version: schema.version, data }));
      return "saved";
    },
  }));
}

/** A load sets the stored text aside without keeping it under a backup key. */
export function setAsideWithoutBackup(): () => void {
  return patch(VersionedDocuments.prototype, "load", () => ({
    async value(this: VersionedDocuments, schema: { key: string; defaults(): unknown }) {
      const store = Reflect.get(this, "store") as KeyValueStore;
      await store.get(schema.key);
      return { value: schema.defaults(), outcome: "kept-aside" };
    },
  }));
}
