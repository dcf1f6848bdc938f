import type { AppServices } from "../app_services";
import { MIN_PLAYERS } from "../domain/players";
import { AppTypography } from "../shared/theme/typography";
import type { Size } from "../toolkit/geometry";
import type { Layer } from "../toolkit/layer";
import { lineHeightOf, TEXT_FIELD_VERTICAL_PADDING } from "../toolkit/layout";
import {
  column,
  draggable,
  flexible,
  fullWidth,
  row,
  spacer,
  switchMark,
  text,
  toggle,
  type Node,
  type TextStyle,
} from "../toolkit/nodes";
import { Screen, ScreenState } from "../toolkit/screen";
import { pushWithoutAnimation } from "../utils/no_animation_navigator_push";
import { ListPages } from "../widgets/list_pages";
import { filledField } from "../widgets/filled_field";
import {
  dragGrip,
  LIST_ROW_MIN_HEIGHT,
  listRow,
  ROW_CONTROL_SIZE,
  rowIcon,
  rowIconGap,
  rowArrow,
  listPager,
  ROW_LEAD_WIDTH,
} from "../widgets/list_row";
import { hasTwoColumns, leftColumnWidth, reserved, sideBySide } from "../widgets/settings_columns";
import {
  SETTINGS_GAP as GAP,
  settingsButton,
  settingsHeader,
  settingsLayers,
  settingsLine,
  settingsSide,
  settingsType,
  headerHeight,
  smallButton,
  smallButtonHeight,
  type SettingsType,
} from "../widgets/settings_parts";
import { SettingsMotion } from "../widgets/settings_motion";
import { undoBar } from "../widgets/undo_bar";
import { UndoOffer } from "../widgets/undo_offer";
import { HouseRulesPage } from "./house_rules_page";

/** Height of one player's row on a phone, in logical pixels; a drag moves a player a row per this. */
export const PLAYER_ROW_HEIGHT = LIST_ROW_MIN_HEIGHT;
/** The most lines the message beside the field takes. */
const MESSAGE_LINES = 2;
/** The lines it takes in a narrow form (beside the list, or on a zoomed phone), in a smaller size. */
const SIDE_MESSAGE_LINES = 3;
/** Below this width of the form "Add" goes under the name field, which keeps the whole row. */
const NAME_ROW_MIN_WIDTH = 288;
/** The share of the content the form takes when it stands beside the list. */
const FORM_SHARE = 0.35;
/** Below this width, in logical pixels, a name is set in the smallest size to keep two lines. */
const NARROW_NAME_WIDTH = 140;
/** How much larger than the row's words its arrows are set, in logical pixels. */
const ICON_EXTRA_SIZE = 6;
/** The fewest players one page of the list shows, however low the screen. */
const MIN_PLAYERS_PER_PAGE = 2;
/** Below this width for a name beside its row's buttons, the buttons go under the name. */
const MIN_NAME_WIDTH = 80;
/** The lines "Random order" may take beside its switch in a narrow form. */
const NARROW_SWITCH_LINES = 2;

/** The accessible name of the name field. */
export const NAME_FIELD_LABEL = "Player name";

/** The line that asks for more players while there are too few for turns. */
const TOO_FEW_LINE = `Add at least ${MIN_PLAYERS} players to take turns.`;

/** The screen where the players are named, put in order and removed. */
export class PlayersPage extends Screen {
  /** The players screen of an app with `services`. */
  constructor(readonly services: AppServices) {
    super();
  }

  /** The screen's state. */
  createState(): ScreenState<PlayersPage> {
    return new PlayersPageState();
  }
}

/** A drag of one player's row: who, and where they were when it began. */
interface RowDrag {
  readonly name: string;
  readonly from: number;
}

/** The sizes the screen is laid out by on a screen of one size. */
interface Metrics {
  readonly type: SettingsType;
  readonly twoColumns: boolean;
  /** The width of the list: the content's, or its right column's. */
  readonly listWidth: number;
  /** The width of the name field's part: the content's, or its left column's. */
  readonly formWidth: number;
  /** True when Add stands under the name field rather than beside it. */
  readonly addBelow: boolean;
  /** True when Done stands by Add under the field: a column too narrow for the title beside it. */
  readonly doneBelow: boolean;
  /** A player's name in their row: extra bold, at the size of secondary lines. */
  readonly name: TextStyle;
  readonly rowHeight: number;
  /** The arrows and the cross of a row: larger than its words, their strokes being thin. */
  readonly icon: TextStyle;
  /** The most lines the message takes, and its fixed place, which the Undo bar takes in turn. */
  readonly messageLines: number;
  readonly message: TextStyle;
  readonly slotHeight: number;
  readonly perPage: number;
  /** True when a row's buttons stand under the name, the list being too narrow for both. */
  readonly stacked: boolean;
  /** The height of the switch's row: its label may take two lines in a narrow form. */
  readonly switchHeight: number;
  /**
   * True when the random order and the house rules are the list's first page, the screen being
   * too low for them and a page of players under the field.
   */
  readonly settingsPaged: boolean;
  /** The height a page of the list takes, which stays as the pages turn. */
  readonly pageHeight: number;
}

class PlayersPageState extends ScreenState<PlayersPage> {
  #typed = "";
  #problem: string | undefined;
  #drag: RowDrag | undefined;
  /** How many places of the list's first page the random order and the house rules take. */
  #lead = 0;
  readonly #pages = new ListPages(() => this.#lead + this.#roster.names.length);
  #stopWatching: (() => void) | undefined;
  #undo: UndoOffer | undefined;

  readonly #motion = new SettingsMotion(this);

  override initState(): void {
    // A save that fails later brings its note to the screen.
    this.#stopWatching = this.#roster.watch(() => this.setState(() => undefined));
    this.#undo = new UndoOffer(this.context.clock, () => this.setState(() => undefined));
    this.#motion.enter();
  }

  override dispose(): void {
    this.#stopWatching?.();
    this.#undo?.withdraw();
  }

  describe(): Layer[] {
    const size = this.context.screenSize();
    const m = this.#metrics(size);
    this.#lead = m.settingsPaged ? m.perPage : 0;
    const header = m.doneBelow
      ? fullWidth(text("Players", m.type.title, { align: "left", heading: true }))
      : settingsHeader(
          "Players",
          settingsButton("Done", () => this.#done(), m.type),
          m.type,
        );
    const field = [this.#nameField(m), spacer({ height: GAP }), this.#slot(m)];
    const randomOrder = [spacer({ height: GAP }), this.#randomOrder(m)];
    const houseRules = this.#houseRules(m);
    const list = [...this.#rows(m), ...this.#pager(m)];
    // Beside the list, the form keeps the field, its message and the house rules; the switch
    // heads the list.
    const listPlace = m.perPage * m.rowHeight + ROW_CONTROL_SIZE;
    const form = [...field, spacer({ height: GAP }), houseRules];
    const body = m.twoColumns
      ? [sideBySide(form, [this.#randomOrder(m), reserved(listPlace, column(list))], m.formWidth)]
      : m.settingsPaged
        ? [...field, spacer({ height: GAP }), this.#firstPage(m, houseRules), ...this.#pager(m)]
        : [...field, ...randomOrder, houseRules, spacer({ height: GAP }), ...list];
    return settingsLayers(
      "players",
      size.width,
      [header, spacer({ height: GAP }), ...body],
      this.#motion.layer,
      m.type,
    );
  }

  get #roster() {
    return this.screen.services.players;
  }

  #metrics(size: Size): Metrics {
    const type = settingsType(size);
    const twoColumns = hasTwoColumns(size);
    const insets = this.context.safeArea();
    const content = size.width - insets.left - insets.right - 2 * settingsSide(size.width, type);
    const formWidth = twoColumns ? leftColumnWidth(content, FORM_SHARE) : content;
    const listWidth = twoColumns ? content - formWidth - GAP : content;
    // A name has the row less its grip and three buttons; where that is short it is set smaller
    // so that the longest name still takes no more than two lines.
    // Where even that leaves too little, the buttons go under the name, which has the row.
    const besideButtons = listWidth - ROW_LEAD_WIDTH - 3 * ROW_CONTROL_SIZE;
    const stacked = besideButtons < MIN_NAME_WIDTH;
    const nameWidth = stacked ? listWidth - ROW_LEAD_WIDTH : besideButtons;
    const nameSize = nameWidth < NARROW_NAME_WIDTH ? type.detail.fontSize : type.secondary.fontSize;
    const name = AppTypography.sized(nameSize, 800);
    const besideHeight = Math.max(LIST_ROW_MIN_HEIGHT, 2 * lineHeightOf(name));
    const rowHeight = stacked
      ? Math.max(ROW_CONTROL_SIZE, 2 * lineHeightOf(name)) + ROW_CONTROL_SIZE
      : besideHeight;
    const addBelow = formWidth < NAME_ROW_MIN_WIDTH;
    // In a narrow form, beside the list or on a zoomed phone, the message has more lines, in
    // the smallest size.
    const narrowForm = twoColumns || addBelow;
    const messageLines = narrowForm ? SIDE_MESSAGE_LINES : MESSAGE_LINES;
    const message = narrowForm ? type.detail : type.secondary;
    const slotHeight = Math.max(ROW_CONTROL_SIZE, messageLines * lineHeightOf(message));
    // Where Add goes under the field, Done joins it there and the title has the header's width.
    const doneBelow = addBelow && !twoColumns;
    const header = doneBelow ? lineHeightOf(type.title) : headerHeight(type);
    const field = lineHeightOf(type.line) + 2 * TEXT_FIELD_VERTICAL_PADDING;
    const under = doneBelow ? smallButtonHeight(type) : header;
    const nameRow = addBelow ? field + GAP + under : Math.max(field, header);
    const form = nameRow + GAP + slotHeight + GAP;
    // Above the list: the top gap, the header and the gap under it, the form and the house
    // rules unless they stand beside the list, and the switch; under it, the page buttons.
    const rules = smallButtonHeight(type) + GAP;
    const switchHeight = doneBelow
      ? Math.max(ROW_CONTROL_SIZE, NARROW_SWITCH_LINES * lineHeightOf(type.line))
      : this.#switchHeight(type);
    const height = size.height - insets.top - insets.bottom;
    const above = GAP + header + GAP + (twoColumns ? 0 : form + rules) + switchHeight;
    const room = height - above - ROW_CONTROL_SIZE;
    // A narrow, low screen that has no room for a player under the field and the settings
    // gives the settings the list's first page.
    const settingsPaged = stacked && !twoColumns && room < rowHeight;
    const settings = switchHeight + rules;
    const pagedRoom = height - (GAP + header + GAP + form) - ROW_CONTROL_SIZE;
    const fewest = stacked ? 1 : MIN_PLAYERS_PER_PAGE;
    const perPage = Math.max(fewest, Math.floor((settingsPaged ? pagedRoom : room) / rowHeight));
    const pageHeight = Math.max(perPage * rowHeight, settingsPaged ? settings : 0);
    const icon = AppTypography.sized(type.line.fontSize + ICON_EXTRA_SIZE, 800);
    return {
      listWidth,
      type,
      twoColumns,
      formWidth,
      addBelow,
      doneBelow,
      name,
      rowHeight,
      icon,
      messageLines,
      message,
      slotHeight,
      perPage,
      stacked,
      switchHeight,
      settingsPaged,
      pageHeight,
    };
  }

  #switchHeight(type: SettingsType): number {
    return Math.max(ROW_CONTROL_SIZE, lineHeightOf(type.line));
  }

  /**
   * The name field with "Add" beside it, or below it where the form is too narrow for both; on a
   * phone that narrow, "Add" and "Done" stand below it in smaller buttons.
   */
  #nameField(m: Metrics): Node {
    const field = filledField({
      label: NAME_FIELD_LABEL,
      value: this.#typed,
      placeholder: "Add a name",
      style: m.type.line,
      error: this.#problem,
      onChange: (value) => this.#type(value),
      onSubmit: () => this.#add(m),
    });
    if (m.doneBelow) {
      const buttons = row([
        smallButton("Add", () => this.#add(m), m.type),
        spacer({ width: GAP }),
        smallButton("Done", () => this.#done(), m.type),
      ]);
      return fullWidth(column([fullWidth(field), spacer({ height: GAP }), fullWidth(buttons)]));
    }
    const add = settingsButton("Add", () => this.#add(m), m.type);
    if (m.addBelow) return fullWidth(column([fullWidth(field), spacer({ height: GAP }), add]));
    return fullWidth(row([flexible(field), spacer({ width: GAP }), add], false));
  }

  /** The message's fixed place: what is wrong or a word on the list, or the Undo bar. */
  #slot(m: Metrics): Node {
    const removed = this.#problem === undefined ? this.#undo?.line : undefined;
    const shown =
      removed === undefined
        ? settingsLine(this.#message(), {
            live: true,
            maxLines: m.messageLines,
            style: m.message,
          })
        : undoBar(removed, () => this.#takeUndo(), {
            line: m.message,
            button: m.type.line,
          });
    return reserved(m.slotHeight, shown);
  }

  /** The message beside the field: what is wrong with the name, else a word on the list. */
  #message(): string {
    if (this.#problem !== undefined) return this.#problem;
    if (this.#roster.note !== undefined) return this.#roster.note;
    return this.#roster.names.length < MIN_PLAYERS ? TOO_FEW_LINE : "";
  }

  #randomOrder(m: Metrics): Node {
    const on = this.#roster.randomOrder;
    return toggle(
      "Random order",
      on,
      (next) => this.setState(() => this.#roster.setRandomOrder(next)),
      listRow(
        [flexible(fullWidth(text("Random order", m.type.line, { align: "left" }))), switchMark(on)],
        m.switchHeight,
      ),
    );
  }

  /** The way to the house rules: passes, the dare timer and its sound. */
  #houseRules(m: Metrics): Node {
    const button = smallButton("House rules", () => this.#openHouseRules(), m.type);
    return fullWidth(row([button, flexible(fullWidth(spacer({ width: 0 })))], false));
  }

  #openHouseRules(): void {
    if (this.#motion.isLeaving) return;
    void pushWithoutAnimation(this.context, new HouseRulesPage(this.screen.services)).then(() => {
      // Back on top: the content comes back in.
      this.setState(() => undefined);
      this.#motion.comeBack();
    });
  }

  /** The list's first page where the settings take it, else the page shown, in its place. */
  #firstPage(m: Metrics, houseRules: Node): Node {
    const onFirst = this.#pages.first(m.perPage) < this.#lead;
    const shown = onFirst
      ? [this.#randomOrder(m), spacer({ height: GAP }), houseRules]
      : this.#rows(m);
    return reserved(m.pageHeight, column(shown));
  }

  #rows(m: Metrics): Node[] {
    const names = this.#roster.names;
    const first = this.#pages.first(m.perPage) - this.#lead;
    if (first < 0) return [];
    const last = names.length - 1;
    return names.slice(first, first + m.perPage).map((name, i) => {
      const index = first + i;
      const drag = flexible(
        fullWidth(
          draggable({
            label: `Drag ${name}`,
            onDragStart: () => (this.#drag = { name, from: index }),
            onDrag: (_, dy) => this.#dragTo(dy, m),
            onDragEnd: () => (this.#drag = undefined),
            child: listRow(
              [dragGrip(), flexible(fullWidth(text(name, m.name, { align: "left" })))],
              m.stacked ? ROW_CONTROL_SIZE : LIST_ROW_MIN_HEIGHT,
            ),
          }),
        ),
      );
      const buttons = [
        index === 0
          ? rowIconGap()
          : rowIcon(
              rowArrow("up"),
              `Move ${name} up`,
              () => this.#move(index, index - 1, m),
              m.icon,
            ),
        index === last
          ? rowIconGap()
          : rowIcon(
              rowArrow("down"),
              `Move ${name} down`,
              () => this.#move(index, index + 1, m),
              m.icon,
            ),
        rowIcon("×", `Remove ${name}`, () => this.#remove(index, m), m.icon),
      ];
      if (!m.stacked) return listRow([drag, ...buttons], m.rowHeight);
      // The buttons keep their places at the row's end, under the name.
      const under = listRow(
        [flexible(fullWidth(spacer({ width: 0 }))), ...buttons],
        ROW_CONTROL_SIZE,
      );
      return fullWidth(column([listRow([drag], ROW_CONTROL_SIZE), under]));
    });
  }

  /** The page buttons under the list when it takes more than one page. */
  #pager(m: Metrics): Node[] {
    const turn = (by: number) => this.setState(() => this.#pages.turn(by, m.perPage));
    const styles = { line: m.type.secondary, icon: m.icon };
    return listPager(this.#pages, m.perPage, turn, styles, m.listWidth);
  }

  /** Shows the page that holds the player at `index`. */
  #showIndex(index: number, m: Metrics): void {
    this.#pages.showItem(this.#lead + index, m.perPage);
  }

  #type(value: string): void {
    this.setState(() => {
      this.#typed = value;
      this.#problem = undefined;
    });
  }

  #add(m: Metrics): void {
    this.setState(() => {
      this.#problem = this.#roster.add(this.#typed);
      if (this.#problem !== undefined) return;
      this.#typed = "";
      // The new player is shown where they went: at the end of the list.
      this.#showIndex(this.#roster.names.length - 1, m);
    });
  }

  #move(from: number, to: number, m: Metrics): void {
    this.setState(() => {
      this.#roster.move(from, to);
      // A player moved past the page's edge is followed to the next page.
      this.#showIndex(to, m);
    });
  }

  #remove(index: number, m: Metrics): void {
    this.setState(() => {
      const name = this.#roster.remove(index);
      if (name === undefined) return;
      this.#problem = undefined;
      this.#undo?.offer(`${name} removed.`, () => {
        if (this.#roster.restore(name, index)) this.#showIndex(index, m);
      });
    });
  }

  #takeUndo(): void {
    this.setState(() => this.#undo?.take());
  }

  /** The dragged player follows the finger, a row at a time, and the page follows them. */
  #dragTo(dy: number, m: Metrics): void {
    const drag = this.#drag;
    if (!drag) return;
    const last = this.#roster.names.length - 1;
    const target = Math.min(last, Math.max(0, drag.from + Math.round(dy / m.rowHeight)));
    const at = this.#roster.names.indexOf(drag.name);
    if (at !== target) this.#move(at, target, m);
  }

  #done(): void {
    this.#undo?.withdraw();
    this.#motion.leave(() => this.context.navigator.pop(undefined, this.context.route));
  }
}
