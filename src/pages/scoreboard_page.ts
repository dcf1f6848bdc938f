import type { AppServices } from "../app_services";
import { points } from "../domain/game_tally";
import type { KeptGame } from "../domain/kept_game";
import { AppTypography } from "../shared/theme/typography";
import type { Size } from "../toolkit/geometry";
import type { Layer } from "../toolkit/layer";
import { lineHeightOf } from "../toolkit/layout";
import {
  column,
  flexible,
  fullWidth,
  row,
  spacer,
  text,
  type Node,
  type TextStyle,
} from "../toolkit/nodes";
import { Screen, ScreenState } from "../toolkit/screen";
import { ListPages } from "../widgets/list_pages";
import { listPager, ROW_CONTROL_SIZE } from "../widgets/list_row";
import { hasTwoColumns, leftColumnWidth, reserved, sideBySide } from "../widgets/settings_columns";
import { SettingsMotion } from "../widgets/settings_motion";
import {
  buttonRow,
  headerHeight,
  SETTINGS_GAP as GAP,
  settingsButton,
  settingsHeader,
  settingsLayers,
  settingsLine,
  settingsSide,
  settingsType,
  type SettingsType,
} from "../widgets/settings_parts";
import { undoBar } from "../widgets/undo_bar";
import { UndoOffer } from "../widgets/undo_offer";
import {
  LEADING_MARK,
  pointsLine,
  summaryLine,
  tallyLine,
  totalsLine,
  type ScoreRow,
} from "./score_lines";

/** The scoreboard's title. */
const SCORES_TITLE = "Scores";
/** The button that ends the game and shows the evening's summary. */
export const END_GAME_LABEL = "End game";
/** The button that starts a game from zero. */
export const NEW_GAME_LABEL = "New game";
/** What the Undo bar says after "New game". */
const NEW_GAME_LINE = "New game: every score back to 0.";

/** The share of the content the summary and its buttons take beside the list. */
const SIDE_SHARE = 0.4;
/** From this width of the list, in logical pixels, a row's name and counts take fewer lines. */
const WIDE_ROW_WIDTH = 480;
/** Space under each player's row, in logical pixels. */
const ROW_GAP = 8;
/** The lines a row keeps for a name and for its counts: on a narrow list, and on a wide one. */
const NARROW_ROW_LINES = { name: 2, counts: 3 } as const;
const WIDE_ROW_LINES = { name: 1, counts: 2 } as const;
/** The lines kept for the summary and the totals. */
const SUMMARY_LINES = 2;
const TOTALS_LINES = 3;
/** The lines the message slot keeps. */
const MESSAGE_LINES = 2;

/** The scoreboard of the game in progress, with "End game" and its summary. */
export class ScoreboardPage extends Screen {
  /** The scoreboard of an app with `services`. */
  constructor(readonly services: AppServices) {
    super();
  }

  /** The screen's state. */
  createState(): ScreenState<ScoreboardPage> {
    return new ScoreboardPageState();
  }
}

/** The sizes the screen is laid out by on a screen of one size. */
interface Metrics {
  readonly type: SettingsType;
  readonly twoColumns: boolean;
  readonly listWidth: number;
  readonly name: TextStyle;
  readonly rowHeight: number;
  readonly slotHeight: number;
  readonly perPage: number;
}

class ScoreboardPageState extends ScreenState<ScoreboardPage> {
  /** True once "End game" has been pressed: the summary shows over the rows. */
  #isSummary = false;
  readonly #pages = new ListPages(() => this.#roster.tallies().length);
  readonly #motion = new SettingsMotion(this);
  #undo: UndoOffer | undefined;
  #stopWatching: (() => void) | undefined;

  override initState(): void {
    this.#stopWatching = this.#roster.watch(() => this.setState(() => undefined));
    this.#undo = new UndoOffer(this.context.clock, () => this.setState(() => undefined));
    this.#motion.enter();
  }

  override dispose(): void {
    this.#stopWatching?.();
    this.#undo?.withdraw();
  }

  get #roster() {
    return this.screen.services.players;
  }

  describe(): Layer[] {
    const size = this.context.screenSize();
    const m = this.#metrics(size);
    const header = settingsHeader(
      SCORES_TITLE,
      settingsButton("Done", () => this.#done(), m.type),
      m.type,
    );
    // Under the summary the message's place gives way: Undo comes after "New game", with the rows.
    const side = this.#isSummary
      ? [...this.#summary(m), this.#action(m)]
      : [this.#slot(m), this.#action(m)];
    const list = [...this.#rows(m), ...this.#pager(m)];
    const body = m.twoColumns
      ? [sideBySide(side, list, this.#sideWidth(size))]
      : [...side.slice(0, -1), ...list, side[side.length - 1]!];
    return settingsLayers(
      "scores",
      size.width,
      [header, spacer({ height: GAP }), ...body],
      this.#motion.layer,
      m.type,
    );
  }

  #contentWidth(size: Size, type: SettingsType): number {
    const insets = this.context.safeArea();
    return size.width - insets.left - insets.right - 2 * settingsSide(size.width, type);
  }

  #sideWidth(size: Size): number {
    return leftColumnWidth(this.#contentWidth(size, settingsType(size)), SIDE_SHARE);
  }

  #metrics(size: Size): Metrics {
    const type = settingsType(size);
    const twoColumns = hasTwoColumns(size);
    const content = this.#contentWidth(size, type);
    const listWidth = twoColumns ? content - this.#sideWidth(size) - GAP : content;
    const lines = listWidth >= WIDE_ROW_WIDTH ? WIDE_ROW_LINES : NARROW_ROW_LINES;
    const name = AppTypography.sized(type.secondary.fontSize, 800);
    const rowHeight =
      lines.name * lineHeightOf(name) + lines.counts * lineHeightOf(type.detail) + ROW_GAP;
    const slotHeight = Math.max(ROW_CONTROL_SIZE, MESSAGE_LINES * lineHeightOf(type.secondary));
    const summaryOrSlot = this.#isSummary
      ? SUMMARY_LINES * lineHeightOf(type.line) + TOTALS_LINES * lineHeightOf(type.detail)
      : slotHeight;
    const sidePart = summaryOrSlot + GAP + headerHeight(type) + GAP;
    const insets = this.context.safeArea();
    const above = GAP + headerHeight(type) + GAP + (twoColumns ? 0 : sidePart);
    const room = size.height - insets.top - insets.bottom - above - ROW_CONTROL_SIZE;
    const perPage = Math.max(1, Math.floor(room / rowHeight));
    return { type, twoColumns, listWidth, name, rowHeight, slotHeight, perPage };
  }

  /**
   * The evening's outcome and totals, once the game has ended: each whole, in a place kept for
   * the lines it most often takes, so that a short one moves nothing below it.
   */
  #summary(m: Metrics): Node[] {
    if (!this.#isSummary) return [];
    const { line, detail } = m.type;
    const outcome = settingsLine(summaryLine(this.#roster.leaders()), { live: true, style: line });
    const totals = settingsLine(totalsLine(this.#roster.tallies()), { style: detail });
    return [
      reserved(SUMMARY_LINES * lineHeightOf(line), outcome),
      reserved(TOTALS_LINES * lineHeightOf(detail), totals),
    ];
  }

  /** The message's fixed place: the Undo bar after "New game", or why the game is not kept. */
  #slot(m: Metrics): Node {
    const line = this.#undo?.line;
    const shown =
      line === undefined
        ? settingsLine(this.#roster.gameNote ?? "", {
            live: true,
            maxLines: MESSAGE_LINES,
            style: m.type.secondary,
          })
        : undoBar(line, () => this.#takeUndo(), { line: m.type.secondary, button: m.type.line });
    return reserved(m.slotHeight, shown);
  }

  /** "End game" while the game goes on; "New game" under its summary. */
  #action(m: Metrics): Node {
    const button = this.#isSummary
      ? settingsButton(NEW_GAME_LABEL, () => this.#newGame(), m.type)
      : settingsButton(END_GAME_LABEL, () => this.#endGame(), m.type);
    return column([spacer({ height: GAP }), buttonRow([button]), spacer({ height: GAP })]);
  }

  /** A row for each player on the page shown, in turn order: name, points and counts. */
  #rows(m: Metrics): Node[] {
    const tallies = this.#roster.tallies();
    const leaders = this.#roster.leaders();
    const first = this.#pages.first(m.perPage);
    return tallies
      .slice(first, first + m.perPage)
      .map((score) => this.#row(score, leaders.includes(score.name), m));
  }

  #row(score: ScoreRow, isLeading: boolean, m: Metrics): Node {
    const counts = tallyLine(score.tally);
    const shown = isLeading ? `${LEADING_MARK} · ${counts}` : counts;
    const nameLine = fullWidth(
      row(
        [
          flexible(fullWidth(text(score.name, m.name, { align: "left" }))),
          spacer({ width: GAP }),
          text(pointsLine(points(score.tally)), m.type.secondary),
        ],
        false,
      ),
    );
    const content = column([nameLine, fullWidth(text(shown, m.type.detail, { align: "left" }))]);
    return reserved(m.rowHeight, column([content, spacer({ height: ROW_GAP })]));
  }

  #pager(m: Metrics): Node[] {
    const turn = (by: number) => this.setState(() => this.#pages.turn(by, m.perPage));
    const icon = AppTypography.sized(m.type.line.fontSize, 800);
    return listPager(this.#pages, m.perPage, turn, { line: m.type.secondary, icon }, m.listWidth);
  }

  #endGame(): void {
    this.setState(() => {
      this.#isSummary = true;
    });
  }

  /** Starts from zero, with Undo on offer for a while. */
  #newGame(): void {
    this.setState(() => {
      const replaced: KeptGame = this.#roster.newGame();
      this.#isSummary = false;
      this.#undo?.offer(NEW_GAME_LINE, () => this.#roster.restoreGame(replaced));
    });
  }

  #takeUndo(): void {
    this.setState(() => this.#undo?.take());
  }

  #done(): void {
    this.#undo?.withdraw();
    this.#motion.leave(() => this.context.navigator.pop(undefined, this.context.route));
  }
}
