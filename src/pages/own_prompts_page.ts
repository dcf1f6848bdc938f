import type { AppServices } from "../app_services";
import { MAX_OWN_PROMPTS, type OwnPrompt } from "../domain/own_prompts";
import type { SharedPromptsResult } from "../domain/prompt_link";
import {
  DEFAULT_LEVEL,
  LEVEL_NAMES,
  PROMPT_LEVELS,
  type PromptLevel,
} from "../domain/prompt_level";
import { AppTypography } from "../shared/theme/typography";
import type { Size } from "../toolkit/geometry";
import type { Layer } from "../toolkit/layer";
import { lineHeightOf, TEXT_FIELD_VERTICAL_PADDING } from "../toolkit/layout";
import {
  column,
  flexible,
  fullWidth,
  row,
  spacer,
  type Node,
  type TextStyle,
} from "../toolkit/nodes";
import { Screen, ScreenState } from "../toolkit/screen";
import { ListPages } from "../widgets/list_pages";
import { pushWithoutAnimation } from "../utils/no_animation_navigator_push";
import { filledField } from "../widgets/filled_field";
import { kindChoice } from "../widgets/kind_choice";
import { optionChoice, type ChoiceOption } from "../widgets/option_choice";
import {
  CARD_ENDS,
  CARD_SIDES,
  promptCard,
  rowArrow,
  LIST_ROW_MIN_HEIGHT,
  listRow,
  ROW_CONTROL_SIZE,
  rowIcon,
  listPager,
} from "../widgets/list_row";
import { hasTwoColumns, leftColumnWidth, reserved, sideBySide } from "../widgets/settings_columns";
import {
  buttonRow,
  SETTINGS_GAP as GAP,
  settingsButton,
  settingsHeader,
  settingsLayers,
  settingsLine,
  settingsSide,
  settingsType,
  headerHeight,
  smallButtonHeight,
  smallButton,
  type SettingsType,
} from "../widgets/settings_parts";
import { SettingsMotion } from "../widgets/settings_motion";
import { actionBar, undoBar } from "../widgets/undo_bar";
import { UndoOffer } from "../widgets/undo_offer";
import { ImportPromptsPage } from "./import_prompts_page";

/** The most prompts one page of the list shows. */
const PROMPTS_PER_PAGE = 6;
/** The fewest prompts one page shows, however short the screen. */
const MIN_PROMPTS_PER_PAGE = 1;
/** The accessible name of the prompt field. */
export const PROMPT_FIELD_LABEL = "Prompt text";
/** The most lines the message under the buttons takes. */
const MESSAGE_LINES = 2;
/** The most lines a prompt takes in its row; past them it ends in an ellipsis. */
const PROMPT_ROW_LINES = 3;
/** The lines of the prompt field; two beside the list or on a low screen. */
const FIELD_LINES = 3;
const LOW_FIELD_LINES = 2;
/** From this height, in logical pixels, the prompt field above the list shows all its lines. */
const TALL_SCREEN_HEIGHT = 700;
/** How much larger than the row's words its cross and arrows are set, in logical pixels. */
const ICON_EXTRA_SIZE = 6;
/** The share of the content the form takes when it stands beside the list. */
const FORM_SHARE = 0.5;
/** The least width of the form beside the list: Truth, Dare and Add, or Share, Export and Import. */
const MIN_FORM_WIDTH = 264;
/** Below this many lengths of its font size across, a prompt in its row is set smaller. */
const NARROW_TEXT_EMS = 11;

/** The levels a prompt being written may have, mildest first. */
const LEVEL_CHOICES: readonly ChoiceOption<PromptLevel>[] = PROMPT_LEVELS.map((l) => ({
  value: l,
  word: LEVEL_NAMES[l],
  label: LEVEL_NAMES[l],
}));

/** The level choice's look at the head of a narrow list: pills close together, a fingertip each. */
const HEADING_LEVEL_LOOK = { padding: 4, gap: 4 } as const;
/**
 * The height of the level's pills under the kind, in logical pixels: their band is a fingertip
 * high, so that each hit area grows to the band's edges and no further.
 */
const LEVEL_PILL_HEIGHT = 40;
/** The band the level's pills stand in under the kind: a fingertip high. */
const LEVEL_BAND = ROW_CONTROL_SIZE;
/** Space between the kind's row and the level's band, so that a rounding never joins their hit areas. */
const LEVEL_CLEARANCE = 2;

/** A prompt as its row shows it: its level and kind, then its text ("Spicy truth: …"). */
function ownPromptRowText(prompt: OwnPrompt): string {
  return `${LEVEL_NAMES[prompt.level]} ${prompt.kind}: ${prompt.text}`;
}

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

/** The sizes the screen is laid out by on a screen of one size. */
interface Metrics {
  readonly type: SettingsType;
  readonly twoColumns: boolean;
  /** The width of the list: the content's, or its right column's. */
  readonly listWidth: number;
  /** The width of the form's part: the content's, or its left column's. */
  readonly formWidth: number;
  readonly fieldLines: number;
  /** The field's text: the rows' size where they are set small. */
  readonly fieldText: TextStyle;
  /** A prompt in its row, after the word of its kind. */
  readonly rowText: TextStyle;
  /** The cross and the page arrows: larger than the words, their strokes being thin. */
  readonly icon: TextStyle;
  /** The fixed place of the message, which the Undo bar takes while it is shown. */
  readonly slotHeight: number;
  /** The height of a row whose prompt takes all its lines: what a page leaves room for. */
  readonly rowHeight: number;
  readonly perPage: number;
  /**
   * True when the level heads the list rather than standing under the kind: beside the list on
   * a screen too low for the whole form.
   */
  readonly levelByList: boolean;
}

class OwnPromptsPageState extends ScreenState<OwnPromptsPage> {
  #typed = "";
  #kind: OwnPrompt["kind"] = "truth";
  #level: PromptLevel = DEFAULT_LEVEL;
  #problem: string | undefined;
  #info: string | undefined;
  /** The prompt being edited, by its text: saved prompts that arrive late move it in the list. */
  #editing: string | undefined;
  readonly #pages = new ListPages(() => this.#library.ownPrompts.length);
  #stopWatching: (() => void) | undefined;
  #undo: UndoOffer | undefined;

  readonly #motion = new SettingsMotion(this);

  override initState(): void {
    // Prompts that arrive late, and a save that fails, come to the screen.
    this.#stopWatching = this.#library.watch(() => this.setState(() => undefined));
    this.#undo = new UndoOffer(this.context.clock, () => this.setState(() => undefined));
    this.#motion.enter();
  }

  override dispose(): void {
    this.#stopWatching?.();
    this.#undo?.withdraw();
  }

  get #library() {
    return this.screen.services.prompts;
  }

  get #sharing() {
    return this.screen.services.promptSharing;
  }

  describe(): Layer[] {
    const size = this.context.screenSize();
    const m = this.#metrics(size);
    const header = settingsHeader(
      "My prompts",
      settingsButton("Done", () => this.#done(), m.type),
      m.type,
    );
    const sharing = buttonRow([
      smallButton("Share", () => this.#share(), m.type),
      smallButton("Export", () => this.#export(), m.type),
      smallButton("Import", () => this.#import(), m.type),
    ]);
    // Under the kind the level's band needs no gap of its own: its pills' hit areas end at its edges.
    const level = m.levelByList
      ? [spacer({ height: GAP })]
      : [spacer({ height: LEVEL_CLEARANCE }), this.#levelBand(m)];
    const form = [
      this.#field(m),
      spacer({ height: GAP }),
      this.#kindRow(m),
      ...level,
      this.#slot(m),
      spacer({ height: GAP }),
      sharing,
    ];
    const list = [...this.#rows(m), ...this.#pager(m)];
    const listPlace = reserved(m.perPage * m.rowHeight + ROW_CONTROL_SIZE, column(list));
    const listColumn = m.levelByList
      ? [this.#levelChoice(m), spacer({ height: GAP }), listPlace]
      : [listPlace];
    const body = m.twoColumns
      ? [sideBySide(form, listColumn, m.formWidth)]
      : [...form, spacer({ height: GAP }), ...list];
    return settingsLayers(
      "ownPrompts",
      size.width,
      [header, spacer({ height: GAP }), ...body],
      this.#motion.layer,
      m.type,
    );
  }

  #metrics(size: Size): Metrics {
    const type = settingsType(size);
    const twoColumns = hasTwoColumns(size);
    const insets = this.context.safeArea();
    const content = size.width - insets.left - insets.right - 2 * settingsSide(size.width, type);
    // Beside the list the form keeps the width its rows of buttons need.
    const formWidth = twoColumns
      ? Math.max(MIN_FORM_WIDTH, leftColumnWidth(content, FORM_SHARE))
      : content;
    const fieldLines =
      !twoColumns && size.height >= TALL_SCREEN_HEIGHT ? FIELD_LINES : LOW_FIELD_LINES;
    const slotHeight = Math.max(ROW_CONTROL_SIZE, MESSAGE_LINES * lineHeightOf(type.secondary));
    // A prompt has its row less its card's strip and insets and its two buttons; where that is
    // short it is set in the smallest size, so that more of it fits in its three lines.
    const listWidth = twoColumns ? content - formWidth - GAP : content;
    const textWidth = listWidth - CARD_SIDES - 2 * ROW_CONTROL_SIZE;
    const narrow = textWidth < NARROW_TEXT_EMS * type.secondary.fontSize;
    const rowText = narrow ? type.detail : type.secondary;
    const rowHeight = Math.max(
      LIST_ROW_MIN_HEIGHT,
      PROMPT_ROW_LINES * lineHeightOf(rowText) + CARD_ENDS,
    );
    const header = headerHeight(type);
    // Where the rows are set small, so is the field, which leaves the list room for two rows.
    const fieldText = narrow ? type.detail : type.secondary;
    const field = fieldLines * lineHeightOf(fieldText) + 2 * TEXT_FIELD_VERTICAL_PADDING;
    const smallButtons = smallButtonHeight(type);
    const kindRow = Math.max(ROW_CONTROL_SIZE, header);
    const level = LEVEL_CLEARANCE + LEVEL_BAND;
    const form = field + GAP + kindRow + level + slotHeight + GAP + smallButtons;
    const height = size.height - insets.top - insets.bottom;
    // Beside the list, a form too high for the screen gives the level to the list's head.
    const levelByList = twoColumns && GAP + header + GAP + form > height;
    // Above the list: the top gap, the header and the gap under it, and the form with the gap
    // under it unless it stands beside the list, or the level that heads the list; under it,
    // the page buttons.
    const levelAbove = levelByList ? ROW_CONTROL_SIZE + GAP : 0;
    const above = GAP + header + GAP + (twoColumns ? levelAbove : form + GAP);
    const room = height - above - ROW_CONTROL_SIZE;
    const fits = Math.floor(room / rowHeight);
    const perPage = Math.min(PROMPTS_PER_PAGE, Math.max(MIN_PROMPTS_PER_PAGE, fits));
    const icon = AppTypography.sized(type.line.fontSize + ICON_EXTRA_SIZE, 800);
    return {
      listWidth,
      type,
      twoColumns,
      formWidth,
      rowText,
      icon,
      fieldLines,
      fieldText,
      slotHeight,
      rowHeight,
      perPage,
      levelByList,
    };
  }

  #field(m: Metrics): Node {
    return fullWidth(
      filledField({
        label: PROMPT_FIELD_LABEL,
        value: this.#typed,
        placeholder: "Write a truth or a dare",
        style: m.fieldText,
        lines: m.fieldLines,
        error: this.#problem,
        onChange: (value) => this.#type(value),
        onSubmit: () => (this.#editing === undefined ? this.#add(m) : this.#save()),
      }),
    );
  }

  /** The level of the prompt being written, in its band under the kind. */
  #levelBand(m: Metrics): Node {
    const choice = optionChoice(LEVEL_CHOICES, this.#level, this.#chooseLevel, m.type.smallButton, {
      height: LEVEL_PILL_HEIGHT,
    });
    const place = spacer({ height: LEVEL_BAND });
    return fullWidth(row([place, choice, flexible(fullWidth(spacer({ width: 0 })))], false));
  }

  /** The level of the prompt being written at the head of the list, set smaller and closer. */
  #levelChoice(m: Metrics): Node {
    const choice = optionChoice(
      LEVEL_CHOICES,
      this.#level,
      this.#chooseLevel,
      m.type.detail,
      HEADING_LEVEL_LOOK,
    );
    return fullWidth(row([choice, flexible(fullWidth(spacer({ width: 0 })))], false));
  }

  readonly #chooseLevel = (level: PromptLevel) => this.setState(() => (this.#level = level));

  /** The kind beside the field, and Add; or, while a prompt is edited, Save. */
  #kindRow(m: Metrics): Node {
    const button =
      this.#editing === undefined
        ? settingsButton("Add", () => this.#add(m), m.type)
        : settingsButton("Save", () => this.#save(), m.type);
    const choice = kindChoice(this.#kind, (kind) => this.#choose(kind), m.type.smallButton);
    // The choice keeps to the left and the button to the right, whatever the room between.
    const between = flexible(fullWidth(spacer({ width: GAP })));
    return fullWidth(row([choice, between, button], false));
  }

  /**
   * The message's fixed place: what is wrong, what was done or the count; the Undo bar after a
   * removal; while a prompt is edited, what is edited (or why its Save was refused) with Cancel.
   */
  #slot(m: Metrics): Node {
    const styles = { line: m.type.secondary, button: m.type.line };
    const removed = this.#problem === undefined ? this.#undo?.line : undefined;
    let shown: Node;
    if (removed !== undefined) {
      shown = undoBar(removed, () => this.#takeUndo(), styles);
    } else if (this.#editing !== undefined) {
      // A refused Save says why, and Cancel stays within reach.
      const line = this.#problem ?? `Editing a ${this.#level} ${this.#kind}.`;
      shown = actionBar(line, "Cancel", () => this.#cancel(), styles);
    } else {
      const line = this.#message();
      shown = settingsLine(line, { live: true, maxLines: MESSAGE_LINES, style: m.type.secondary });
    }
    return reserved(m.slotHeight, shown);
  }

  #message(): string {
    const count = this.#library.ownPrompts.length;
    const tally =
      count === 0 ? "Write your own truths and dares." : `${count} of ${MAX_OWN_PROMPTS} prompts.`;
    return this.#problem ?? this.#info ?? this.#library.note ?? tally;
  }

  #rows(m: Metrics): Node[] {
    const prompts = this.#library.ownPrompts;
    const first = this.#pages.first(m.perPage);
    return prompts.slice(first, first + m.perPage).map((prompt, i) => {
      const index = first + i;
      const card = promptCard(prompt.kind, ownPromptRowText(prompt), m.rowText, PROMPT_ROW_LINES);
      // The card is no control: the controls beside it are named by the prompt they act on.
      return listRow([
        flexible(fullWidth(card)),
        rowIcon(rowArrow("edit"), `Edit: ${prompt.text}`, () => this.#edit(index), m.icon),
        rowIcon("×", `Remove: ${prompt.text}`, () => this.#remove(index, m), m.icon),
      ]);
    });
  }

  /** The page buttons under the list when it takes more than one page. */
  #pager(m: Metrics): Node[] {
    const turn = (by: number) => this.setState(() => this.#pages.turn(by, m.perPage));
    const styles = { line: m.type.secondary, icon: m.icon };
    return listPager(this.#pages, m.perPage, turn, styles, m.listWidth);
  }

  #type(value: string): void {
    this.setState(() => {
      this.#typed = value;
      this.#problem = undefined;
      this.#info = undefined;
    });
  }

  #choose(kind: OwnPrompt["kind"]): void {
    this.setState(() => {
      this.#kind = kind;
    });
  }

  #add(m: Metrics): void {
    this.setState(() => {
      this.#info = undefined;
      this.#problem = this.#library.addOwn(this.#kind, this.#typed, this.#level);
      if (this.#problem !== undefined) return;
      this.#typed = "";
      // The new prompt is shown where it went: at the end of the list.
      this.#pages.showLast(m.perPage);
    });
  }

  #edit(index: number): void {
    const prompt = this.#library.ownPrompts[index];
    if (prompt === undefined) return;
    this.setState(() => {
      this.#editing = prompt.text;
      this.#typed = prompt.text;
      this.#kind = prompt.kind;
      this.#level = prompt.level;
      this.#problem = undefined;
      this.#info = undefined;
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
      this.#problem = this.#library.editOwn(index, this.#typed, this.#kind, this.#level);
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

  #remove(index: number, m: Metrics): void {
    this.setState(() => {
      const removed = this.#library.removeOwn(index);
      if (removed === undefined) return;
      this.#problem = undefined;
      if (removed.text === this.#editing) this.#stopEditing();
      this.#undo?.offer(`Removed a ${removed.kind}: ${removed.text}`, () => {
        if (this.#library.restoreOwn(removed, index)) this.#pages.showItem(index, m.perPage);
      });
    });
  }

  #takeUndo(): void {
    this.setState(() => this.#undo?.take());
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
    ).then(() => {
      if (!this.mounted) return;
      // Back on top: whatever the preview added is drawn, and the content comes back in.
      this.setState(() => undefined);
      this.#motion.comeBack();
    });
  }

  #done(): void {
    this.#undo?.withdraw();
    this.#motion.leave(() => this.context.navigator.pop(undefined, this.context.route));
  }
}
