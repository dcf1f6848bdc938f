import type { OwnPrompts } from "../../src/domain/own_prompts";
import type { PromptLibrary } from "../../src/domain/prompt_library";
import { ImportPromptsPage } from "../../src/pages/import_prompts_page";
import { OwnPromptsPage } from "../../src/pages/own_prompts_page";
import { PacksPage } from "../../src/pages/packs_page";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import type { ViolationSink } from "./monkey_ads";
import { linkPrompts, payloadPrompts, type ExpectedPreview } from "./monkey_prompt_files";
import {
  ADD_PROMPT_LABEL,
  chosenPacks,
  EXPORT_LABEL,
  IMPORT_LABEL,
  mergedPrompts,
  PACK_SWITCHES,
  promptOfRow,
  promptsFault,
  promptsText,
  SAVE_LABEL,
  samePrompts,
  SHARE_LABEL,
} from "./monkey_prompts";
import type { MonkeyWorld } from "./monkey_world";
import { UNDO_LABEL } from "./monkey_players";

/** The labels of the own-prompts screen that change the list. */
const CHANGING_LABELS: readonly string[] = [ADD_PROMPT_LABEL, SAVE_LABEL, UNDO_LABEL];

/** What is wrong with what an import screen read, against what its file or link holds. */
function previewFault(
  screen: ImportPromptsPage,
  expected: ExpectedPreview | undefined,
): string | undefined {
  const { result, source } = screen;
  if (expected === undefined)
    return `an import screen opened though the ${source} holds no prompts`;
  if (!expected.ok) {
    return result.ok
      ? `a ${source} that must be refused was read as ${promptsText(result.prompts)}`
      : undefined;
  }
  if (!result.ok) return `a good ${source} was refused: "${result.message}"`;
  if (!samePrompts(result.prompts, expected.prompts) || result.skipped !== expected.skipped) {
    return (
      `the ${source} was read as ${promptsText(result.prompts)} (${result.skipped} left out), ` +
      `not ${promptsText(expected.prompts)} (${expected.skipped} left out)`
    );
  }
  return undefined;
}

/**
 * The prompts' rules, checked after every event: the own prompts obey the rules and change only
 * when the player asks or the saved ones arrive; a pack is always chosen, and the choice too
 * changes only by a switch or on arrival; import screens read what their file or link holds;
 * exported files and shared links read back as the prompts they were made of.
 */
export class PromptChecks {
  /** The own prompts whose rules were checked last: they change rarely, and the check costs. */
  #ruled: OwnPrompts | undefined;

  /** Checks of `world`'s prompts, reporting to `sink`. */
  constructor(
    private readonly world: MonkeyWorld,
    private readonly sink: ViolationSink,
  ) {}

  /** A control was tapped on the screen of `host`: what it may change is noted. */
  tapped(label: string, host: ScreenHost): void {
    const books = this.world.prompts;
    const { screen } = host;
    if (screen instanceof PacksPage && (PACK_SWITCHES as readonly string[]).includes(label)) {
      books.choiceAsked = true;
    }
    // Importing merges the prompts in and switches My prompts on, so that they are played.
    if (screen instanceof ImportPromptsPage && label === IMPORT_LABEL) {
      books.asked = true;
      books.choiceAsked = true;
    }
    if (!(screen instanceof OwnPromptsPage)) return;
    if (CHANGING_LABELS.includes(label) || promptOfRow("remove", label) !== undefined) {
      books.asked = true;
    }
    const edited = promptOfRow("edit", label);
    if (edited !== undefined) books.editing = { host, text: edited };
    const prompts = books.library?.ownPrompts;
    if (label === EXPORT_LABEL) books.exported = prompts;
    if (label === SHARE_LABEL) books.shared = prompts;
    if (label === IMPORT_LABEL) books.picked = books.pick;
  }

  /** Everything about the prompts that must hold between two events. */
  afterEvent(): void {
    const library = this.world.prompts.library;
    if (!library) return;
    this.#checkRules(library);
    this.#checkOwnChanges(library);
    this.#checkChoice(library);
    this.#checkScreens();
    this.#checkReadBack();
  }

  #checkRules(library: PromptLibrary): void {
    const prompts = library.ownPrompts;
    if (prompts === this.#ruled) return;
    this.#ruled = prompts;
    const fault = promptsFault(prompts);
    if (fault) this.sink.report("own-prompts-rules", `the own prompts break the rules: ${fault}`);
  }

  /** The own prompts change only by the player's hand, or as the saved ones arrive. */
  #checkOwnChanges(library: PromptLibrary): void {
    const books = this.world.prompts;
    const now = library.ownPrompts;
    const { seen, arrived } = books;
    if (seen !== undefined && now !== seen && !books.asked) {
      const expected = arrived === undefined ? seen : mergedPrompts(arrived, seen);
      if (!samePrompts(now, expected)) {
        this.sink.report(
          "own-prompts-unasked",
          `the own prompts became ${promptsText(now)} with nothing pressed to change them` +
            (arrived === undefined ? "" : `, the saved ones having come: ${promptsText(expected)}`),
        );
      }
    }
    books.seen = now;
    books.asked = false;
    books.arrived = undefined;
  }

  /** A pack is always chosen, and the choice changes only by a switch, or as the saved one arrives. */
  #checkChoice(library: PromptLibrary): void {
    const books = this.world.prompts;
    const now = chosenPacks(library);
    if (now === "") this.sink.report("no-pack-chosen", "no pack is chosen");
    const { seenChoice } = books;
    if (
      seenChoice !== undefined &&
      now !== seenChoice &&
      !books.choiceAsked &&
      !books.choiceArrived
    ) {
      this.sink.report(
        "pack-action",
        `the packs chosen became [${now}] from [${seenChoice}] with no switch pressed`,
      );
    }
    books.seenChoice = now;
    books.choiceAsked = false;
    books.choiceArrived = false;
  }

  /** Counts the prompt screens' visits; checks each import screen once; ends a finished edit. */
  #checkScreens(): void {
    const { world } = this;
    const books = world.prompts;
    const top = world.hosts.at(-1);
    const { editing } = books;
    const saving = () => world.testApp?.controls().some((c) => c.label === SAVE_LABEL) === true;
    if (editing && (!editing.host.mounted || (top === editing.host && !saving()))) {
      books.editing = undefined;
    }
    for (const host of world.hosts) {
      if (books.screensSeen.has(host)) continue;
      const { screen } = host;
      if (screen instanceof PacksPage) world.promptFigures.packsVisits += 1;
      if (screen instanceof OwnPromptsPage) world.promptFigures.ownPromptsVisits += 1;
      if (screen instanceof ImportPromptsPage) this.#checkPreview(screen);
      books.screensSeen.add(host);
    }
  }

  #checkPreview(screen: ImportPromptsPage): void {
    const books = this.world.prompts;
    const figures = this.world.promptFigures;
    const expected = screen.source === "link" ? books.link?.preview : books.picked?.preview;
    figures.previews += 1;
    if (!screen.result.ok) figures.refusedPreviews += 1;
    const fault = previewFault(screen, expected);
    if (fault) this.sink.report("import-preview-wrong", fault);
  }

  /** Each file exported and link shared reads back as the own prompts it was made of. */
  #checkReadBack(): void {
    const { world } = this;
    const books = world.prompts;
    const { files, links } = world.sharing;
    for (; books.filesRead < files.length; books.filesRead++) {
      this.#readBack("exported file", payloadPrompts(files[books.filesRead]!.text), books.exported);
    }
    for (; books.linksRead < links.length; books.linksRead++) {
      this.#readBack("shared link", linkPrompts(links[books.linksRead]!), books.shared);
    }
  }

  #readBack(what: string, read: OwnPrompts | undefined, made: OwnPrompts | undefined): void {
    this.world.promptFigures.readBack += 1;
    if (made !== undefined && read !== undefined && samePrompts(read, made)) return;
    this.sink.report(
      "export-round-trip",
      `the ${what} reads back as ${read ? promptsText(read) : "nothing"}, ` +
        `made of ${made ? promptsText(made) : "no prompts"}`,
    );
  }
}
