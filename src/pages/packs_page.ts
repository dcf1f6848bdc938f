import type { AppServices } from "../app_services";
import type { PackSummary } from "../domain/prompt_library";
import { classicPack } from "../domain/packs/classic_pack";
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
import { SettingsMotion } from "../widgets/settings_motion";
import {
  buttonRow,
  headerHeight,
  SETTINGS_GAP as GAP,
  settingsButton,
  settingsHeader,
  settingsLayers,
  settingsLine,
  settingsType,
  smallButton,
  smallButtonHeight,
  type SettingsType,
} from "../widgets/settings_parts";
import { OwnPromptsPage } from "./own_prompts_page";
import { counted } from "./prompt_lines";

/** The most lines the screen's message takes. */
const MESSAGE_LINES = 2;
/** Space between two cards, in logical pixels. */
export const CARD_GAP = 4;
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
/** The switch's track when off: the card's colour, lightened. */
const SWITCH_OFF_TRACK = 0x59ffffff;

/** Who a pack is for, and what it holds once it has loaded: the lines under its name. */
export function packLines(pack: PackSummary): string[] {
  if (pack.truths === undefined || pack.dares === undefined) return [pack.audience];
  return [pack.audience, `${counted(pack.truths, "truth")}, ${counted(pack.dares, "dare")}`];
}

/** What the chosen packs lack, said when the game draws Classic's prompts of a kind instead. */
function fallbackLine(packs: readonly PackSummary[]): string | undefined {
  const chosen = packs.filter((p) => p.chosen);
  const none = (kind: "truths" | "dares") => chosen.every((p) => (p[kind] ?? 0) === 0);
  if (none("truths") && none("dares")) return "The chosen packs are empty: Classic is played.";
  if (none("truths")) return "No truths in the chosen packs: Classic's are drawn.";
  if (none("dares")) return "No dares in the chosen packs: Classic's are drawn.";
  return undefined;
}

/** The height of a card's picture on a screen `width` wide in `type`. */
function pictureHeight(width: number, type: SettingsType): number {
  if (type.line.fontSize > AppTypography.extraBold24.fontSize) return LARGE_PICTURE_HEIGHT;
  return width < NARROW_WIDTH ? SMALL_PICTURE_HEIGHT : PICTURE_HEIGHT;
}

/**
 * The height of a pack's card in `type` with a picture `picture` high: its name's line and two
 * lines under it, or its picture or switch where one is higher.
 */
export function cardHeight(type: SettingsType, picture: number): number {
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
  #stopWatching: (() => void) | undefined;

  override initState(): void {
    // Every change the library makes, here or on the screens above, comes to the screen.
    this.#stopWatching = this.#library.watch(() => this.setState(() => undefined));
    this.#motion.enter();
  }

  override dispose(): void {
    this.#stopWatching?.();
  }

  get #library() {
    return this.screen.services.prompts;
  }

  describe(): Layer[] {
    const size = this.context.screenSize();
    const type = settingsType(size);
    const packs = this.#library.packs(classicPack);
    return settingsLayers(
      "packs",
      size.width,
      [
        settingsHeader(
          "Prompts",
          settingsButton("Done", () => this.#done(), type),
          type,
        ),
        spacer({ height: GAP }),
        settingsLine(this.#message(packs), {
          live: true,
          maxLines: MESSAGE_LINES,
          style: type.detail,
        }),
        spacer({ height: GAP }),
        ...this.#packList(packs, type),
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
    const perPage = this.#perPage(type);
    const pages = Math.ceil(packs.length / perPage);
    this.#page = Math.min(this.#page, pages - 1);
    const shown = packs.slice(this.#page * perPage, (this.#page + 1) * perPage);
    const buttons = [
      ...(this.#page > 0
        ? [smallButton("Previous packs", () => this.#turn(-1), type, "Previous")]
        : []),
      smallButton("Edit my prompts", () => this.#openOwnPrompts(), type),
      ...(this.#page < pages - 1
        ? [smallButton("More packs", () => this.#turn(1), type, "More")]
        : []),
    ];
    return [...this.#cards(shown, type), spacer({ height: GAP }), buttonRow(buttons)];
  }

  #cards(packs: readonly PackSummary[], type: SettingsType): Node[] {
    const cards = packs.map((p) => this.#card(p, type));
    const spaced = (list: Node[]) =>
      list.flatMap((c, i) => (i === 0 ? [c] : [spacer({ height: CARD_GAP }), c]));
    if (!this.#isWide) return spaced(cards);
    const half = Math.ceil(cards.length / 2);
    const left = column(spaced(cards.slice(0, half)));
    const right = column(spaced(cards.slice(half)));
    return [fullWidth(row([flexible(left), spacer({ width: 2 * GAP }), flexible(right)], false))];
  }

  /** True on a screen wider than high: the cards stand in two columns. */
  get #isWide(): boolean {
    const { width, height } = this.context.screenSize();
    return width > height;
  }

  /** How many cards the screen holds under its header, message and buttons. */
  #perPage(type: SettingsType): number {
    const { height } = this.context.screenSize();
    const { top, bottom } = this.context.safeArea();
    const chrome =
      GAP +
      headerHeight(type) +
      GAP +
      MESSAGE_LINES * lineHeightOf(type.detail) +
      GAP +
      GAP +
      smallButtonHeight(type);
    const room = height - top - bottom - chrome;
    const card = cardHeight(type, pictureHeight(this.context.screenSize().width, type));
    const rows = Math.max(1, Math.floor((room + CARD_GAP) / (card + CARD_GAP)));
    return rows * (this.#isWide ? 2 : 1);
  }

  #message(packs: readonly PackSummary[]): string {
    return this.#problem ?? this.#library.note ?? fallbackLine(packs) ?? "";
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
    const { width } = this.context.screenSize();
    const picture = image(look.picture, "fitHeight", pictureHeight(width, type));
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
          child: row(
            [
              picture,
              spacer({ width: CARD_INNER_GAP }),
              flexible(words),
              spacer({ width: CARD_INNER_GAP }),
              mark,
            ],
            false,
          ),
        }),
      ),
    );
  }

  #choose(pack: PackSummary, on: boolean): void {
    this.setState(() => {
      this.#problem = this.#library.choose(pack.id, on);
    });
  }

  #turn(by: number): void {
    this.setState(() => {
      this.#page = Math.max(0, this.#page + by);
    });
  }

  #openOwnPrompts(): void {
    if (this.#motion.isLeaving) return;
    void pushWithoutAnimation(this.context, new OwnPromptsPage(this.screen.services)).then(() => {
      // Back on top: whatever changed above is drawn, and the content comes back in.
      this.setState(() => undefined);
      this.#motion.comeBack();
    });
  }

  #done(): void {
    this.#motion.leave(() => this.context.navigator.pop(undefined, this.context.route));
  }
}
