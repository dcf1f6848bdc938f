import type { AppServices } from "../app_services";
import { MIN_NAMES_FOR_NAMED_PROMPTS } from "../domain/game_deal";
import type { HouseRules } from "../domain/house_rules";
import type { PackSummary } from "../domain/prompt_library";
import { classicPack } from "../domain/packs/classic_pack";
import { LEVEL_NAMES, PROMPT_LEVELS, type PromptLevel } from "../domain/prompt_level";
import { PACK_LOOKS } from "../domain/packs/pack_looks";
import { AppTypography } from "../shared/theme/typography";
import { Colors } from "../toolkit/color";
import type { Layer } from "../toolkit/layer";
import { lineHeightOf } from "../toolkit/layout";
import {
  column,
  flexible,
  fullWidth,
  image,
  panel,
  row,
  spacer,
  switchMark,
  SWITCH_HEIGHT,
  text,
  toggle,
  type Node,
} from "../toolkit/nodes";
import { Screen, ScreenState } from "../toolkit/screen";
import { pushWithoutAnimation } from "../utils/no_animation_navigator_push";
import { listRow, ROW_CONTROL_SIZE } from "../widgets/list_row";
import { optionChoice, type ChoiceOption } from "../widgets/option_choice";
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
  smallButton,
  smallButtonHeight,
  type SettingsType,
} from "../widgets/settings_parts";
import { HouseRulesPage } from "./house_rules_page";
import { OwnPromptsPage } from "./own_prompts_page";
import { counted } from "./prompt_lines";

/** The most lines the screen's message takes; one on a screen wider than high, which has the width. */
const MESSAGE_LINES = 2;
const WIDE_MESSAGE_LINES = 1;
/** The most lines of the message where the content is narrower than ROOMY_CONTENT_WIDTH. */
const NARROW_MESSAGE_LINES = 3;
/**
 * The most lines of the message, and its share of the content's width, where it stands between
 * the title and Done: on a screen wider than high that is too low for a row of cards under it,
 * or too narrow for its longest line in one line.
 */
const HEADER_MESSAGE_LINES = 2;
const HEADER_MESSAGE_SHARE = 0.55;
/** From this width of the content, in logical pixels, the longest message fits in one line. */
const ONE_LINE_MESSAGE_MIN_WIDTH = 640;
/**
 * About how wide each button under the cards is with the gap beside it, in ems of the small
 * buttons' type, with room to spare for how a browser sets the type: enough to tell whether a
 * row of them fits across the content.
 */
const BUTTON_EMS = { previous: 6.3, edit: 9.5, houseRules: 7.9, more: 3.8 } as const;
/** The height of the "How wild" choice's pills, in logical pixels: their row is a fingertip high. */
const LEVEL_PILL_HEIGHT = 40;
/** Space each side of a pill's word and between two pills, in logical pixels. */
const LEVEL_PILL_PADDING = 10;
const LEVEL_PILL_GAP = 6;

/** The levels "How wild" offers, each the highest dealt: Wild deals every level. */
const CEILING_CHOICES: readonly ChoiceOption<PromptLevel>[] = PROMPT_LEVELS.map((l) => ({
  value: l,
  word: LEVEL_NAMES[l],
  label: LEVEL_NAMES[l],
}));
/** Space between two cards, in logical pixels. */
const CARD_GAP = 4;
/** Space inside a card around what it holds, in logical pixels. */
const CARD_PADDING = 6;
/** Space between a card's picture, words and switch, in logical pixels. */
const CARD_INNER_GAP = 10;
/** Corner radius of a card, in logical pixels. */
const CARD_RADIUS = 16;
/** Height of a card's picture on the narrowest phones, in logical pixels, leaving its words room. */
const SMALL_PICTURE_HEIGHT = 32;
/** Height of a card's picture from NARROW_WIDTH up, in logical pixels. */
const PICTURE_HEIGHT = 48;
/** Height of a card's picture on a tablet, in logical pixels. */
const LARGE_PICTURE_HEIGHT = 64;
/** Below this screen width, in logical pixels, a card's picture is set small. */
const NARROW_WIDTH = 360;
/**
 * Below this width of the content, in logical pixels (the smallest phone's, 320 wide), a card
 * leaves out its picture, which gives its words the room they have there, and House rules takes
 * a row of its own, which gives No repeats the row.
 */
const ROOMY_CONTENT_WIDTH = 288;
/**
 * From this width of the content, in logical pixels, the cards stand in two columns: a card's
 * words then have at least the room they have on the smallest phone, and some to spare.
 */
const TWO_CARD_COLUMNS_MIN_WIDTH = 640;
/** The switch's track when off: the card's colour, lightened. */
const SWITCH_OFF_TRACK = 0x59ffffff;

/** Who a pack is for, and what it holds once it has loaded: the lines under its name. */
function packLines(pack: PackSummary): string[] {
  if (pack.truths === undefined || pack.dares === undefined) return [pack.audience];
  return [pack.audience, `${counted(pack.truths, "truth")}, ${counted(pack.dares, "dare")}`];
}

/** The levels a ceiling deals, as a line names them: "mild", "mild or spicy". */
function levelsUpTo(ceiling: PromptLevel): string {
  const levels = PROMPT_LEVELS.slice(0, PROMPT_LEVELS.indexOf(ceiling) + 1);
  return levels.map((l) => LEVEL_NAMES[l].toLowerCase()).join(" or ");
}

/** The kinds of prompt, as PromptLibrary.levelFallbacks names them. */
type Kind = "truth" | "dare";

/** The kinds the chosen `packs` hold no prompt of at all. */
function emptyKinds(packs: readonly PackSummary[]): Kind[] {
  const chosen = packs.filter((p) => p.chosen);
  const none = (kind: "truths" | "dares") => chosen.every((p) => (p[kind] ?? 0) === 0);
  return [
    ...(none("truths") ? ["truth" as const] : []),
    ...(none("dares") ? ["dare" as const] : []),
  ];
}

/**
 * What the chosen packs lack, said when the game deals Classic's prompts of a kind instead:
 * `empty` are the kinds they hold nothing of, `lacking` those they hold nothing of within
 * `ceiling` (PromptLibrary.levelFallbacks).
 */
function fallbackLine(
  empty: readonly Kind[],
  lacking: readonly Kind[],
  ceiling: PromptLevel,
): string | undefined {
  if (empty.length === 2) return "The chosen packs are empty: Classic is played.";
  if (lacking.length === 0) {
    if (empty.length === 0) return undefined;
    return `No ${empty[0]}s in the chosen packs: Classic's are drawn.`;
  }
  // A kind with no prompt at all has none within the ceiling either.
  const kinds = new Set([...empty, ...lacking]);
  const named = kinds.size === 2 ? "truths or dares" : `${[...kinds][0]}s`;
  return `No ${levelsUpTo(ceiling)} ${named} in these packs: Classic's stand in.`;
}

/** The height of a card's picture on a screen `width` wide in `type`. */
function pictureHeight(width: number, type: SettingsType): number {
  if (type.line.fontSize > AppTypography.extraBold24.fontSize) return LARGE_PICTURE_HEIGHT;
  return width < NARROW_WIDTH ? SMALL_PICTURE_HEIGHT : PICTURE_HEIGHT;
}

/** How the rules stand above the cards: in one row, two rows, or three on the narrowest. */
type RulesLayout = "oneRow" | "twoRows" | "threeRows";

/** The rows each layout of the rules takes. */
const RULE_ROWS: Readonly<Record<RulesLayout, number>> = { oneRow: 1, twoRows: 2, threeRows: 3 };

/**
 * The height of a pack's card in `type` with a picture `picture` high (0 without one): its
 * name's line and two lines under it, or its picture or switch where one is higher.
 */
function cardHeight(type: SettingsType, picture: number): number {
  const words = lineHeightOf(type.line) + 2 * lineHeightOf(type.detail);
  return 2 * CARD_PADDING + Math.max(picture, SWITCH_HEIGHT, words);
}

/** The screen where the packs a game draws from are chosen. */
export class PacksPage extends Screen {
  /** The packs screen of an app with `services`. */
  constructor(readonly services: AppServices) {
    super();
  }

  /** The screen's state. */
  createState(): ScreenState<PacksPage> {
    return new PacksPageState();
  }
}

class PacksPageState extends ScreenState<PacksPage> {
  readonly #motion = new SettingsMotion(this);
  #problem: string | undefined;
  #page = 0;
  #stopWatching: (() => void)[] = [];

  override initState(): void {
    // Every change the library or the rules make, here or on the screens above, comes to the screen.
    const redraw = () => this.setState(() => undefined);
    this.#stopWatching = [this.#library.watch(redraw), this.#rules.watch(redraw)];
    this.#motion.enter();
  }

  override dispose(): void {
    for (const stop of this.#stopWatching) stop();
  }

  get #library() {
    return this.screen.services.prompts;
  }

  get #rules() {
    return this.screen.services.rules;
  }

  describe(): Layer[] {
    const size = this.context.screenSize();
    const type = settingsType(size);
    const packs = this.#library.packs(classicPack);
    // The cards count as a game would deal now: up to How wild, naming players only when named.
    const counted = this.#library.packs(classicPack, {
      ceiling: this.#rules.value.ceiling,
      named: this.screen.services.players.names.length >= MIN_NAMES_FOR_NAMED_PROMPTS,
    });
    const done = settingsButton("Done", () => this.#done(), type);
    const inHeader = this.#messageInHeader(type);
    const message = settingsLine(this.#message(packs), {
      live: true,
      maxLines: inHeader ? HEADER_MESSAGE_LINES : this.#messageLines,
      style: type.detail,
    });
    const besideTitle: Node = {
      kind: "box",
      width: Math.floor(HEADER_MESSAGE_SHARE * this.#contentWidth(type)),
      fullWidth: false,
      child: message,
    };
    const header = inHeader
      ? settingsHeader("Prompts", row([besideTitle, spacer({ width: GAP }), done], false), type)
      : settingsHeader("Prompts", done, type);
    return settingsLayers(
      "packs",
      size.width,
      [
        header,
        spacer({ height: GAP }),
        ...(inHeader ? [] : [message, spacer({ height: GAP })]),
        ...this.#ruleRows(type),
        spacer({ height: CARD_GAP }),
        ...this.#packList(counted, type),
      ],
      this.#motion.layer,
      type,
    );
  }

  /**
   * The packs as many as fit, one column or two side by side on a screen wider than high, and
   * below them the way to the own prompts and, when they do not all fit, to the others.
   */
  #packList(packs: readonly PackSummary[], type: SettingsType): Node[] {
    const { perPage, turnsApart } = this.#paging(packs.length, type);
    const pages = Math.ceil(packs.length / perPage);
    this.#page = Math.min(this.#page, pages - 1);
    const shown = packs.slice(this.#page * perPage, (this.#page + 1) * perPage);
    const previous =
      this.#page > 0 ? [smallButton("Previous packs", () => this.#turn(-1), type, "Previous")] : [];
    const more =
      this.#page < pages - 1 ? [smallButton("More packs", () => this.#turn(1), type, "More")] : [];
    const own = [
      smallButton("Edit my prompts", () => this.#openOwnPrompts(), type),
      ...(this.#isWide ? [this.#houseRulesButton(type)] : []),
    ];
    const rows = turnsApart
      ? [buttonRow(own), spacer({ height: GAP }), buttonRow([...previous, ...more])]
      : [buttonRow([...previous, ...own, ...more])];
    return [...this.#cards(shown, type), spacer({ height: GAP }), ...rows];
  }

  /**
   * How many of `count` packs a page holds, and whether Previous and More stand on a row of
   * their own under the others: where the widest row of buttons a page shows would not fit
   * across the content.
   */
  #paging(count: number, type: SettingsType): { perPage: number; turnsApart: boolean } {
    const perPage = this.#perPage(type, 1);
    if (!this.#turnsApart(Math.ceil(count / perPage), type)) return { perPage, turnsApart: false };
    return { perPage: this.#perPage(type, 2), turnsApart: true };
  }

  /** True when, with `pages` pages, the buttons under the cards would not fit in one row. */
  #turnsApart(pages: number, type: SettingsType): boolean {
    if (pages < 2) return false;
    const ems =
      BUTTON_EMS.previous +
      BUTTON_EMS.edit +
      (this.#isWide ? BUTTON_EMS.houseRules : 0) +
      (pages > 2 ? BUTTON_EMS.more : 0);
    return this.#contentWidth(type) < ems * type.smallButton.fontSize;
  }

  /**
   * How wild, and No repeats: on a screen wider than high, side by side in one row (House rules
   * goes with the buttons under the cards); else one row each, House rules beside No repeats,
   * or under it on a row of its own where the content is narrower than ROOMY_CONTENT_WIDTH.
   */
  #ruleRows(type: SettingsType): Node[] {
    const label = AppTypography.sized(type.detail.fontSize, 800);
    const rules = this.#rules.value;
    const words = (s: string) => fullWidth(text(s, label, { align: "left" }));
    const choice = optionChoice(
      CEILING_CHOICES,
      rules.ceiling,
      (ceiling) => this.#setRules({ ceiling }),
      type.smallButton,
      { height: LEVEL_PILL_HEIGHT, padding: LEVEL_PILL_PADDING, gap: LEVEL_PILL_GAP },
    );
    const on = rules.noRepeats;
    const switchRow = (name: Node) =>
      toggle(
        "No repeats",
        on,
        (next) => this.#setRules({ noRepeats: next }),
        listRow([name, spacer({ width: GAP }), switchMark(on)], ROW_CONTROL_SIZE),
      );
    const layout = this.#rulesLayout;
    if (layout === "oneRow") {
      const noRepeats = switchRow(text("No repeats", label));
      const howWild = [text("How wild", label), spacer({ width: GAP }), choice];
      const between = flexible(fullWidth(spacer({ width: 2 * GAP })));
      return [listRow([...howWild, between, noRepeats], ROW_CONTROL_SIZE)];
    }
    const howWild = listRow(
      [flexible(words("How wild")), spacer({ width: GAP }), choice],
      ROW_CONTROL_SIZE,
    );
    const noRepeats = flexible(switchRow(flexible(words("No repeats"))));
    const houseRules = this.#houseRulesButton(type);
    if (layout === "threeRows") {
      const pushedRight = flexible(fullWidth(spacer({ width: GAP })));
      return [
        howWild,
        listRow([noRepeats], ROW_CONTROL_SIZE),
        listRow([pushedRight, houseRules], ROW_CONTROL_SIZE),
      ];
    }
    return [howWild, listRow([noRepeats, spacer({ width: GAP }), houseRules], ROW_CONTROL_SIZE)];
  }

  /** How the rules stand: in one row on a screen wider than high, in three on the narrowest. */
  get #rulesLayout(): RulesLayout {
    if (this.#isWide) return "oneRow";
    return this.#isRoomy ? "twoRows" : "threeRows";
  }

  /** The height the rows of How wild, No repeats and House rules take. */
  get #ruleRowsHeight(): number {
    return RULE_ROWS[this.#rulesLayout] * ROW_CONTROL_SIZE;
  }

  #houseRulesButton(type: SettingsType): Node {
    return smallButton("House rules", () => this.#openHouseRules(), type);
  }

  #cards(packs: readonly PackSummary[], type: SettingsType): Node[] {
    const cards = packs.map((p) => this.#card(p, type));
    const spaced = (list: Node[]) =>
      list.flatMap((c, i) => (i === 0 ? [c] : [spacer({ height: CARD_GAP }), c]));
    if (!this.#hasCardColumns(type)) return spaced(cards);
    const half = Math.ceil(cards.length / 2);
    const left = column(spaced(cards.slice(0, half)));
    const right = column(spaced(cards.slice(half)));
    return [fullWidth(row([flexible(left), spacer({ width: 2 * GAP }), flexible(right)], false))];
  }

  /** True on a screen wider than high: the rules share a row, and the message one line. */
  get #isWide(): boolean {
    const { width, height } = this.context.screenSize();
    return width > height;
  }

  /**
   * True when the cards stand in two columns: on a screen wider than high with the width for
   * two cards whose words take no more lines than the card's height allows.
   */
  #hasCardColumns(type: SettingsType): boolean {
    return this.#isWide && this.#contentWidth(type) >= TWO_CARD_COLUMNS_MIN_WIDTH;
  }

  /** The width of the content between the screen's sides, in logical pixels. */
  #contentWidth(type: SettingsType = settingsType(this.context.screenSize())): number {
    const { width } = this.context.screenSize();
    const { left, right } = this.context.safeArea();
    return width - left - right - 2 * settingsSide(width, type);
  }

  /** True where the content has the width of the smallest phone's, or more. */
  get #isRoomy(): boolean {
    return this.#contentWidth() >= ROOMY_CONTENT_WIDTH;
  }

  /** The height of a card's picture, or undefined where the cards leave it out. */
  #pictureHeight(type: SettingsType): number | undefined {
    if (!this.#isRoomy) return undefined;
    return pictureHeight(this.context.screenSize().width, type);
  }

  /** How many cards the screen holds under its header, message and `buttonRows` of buttons. */
  #perPage(type: SettingsType, buttonRows: number): number {
    const room = this.#cardRoom(type, buttonRows, this.#messageInHeader(type));
    const rows = Math.max(1, Math.floor((room + CARD_GAP) / (this.#cardHeight(type) + CARD_GAP)));
    return rows * (this.#hasCardColumns(type) ? 2 : 1);
  }

  /**
   * The height left to the cards under the header, the message (unless it is `inHeader`) and
   * the rules, and over `buttonRows` of buttons.
   */
  #cardRoom(type: SettingsType, buttonRows: number, inHeader: boolean): number {
    const { height } = this.context.screenSize();
    const { top, bottom } = this.context.safeArea();
    const message = inHeader ? 0 : this.#messageLines * lineHeightOf(type.detail) + GAP;
    const chrome =
      GAP +
      headerHeight(type) +
      GAP +
      message +
      this.#ruleRowsHeight +
      CARD_GAP +
      buttonRows * (GAP + smallButtonHeight(type));
    return height - top - bottom - chrome;
  }

  #cardHeight(type: SettingsType): number {
    return cardHeight(type, this.#pictureHeight(type) ?? 0);
  }

  /**
   * True on a screen wider than high too narrow for the longest message in one line, or too low
   * for a row of cards under it: the message stands between the title and Done.
   */
  #messageInHeader(type: SettingsType): boolean {
    if (!this.#isWide) return false;
    if (this.#contentWidth(type) < ONE_LINE_MESSAGE_MIN_WIDTH) return true;
    return this.#cardRoom(type, 1, false) < this.#cardHeight(type);
  }

  get #messageLines(): number {
    if (this.#isWide) return WIDE_MESSAGE_LINES;
    return this.#isRoomy ? MESSAGE_LINES : NARROW_MESSAGE_LINES;
  }

  #message(packs: readonly PackSummary[]): string {
    const ceiling = this.#rules.value.ceiling;
    const lacking = this.#library.levelFallbacks(classicPack, ceiling);
    const fallback = fallbackLine(emptyKinds(packs), lacking, ceiling);
    return this.#problem ?? this.#library.note ?? this.#rules.note ?? fallback ?? "";
  }

  /** A pack's card in its own colour: its picture, its name, who it is for, what it holds. */
  #card(pack: PackSummary, type: SettingsType): Node {
    const look = PACK_LOOKS[pack.id];
    const line = (s: string) => fullWidth(text(s, type.detail, { align: "left", maxLines: 2 }));
    const [first, ...rest] = packLines(pack);
    const words = column([
      fullWidth(text(pack.title, type.line, { align: "left", maxLines: 2 })),
      line(first ?? ""),
      ...rest.map(line),
    ]);
    const height = this.#pictureHeight(type);
    const picture =
      height === undefined
        ? []
        : [image(look.picture, "fitHeight", height), spacer({ width: CARD_INNER_GAP })];
    const mark = switchMark(pack.chosen, { on: Colors.black, off: SWITCH_OFF_TRACK });
    return fullWidth(
      toggle(
        pack.title,
        pack.chosen,
        (on) => this.#choose(pack, on),
        panel({
          fill: look.color,
          radius: CARD_RADIUS,
          padding: { top: CARD_PADDING, bottom: CARD_PADDING, left: 12, right: 12 },
          child: row([...picture, flexible(words), spacer({ width: CARD_INNER_GAP }), mark], false),
        }),
      ),
    );
  }

  #choose(pack: PackSummary, on: boolean): void {
    this.setState(() => {
      this.#problem = this.#library.choose(pack.id, on);
    });
  }

  #setRules(change: Partial<HouseRules>): void {
    this.setState(() => this.#rules.set(change));
  }

  #turn(by: number): void {
    this.setState(() => {
      this.#page = Math.max(0, this.#page + by);
    });
  }

  #openOwnPrompts(): void {
    this.#open(new OwnPromptsPage(this.screen.services));
  }

  #openHouseRules(): void {
    this.#open(new HouseRulesPage(this.screen.services));
  }

  #open(page: Screen): void {
    if (this.#motion.isLeaving) return;
    void pushWithoutAnimation(this.context, page).then(() => {
      // Back on top: whatever changed above is drawn, and the content comes back in.
      this.setState(() => undefined);
      this.#motion.comeBack();
    });
  }

  #done(): void {
    this.#motion.leave(() => this.context.navigator.pop(undefined, this.context.route));
  }
}
