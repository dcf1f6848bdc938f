import type { AppServices } from "../app_services";
import type { DareSeconds, HouseRules } from "../domain/house_rules";
import { AppTypography } from "../shared/theme/typography";
import type { Size } from "../toolkit/geometry";
import type { Layer } from "../toolkit/layer";
import {
  column,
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
import { listRow, ROW_CONTROL_SIZE } from "../widgets/list_row";
import { optionChoice, type ChoiceOption } from "../widgets/option_choice";
import { SettingsMotion } from "../widgets/settings_motion";
import {
  SETTINGS_GAP as GAP,
  settingsButton,
  settingsHeader,
  settingsLayers,
  settingsLine,
  settingsSide,
  settingsType,
  type SettingsType,
} from "../widgets/settings_parts";

/** The passes a player may have in a game, as the choice offers them. */
export const PASS_CHOICES: readonly ChoiceOption<number>[] = [0, 1, 2, 3].map((n) => ({
  value: n,
  word: String(n),
  label: n === 1 ? "1 pass" : `${n} passes`,
}));

/** The dare timer's lengths, as the choice offers them: off, or seconds. */
export const TIMER_CHOICES: readonly ChoiceOption<DareSeconds>[] = ([0, 30, 60, 90] as const).map(
  (s) => ({
    value: s,
    word: s === 0 ? "Off" : `${s} s`,
    label: s === 0 ? "Timer off" : `${s} seconds`,
  }),
);

/** What each setting does, under its name. */
const RULE_LINES = {
  passes: "Each player can pass this many times a game.",
  timer: "Dares show a timer that counts down.",
  sound: "A short sound when the timer ends.",
} as const;

/** From this width of the content, in logical pixels, each setting takes one row: words, then control. */
const ROW_FORM_MIN_WIDTH = 480;
/** Space between two settings, in logical pixels. */
const SECTION_GAP = 2 * GAP;
/** Space between a setting's name, its control and its line, in logical pixels. */
const INNER_GAP = GAP / 2;
/** The most lines the store's note takes when the settings stand in rows, and else. */
const ROW_FORM_NOTE_LINES = 1;
const NOTE_LINES = 2;

/** The screen where a group sets its house rules: passes, the dare timer and its sound. */
export class HouseRulesPage extends Screen {
  /** The house rules screen of an app with `services`. */
  constructor(readonly services: AppServices) {
    super();
  }

  /** The screen's state. */
  createState(): ScreenState<HouseRulesPage> {
    return new HouseRulesPageState();
  }
}

/** The styles the screen is set in on a screen of one size. */
interface Looks {
  readonly type: SettingsType;
  /** True when each setting takes one row, its words on the left and its control on the right. */
  readonly rows: boolean;
  /** A setting's name. */
  readonly name: TextStyle;
  /** The line under it that says what it does. */
  readonly line: TextStyle;
}

class HouseRulesPageState extends ScreenState<HouseRulesPage> {
  readonly #motion = new SettingsMotion(this);
  #stopWatching: (() => void) | undefined;

  override initState(): void {
    // The saved rules arriving late, and a save that fails, come to the screen.
    this.#stopWatching = this.#rules.watch(() => this.setState(() => undefined));
    this.#motion.enter();
  }

  override dispose(): void {
    this.#stopWatching?.();
  }

  get #rules() {
    return this.screen.services.rules;
  }

  describe(): Layer[] {
    const size = this.context.screenSize();
    const looks = this.#looks(size);
    const rules = this.#rules.value;
    const header = settingsHeader(
      "House rules",
      settingsButton("Done", () => this.#done(), looks.type),
      looks.type,
    );
    const note = settingsLine(this.#rules.note ?? "", {
      live: true,
      maxLines: looks.rows ? ROW_FORM_NOTE_LINES : NOTE_LINES,
      style: looks.rows ? looks.type.detail : looks.type.secondary,
    });
    const settings = [
      this.#passes(rules, looks),
      this.#timer(rules, looks),
      this.#sound(rules, looks),
    ];
    const spaced = settings.flatMap((s, i) =>
      i === 0 ? [s] : [spacer({ height: SECTION_GAP }), s],
    );
    return settingsLayers(
      "houseRules",
      size.width,
      [header, spacer({ height: GAP }), note, spacer({ height: GAP }), ...spaced],
      this.#motion.layer,
      looks.type,
    );
  }

  #looks(size: Size): Looks {
    const type = settingsType(size);
    const insets = this.context.safeArea();
    const content = size.width - insets.left - insets.right - 2 * settingsSide(size.width, type);
    const rows = content >= ROW_FORM_MIN_WIDTH;
    // In rows the words share their height with the control, so they are set a size smaller.
    return rows
      ? { type, rows, name: AppTypography.sized(type.secondary.fontSize, 800), line: type.detail }
      : { type, rows, name: type.line, line: type.secondary };
  }

  #passes(rules: HouseRules, looks: Looks): Node {
    const choice = optionChoice(
      PASS_CHOICES,
      rules.passes,
      (passes) => this.#set({ passes }),
      looks.type.smallButton,
    );
    return this.#setting("Passes", RULE_LINES.passes, choice, looks);
  }

  #timer(rules: HouseRules, looks: Looks): Node {
    const choice = optionChoice(
      TIMER_CHOICES,
      rules.dareSeconds,
      (dareSeconds) => this.#set({ dareSeconds }),
      looks.type.smallButton,
    );
    return this.#setting("Dare timer", RULE_LINES.timer, choice, looks);
  }

  /** The sound's switch: its name and line beside it in rows, else its name beside it above the line. */
  #sound(rules: HouseRules, looks: Looks): Node {
    const on = rules.sound;
    const turn = (next: boolean) => this.#set({ sound: next });
    if (looks.rows) {
      const words = this.#words("Sound", RULE_LINES.sound, looks);
      return toggle(
        "Sound",
        on,
        turn,
        listRow([flexible(words), switchMark(on)], ROW_CONTROL_SIZE),
      );
    }
    const name = fullWidth(text("Sound", looks.name, { align: "left" }));
    return column([
      toggle("Sound", on, turn, listRow([flexible(name), switchMark(on)], ROW_CONTROL_SIZE)),
      spacer({ height: INNER_GAP }),
      this.#line(RULE_LINES.sound, looks),
    ]);
  }

  /** A setting: in rows, its name and line on the left and `control` on the right; else one under another. */
  #setting(name: string, line: string, control: Node, looks: Looks): Node {
    if (looks.rows) {
      const words = this.#words(name, line, looks);
      return listRow([flexible(words), spacer({ width: 2 * GAP }), control], ROW_CONTROL_SIZE);
    }
    return fullWidth(
      column([
        fullWidth(text(name, looks.name, { align: "left" })),
        spacer({ height: INNER_GAP }),
        // The control keeps to the left, the rest of the row empty.
        fullWidth(row([control, flexible(fullWidth(spacer({ width: 0 })))], false)),
        spacer({ height: INNER_GAP }),
        this.#line(line, looks),
      ]),
    );
  }

  #words(name: string, line: string, looks: Looks): Node {
    return fullWidth(
      column([fullWidth(text(name, looks.name, { align: "left" })), this.#line(line, looks)]),
    );
  }

  #line(line: string, looks: Looks): Node {
    return fullWidth(text(line, looks.line, { align: "left" }));
  }

  #set(change: Partial<HouseRules>): void {
    this.setState(() => this.#rules.set(change));
  }

  #done(): void {
    this.#motion.leave(() => this.context.navigator.pop(undefined, this.context.route));
  }
}
