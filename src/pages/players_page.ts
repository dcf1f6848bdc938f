import type { AppServices } from "../app_services";
import { MIN_PLAYERS } from "../domain/players";
import { AppTypography } from "../shared/theme/typography";
import type { Layer } from "../toolkit/layer";
import {
  column,
  draggable,
  flexible,
  fullWidth,
  row,
  spacer,
  text,
  textField,
  toggle,
  type Node,
} from "../toolkit/nodes";
import { Screen, ScreenState } from "../toolkit/screen";
import {
  LIST_ROW_HEIGHT,
  rowButton,
  SETTINGS_GAP as GAP,
  settingsButton,
  settingsHeader,
  settingsLayers,
  settingsLine,
} from "../widgets/settings_parts";

/** Height of one player's row, in logical pixels; a drag moves a player by one row per this. */
export const PLAYER_ROW_HEIGHT = LIST_ROW_HEIGHT;
/** The most lines the message beside the field takes. */
const MESSAGE_LINES = 2;
/** Below this screen width "Add" goes under the name field, which keeps the whole row. */
const NAME_ROW_MIN_WIDTH = 320;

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

class PlayersPageState extends ScreenState<PlayersPage> {
  #typed = "";
  #problem: string | undefined;
  #drag: RowDrag | undefined;
  #stopWatching: (() => void) | undefined;

  override initState(): void {
    // A save that fails later brings its note to the screen.
    this.#stopWatching = this.#roster.watch(() => this.setState(() => undefined));
  }

  override dispose(): void {
    this.#stopWatching?.();
  }

  describe(): Layer[] {
    const { width } = this.context.screenSize();
    return settingsLayers("players", width, [
      this.#header(),
      spacer({ height: GAP }),
      this.#nameField(width),
      settingsLine(this.#message(), { live: true, maxLines: MESSAGE_LINES }),
      spacer({ height: GAP }),
      this.#randomOrder(),
      ...this.#rows(),
    ]);
  }

  get #roster() {
    return this.screen.services.players;
  }

  #header(): Node {
    return settingsHeader(
      "Players",
      settingsButton("Done", () => this.#done()),
    );
  }

  /** The name field with "Add" beside it, or below it on a screen too narrow for both. */
  #nameField(screenWidth: number): Node {
    const field = textField({
      label: NAME_FIELD_LABEL,
      value: this.#typed,
      placeholder: "Add a name",
      style: AppTypography.extraBold24,
      error: this.#problem,
      onChange: (value) => this.#type(value),
      onSubmit: () => this.#add(),
    });
    const add = settingsButton("Add", () => this.#add());
    if (screenWidth < NAME_ROW_MIN_WIDTH) {
      return fullWidth(column([fullWidth(field), spacer({ height: GAP }), add]));
    }
    return fullWidth(row([flexible(field), spacer({ width: GAP }), add], false));
  }

  /** The message beside the field: what is wrong with the name, else a word on the list. */
  #message(): string {
    if (this.#problem !== undefined) return this.#problem;
    if (this.#roster.note !== undefined) return this.#roster.note;
    return this.#roster.names.length < MIN_PLAYERS ? TOO_FEW_LINE : "";
  }

  #randomOrder(): Node {
    const on = this.#roster.randomOrder;
    return toggle(
      "Random order",
      on,
      (next) => this.setState(() => this.#roster.setRandomOrder(next)),
      fullWidth(
        row(
          [
            flexible(fullWidth(text("Random order", AppTypography.extraBold24, { align: "left" }))),
            text(on ? "On" : "Off", AppTypography.extraBold24),
          ],
          false,
        ),
      ),
    );
  }

  #rows(): Node[] {
    const names = this.#roster.names;
    return names.map((name, index) =>
      fullWidth(
        row(
          [
            spacer({ height: PLAYER_ROW_HEIGHT }),
            flexible(
              fullWidth(
                draggable({
                  label: `Drag ${name}`,
                  onDragStart: () => (this.#drag = { name, from: index }),
                  onDrag: (_, dy) => this.#dragTo(dy),
                  onDragEnd: () => (this.#drag = undefined),
                  child: text(name, AppTypography.extraBold24, { align: "left", maxLines: 1 }),
                }),
              ),
            ),
            rowButton("Up", `Move ${name} up`, () => this.#move(index, index - 1)),
            rowButton("Down", `Move ${name} down`, () => this.#move(index, index + 1)),
            rowButton("×", `Remove ${name}`, () => this.#remove(index)),
          ],
          false,
        ),
      ),
    );
  }

  #type(value: string): void {
    this.setState(() => {
      this.#typed = value;
      this.#problem = undefined;
    });
  }

  #add(): void {
    this.setState(() => {
      this.#problem = this.#roster.add(this.#typed);
      if (this.#problem === undefined) this.#typed = "";
    });
  }

  #move(from: number, to: number): void {
    this.setState(() => this.#roster.move(from, to));
  }

  #remove(index: number): void {
    this.setState(() => this.#roster.remove(index));
  }

  /** The dragged player follows the finger, a row at a time. */
  #dragTo(dy: number): void {
    const drag = this.#drag;
    if (!drag) return;
    const last = this.#roster.names.length - 1;
    const target = Math.min(last, Math.max(0, drag.from + Math.round(dy / PLAYER_ROW_HEIGHT)));
    const at = this.#roster.names.indexOf(drag.name);
    if (at !== target) this.#move(at, target);
  }

  #done(): void {
    this.context.navigator.pop(undefined, this.context.route);
  }
}
