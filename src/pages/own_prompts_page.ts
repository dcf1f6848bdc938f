import type { AppServices } from "../app_services";
import { MAX_OWN_PROMPTS, type OwnPrompt } from "../domain/own_prompts";
import type { SharedPromptsResult } from "../domain/prompt_link";
import { AppTypography } from "../shared/theme/typography";
import type { Layer } from "../toolkit/layer";
import { flexible, fullWidth, row, spacer, text, textField, type Node } from "../toolkit/nodes";
import { Screen, ScreenState } from "../toolkit/screen";
import { pushWithoutAnimation } from "../utils/no_animation_navigator_push";
import {
  buttonRow,
  LIST_ROW_HEIGHT,
  rowButton,
  SETTINGS_GAP as GAP,
  settingsButton,
  settingsHeader,
  settingsLine,
  settingsLayers,
  smallButton,
} from "../widgets/settings_parts";
import { ImportPromptsPage } from "./import_prompts_page";
import { promptRowText } from "./prompt_lines";

/** The most prompts one page of the list shows. */
export const PROMPTS_PER_PAGE = 6;
/** The fewest prompts one page shows, however short the screen. */
const MIN_PROMPTS_PER_PAGE = 2;
/** The height the screen's parts above and below the list take, in logical pixels. */
const CHROME_HEIGHT = 320;
/** The accessible name of the prompt field. */
export const PROMPT_FIELD_LABEL = "Prompt text";
/** The most lines the message under the buttons takes. */
const MESSAGE_LINES = 2;

/** The screen where the player writes, edits and removes prompts, and shares them. */
export class OwnPromptsPage extends Screen {
  /** The own-prompts screen of an app with `services`. */
  constructor(readonly services: AppServices) {
    super();
  }

  /** The screen's state. */
  createState(): ScreenState<OwnPromptsPage> {
    return new OwnPromptsPageState();
  }
}

class OwnPromptsPageState extends ScreenState<OwnPromptsPage> {
  #typed = "";
  #problem: string | undefined;
  #info: string | undefined;
  /** The prompt being edited, by its text: saved prompts that arrive late move it in the list. */
  #editing: string | undefined;
  #page = 0;
  #stopWatching: (() => void) | undefined;

  override initState(): void {
    // Prompts that arrive late, and a save that fails, come to the screen.
    this.#stopWatching = this.#library.watch(() => this.setState(() => undefined));
  }

  override dispose(): void {
    this.#stopWatching?.();
  }

  get #library() {
    return this.screen.services.prompts;
  }

  get #sharing() {
    return this.screen.services.promptSharing;
  }

  describe(): Layer[] {
    return settingsLayers("ownPrompts", this.context.screenSize().width, [
      settingsHeader(
        "My prompts",
        settingsButton("Done", () => this.#done()),
      ),
      spacer({ height: GAP }),
      this.#field(),
      spacer({ height: GAP }),
      this.#editButtons(),
      settingsLine(this.#message(), { live: true, maxLines: MESSAGE_LINES }),
      buttonRow([
        smallButton("Share", () => this.#share()),
        smallButton("Export", () => this.#export()),
        smallButton("Import", () => this.#import()),
      ]),
      spacer({ height: GAP }),
      ...this.#rows(),
      ...this.#pager(),
    ]);
  }

  #field(): Node {
    return fullWidth(
      textField({
        label: PROMPT_FIELD_LABEL,
        value: this.#typed,
        placeholder: "Write a truth or a dare",
        style: AppTypography.semiBold18,
        error: this.#problem,
        onChange: (value) => this.#type(value),
        onSubmit: () => (this.#editing === undefined ? undefined : this.#save()),
      }),
    );
  }

  #editButtons(): Node {
    if (this.#editing !== undefined) {
      return buttonRow([
        smallButton("Save", () => this.#save()),
        smallButton("Cancel", () => this.#cancel()),
      ]);
    }
    return buttonRow([
      smallButton("Add truth", () => this.#add("truth")),
      smallButton("Add dare", () => this.#add("dare")),
    ]);
  }

  #message(): string {
    const count = this.#library.ownPrompts.length;
    const tally =
      count === 0 ? "Write your own truths and dares." : `${count} of ${MAX_OWN_PROMPTS} prompts.`;
    return this.#problem ?? this.#info ?? this.#library.note ?? tally;
  }

  /** How many prompts a page shows: as many as the screen holds below the controls, up to 6. */
  #perPage(): number {
    const { height } = this.context.screenSize();
    const { top, bottom } = this.context.safeArea();
    const fits = Math.floor((height - top - bottom - CHROME_HEIGHT) / LIST_ROW_HEIGHT);
    return Math.min(PROMPTS_PER_PAGE, Math.max(MIN_PROMPTS_PER_PAGE, fits));
  }

  #rows(): Node[] {
    const prompts = this.#library.ownPrompts;
    const first = this.#firstShown();
    return prompts.slice(first, first + this.#perPage()).map((prompt, i) => {
      const index = first + i;
      return fullWidth(
        row(
          [
            spacer({ height: LIST_ROW_HEIGHT }),
            flexible(
              fullWidth(
                text(promptRowText(prompt), AppTypography.semiBold18, {
                  align: "left",
                  maxLines: 1,
                }),
              ),
            ),
            rowButton("Edit", `Edit: ${prompt.text}`, () => this.#edit(index)),
            rowButton("×", `Remove: ${prompt.text}`, () => this.#remove(index)),
          ],
          false,
        ),
      );
    });
  }

  #pager(): Node[] {
    const pages = this.#pageCount();
    if (pages <= 1) return [];
    const page = this.#shownPage();
    return [
      fullWidth(
        row(
          [
            rowButton("Previous", "Previous page", () => this.#turnPage(-1)),
            flexible(
              text(`Page ${page + 1} of ${pages}`, AppTypography.semiBold18, { maxLines: 1 }),
            ),
            rowButton("Next", "Next page", () => this.#turnPage(1)),
          ],
          false,
        ),
      ),
    ];
  }

  #pageCount(): number {
    return Math.max(1, Math.ceil(this.#library.ownPrompts.length / this.#perPage()));
  }

  /** The page asked for, within the pages there are now. */
  #shownPage(): number {
    return Math.min(this.#page, this.#pageCount() - 1);
  }

  #firstShown(): number {
    return this.#shownPage() * this.#perPage();
  }

  #turnPage(by: number): void {
    this.setState(() => {
      this.#page = Math.min(this.#pageCount() - 1, Math.max(0, this.#shownPage() + by));
    });
  }

  #type(value: string): void {
    this.setState(() => {
      this.#typed = value;
      this.#problem = undefined;
      // The line that says what is being edited stays while the text is changed.
      if (this.#editing === undefined) this.#info = undefined;
    });
  }

  #add(kind: OwnPrompt["kind"]): void {
    this.setState(() => {
      this.#info = undefined;
      this.#problem = this.#library.addOwn(kind, this.#typed);
      if (this.#problem !== undefined) return;
      this.#typed = "";
      // The new prompt is shown where it went: at the end of the list.
      this.#page = this.#pageCount() - 1;
    });
  }

  #edit(index: number): void {
    const prompt = this.#library.ownPrompts[index];
    if (prompt === undefined) return;
    this.setState(() => {
      this.#editing = prompt.text;
      this.#typed = prompt.text;
      this.#problem = undefined;
      this.#info = `Editing a ${prompt.kind}.`;
    });
  }

  #save(): void {
    const editing = this.#editing;
    if (editing === undefined) return;
    const index = this.#library.ownPrompts.findIndex((p) => p.text === editing);
    this.setState(() => {
      if (index === -1) {
        this.#problem = undefined;
        this.#stopEditing();
        return;
      }
      this.#problem = this.#library.editOwn(index, this.#typed);
      if (this.#problem === undefined) this.#stopEditing();
    });
  }

  #cancel(): void {
    this.setState(() => {
      this.#problem = undefined;
      this.#stopEditing();
    });
  }

  #stopEditing(): void {
    this.#editing = undefined;
    this.#typed = "";
    this.#info = undefined;
  }

  #remove(index: number): void {
    const removed = this.#library.ownPrompts[index];
    this.setState(() => {
      this.#library.removeOwn(index);
      if (removed !== undefined && removed.text === this.#editing) {
        this.#problem = undefined;
        this.#stopEditing();
      }
    });
  }

  #share(): void {
    void this.#sharing.shareLink(this.#library.ownPrompts).then((line) => this.#tell(line));
  }

  #export(): void {
    void this.#sharing.exportFile(this.#library.ownPrompts).then((line) => this.#tell(line));
  }

  #import(): void {
    void this.#sharing.pickFile().then((result) => this.#preview(result));
  }

  #tell(line: string | undefined): void {
    if (!this.mounted || line === undefined) return;
    this.setState(() => {
      this.#info = line;
    });
  }

  #preview(result: SharedPromptsResult | undefined): void {
    if (!this.mounted || result === undefined) return;
    void pushWithoutAnimation(
      this.context,
      new ImportPromptsPage(this.screen.services, result, "file"),
    ).then(() => this.mounted && this.setState(() => undefined));
  }

  #done(): void {
    this.context.navigator.pop(undefined, this.context.route);
  }
}
