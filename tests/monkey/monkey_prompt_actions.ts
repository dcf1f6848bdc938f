import type { OwnPrompt, OwnPrompts } from "../../src/domain/own_prompts";
import type { PromptLibrary } from "../../src/domain/prompt_library";
import { LEVEL_NAMES, PROMPT_LEVELS, type PromptLevel } from "../../src/domain/prompt_level";
import { ImportPromptsPage } from "../../src/pages/import_prompts_page";
import type { Control } from "../../src/toolkit/testing/controls";
import type { ViolationSink } from "./monkey_ads";
import { reachableControl } from "./monkey_players";
import {
  ADD_PROMPT_LABEL,
  CANCEL_LABEL,
  chosenPacks,
  IMPORT_LABEL,
  keptPrompt,
  KIND_SWITCHES,
  LAST_PACK_MESSAGE,
  mergedPrompts,
  PACK_SWITCHES,
  PROMPT_FIELD_LABEL,
  promptOfRow,
  promptRefusal,
  promptsText,
  SAVE_LABEL,
  samePrompts,
} from "./monkey_prompts";
import type { MonkeyWorld } from "./monkey_world";
import { UNDO_LABEL } from "./monkey_players";

/** The levels a prompt may be written at, each chosen by a switch named for it. */
const LEVEL_SWITCHES = PROMPT_LEVELS;

/** The switch of the own prompts among the packs. */
const MY_PROMPTS = "My prompts";

/** A check to run right after a tap. */
type Check = () => void;

/**
 * What a tap on a prompt screen should do, as a check to run right after it: a pack switched on
 * or off (never the last one), a prompt added, saved, removed or put back, or refused with the reason
 * shown and nothing changed, an edit cancelled, a preview's prompts merged in.
 */
export class PromptActions {
  /** The own prompts before and after the last removal, while it may be undone. */
  #removal: { readonly before: OwnPrompts; readonly after: OwnPrompts } | undefined;

  /** Checks of taps in `world`, reporting to `sink`. */
  constructor(
    private readonly world: MonkeyWorld,
    private readonly sink: ViolationSink,
  ) {}

  /** The check of a tap on `label`, if the top screen is a prompt screen that knows it. */
  expectTap(label: string): Check | undefined {
    const library = this.world.prompts.library;
    if (!library) return undefined;
    switch (this.world.top) {
      case "packs":
        return this.#expectSwitch(library, label);
      case "ownPrompts":
        return this.#expectOwnTap(library, label);
      case "importPrompts":
        return label === IMPORT_LABEL ? this.#expectImport(library) : undefined;
      default:
        return undefined;
    }
  }

  /**
   * The check of Enter in the prompt field: it saves while a prompt is edited, else adds the
   * prompt as the kind chosen beside the field.
   */
  expectSubmit(): Check | undefined {
    const library = this.world.prompts.library;
    if (!library || this.world.top !== "ownPrompts") return undefined;
    return this.isEditing()
      ? this.#expectSave(library)
      : this.#expectAdd(library, this.#chosenKind());
  }

  /** True while the own prompts screen on top edits a prompt. */
  isEditing(): boolean {
    return this.world.prompts.editing?.host === this.world.hosts.at(-1);
  }

  /** The kind the switches beside the field choose. */
  #chosenKind(): OwnPrompt["kind"] {
    return this.#control(KIND_SWITCHES.dare, "switch")?.checked === true ? "dare" : "truth";
  }

  /** The level the switches under the kind choose: the one that is on, mild if none shows. */
  #chosenLevel(): PromptLevel {
    const on = LEVEL_SWITCHES.find(
      (l) => this.#control(LEVEL_NAMES[l], "switch")?.checked === true,
    );
    return on ?? "mild";
  }

  #expectSwitch(library: PromptLibrary, label: string): Check | undefined {
    if (!(PACK_SWITCHES as readonly string[]).includes(label)) return undefined;
    const before = chosenPacks(library).split(", ");
    const on = !before.includes(label);
    const isLast = !on && before.length === 1;
    const expected = isLast ? before : on ? [...before, label] : before.filter((t) => t !== label);
    return () => {
      const figures = this.world.promptFigures;
      figures.packSwitches += 1;
      if (isLast) figures.lastPackRefusals += 1;
      const now = chosenPacks(library).split(", ");
      const same = now.length === expected.length && expected.every((t) => now.includes(t));
      const shown = this.#control(label, "switch")?.checked === expected.includes(label);
      const said = !isLast || this.world.testApp!.texts().includes(LAST_PACK_MESSAGE);
      if (same && shown && said) return;
      this.sink.report(
        "pack-action",
        `switching ${label} ${on ? "on" : "off"} left [${now.join(", ")}], expected ` +
          `[${expected.join(", ")}]` +
          (shown ? "" : "; its switch shows otherwise") +
          (said ? "" : `; the screen does not say "${LAST_PACK_MESSAGE}"`),
      );
    };
  }

  #expectOwnTap(library: PromptLibrary, label: string): Check | undefined {
    if (label === ADD_PROMPT_LABEL) return this.#expectAdd(library, this.#chosenKind());
    if (label === SAVE_LABEL) return this.#expectSave(library);
    const before = library.ownPrompts;
    if (label === CANCEL_LABEL) {
      return () => this.#expect(library, "cancel the edit", before, this.#fieldIs("", false));
    }
    if (label === UNDO_LABEL) return this.#expectUndo(library);
    const removed = promptOfRow("remove", label);
    if (removed !== undefined) {
      const expected = before.filter((p) => p.text !== removed);
      this.#removal = { before, after: expected };
      return () => this.#expect(library, `remove ${JSON.stringify(removed)}`, expected, () => true);
    }
    const edited = promptOfRow("edit", label);
    if (edited === undefined) return undefined;
    return () =>
      this.#expect(library, `edit ${JSON.stringify(edited)}`, before, () => {
        return this.#field()?.value === edited && this.#control(SAVE_LABEL, "button") !== undefined;
      });
  }

  /** Undo right after a removal, with nothing changed since: the prompt back in its place. */
  #expectUndo(library: PromptLibrary): Check | undefined {
    const removal = this.#removal;
    this.#removal = undefined;
    if (!removal || !samePrompts(library.ownPrompts, removal.after)) return undefined;
    return () => {
      this.world.promptFigures.undone += 1;
      this.#expect(library, "undo the removal", removal.before, () => true);
    };
  }

  #expectAdd(library: PromptLibrary, kind: OwnPrompt["kind"]): Check | undefined {
    const typed = this.#field()?.value;
    if (typed === undefined) return undefined;
    const before = library.ownPrompts;
    const why = promptRefusal(typed, before);
    const level = this.#chosenLevel();
    const expected =
      why === undefined ? [...before, { kind, text: keptPrompt(typed), level }] : before;
    return () => {
      const figures = this.world.promptFigures;
      if (why === undefined) figures.promptsAdded += 1;
      else figures.promptsRefused += 1;
      const what = `add the ${kind} ${JSON.stringify(typed)} (${why ?? "a new prompt"})`;
      const field = why === undefined ? this.#fieldIs("", false) : this.#fieldIs(typed, true);
      this.#expect(library, what, expected, field, why !== undefined);
    };
  }

  /** Saving the prompt being edited: its text replaced where it stands, or refused as it is. */
  #expectSave(library: PromptLibrary): Check | undefined {
    const { editing } = this.world.prompts;
    const typed = this.#field()?.value;
    if (!editing || editing.host !== this.world.hosts.at(-1) || typed === undefined)
      return undefined;
    const before = library.ownPrompts;
    const at = before.findIndex((p) => p.text === editing.text);
    if (at === -1) return undefined;
    const why = promptRefusal(typed, before, at);
    const text = keptPrompt(typed);
    // The prompt takes the kind and level shown beside the field as Save is pressed.
    const edited = { kind: this.#chosenKind(), text, level: this.#chosenLevel() };
    const expected = why === undefined ? before.map((p, i) => (i === at ? edited : p)) : before;
    return () => {
      if (why !== undefined) this.world.promptFigures.promptsRefused += 1;
      const what = `save ${JSON.stringify(editing.text)} as ${JSON.stringify(typed)} (${why ?? "a new text"})`;
      const field = why === undefined ? this.#fieldIs("", false) : this.#fieldIs(typed, true);
      this.#expect(library, what, expected, field, why !== undefined);
    };
  }

  #expectImport(library: PromptLibrary): Check | undefined {
    const { screen } = this.world.hosts.at(-1)!;
    if (!(screen instanceof ImportPromptsPage) || !screen.result.ok) return undefined;
    const incoming = screen.result.prompts;
    const before = library.ownPrompts;
    const expected = mergedPrompts(before, incoming);
    const chosen = chosenPacks(library).split(", ");
    return () => {
      this.world.promptFigures.imports += 1;
      const now = library.ownPrompts;
      const played = chosenPacks(library).split(", ");
      // Prompts the import adds are played at once, beside the packs chosen before; an import
      // that adds none (every one there already, or the list full) leaves the choice alone.
      const adds = expected.length > before.length;
      const playedAtOnce =
        (!adds || played.includes(MY_PROMPTS)) && chosen.every((title) => played.includes(title));
      if (samePrompts(now, expected) && playedAtOnce) return;
      this.sink.report(
        "import-merge",
        `importing ${promptsText(incoming)} into ${promptsText(before)} left ` +
          `${promptsText(now)}, expected ${promptsText(expected)}, with the packs [${played.join(", ")}] ` +
          `chosen, expected My prompts beside [${chosen.join(", ")}]`,
      );
    };
  }

  /** Reports when the own prompts are not `expected`, or the field not as `fieldRight` says. */
  #expect(
    library: PromptLibrary,
    what: string,
    expected: OwnPrompts,
    fieldRight: () => boolean,
    refused = false,
  ): void {
    this.world.promptFigures.promptActions += 1;
    const now = library.ownPrompts;
    const same = samePrompts(now, expected);
    if (same && fieldRight()) return;
    this.sink.report(
      refused ? "prompt-refusal" : "own-prompts-action",
      `${what} left ${promptsText(now)}, expected ${promptsText(expected)}` +
        (same
          ? `; the field holds ${JSON.stringify(this.#field()?.value)} (error: ${String(this.#field()?.field?.error)})`
          : ""),
    );
  }

  /** A check that the field holds `value`, showing why it was refused or not. */
  #fieldIs(value: string, withError: boolean): () => boolean {
    return () => {
      const field = this.#field();
      return field?.value === value && (field.field?.error !== undefined) === withError;
    };
  }

  #field(): Control | undefined {
    return this.#control(PROMPT_FIELD_LABEL, "textField");
  }

  /** The top screen's control, within reach or not: a squeezed window may push it off-screen. */
  #control(label: string, role: Control["role"]): Control | undefined {
    const controls = this.world.testApp?.controls() ?? [];
    return (
      reachableControl(controls, label, role) ??
      controls.find((c) => c.label === label && c.role === role)
    );
  }
}
