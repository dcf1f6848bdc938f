import type { AppServices } from "../app_services";
import { MIN_PLAYERS } from "../domain/players";
import { dareRed } from "../shared/theme/colors";
import { AppTypography } from "../shared/theme/typography";
import { Colors } from "../toolkit/color";
import type { Layer } from "../toolkit/layer";
import {
  column,
  draggable,
  flatButton,
  flexible,
  fullWidth,
  row,
  spacer,
  tapArea,
  text,
  textField,
  toggle,
  type Node,
} from "../toolkit/nodes";
import { Screen, ScreenState } from "../toolkit/screen";

/** Height of one player's row, in logical pixels; a drag moves a player by one row per this. */
export const PLAYER_ROW_HEIGHT = 34;
/** Space around the screen's content, in logical pixels. */
const MARGIN = 16;
/** The widest the content grows on a large screen, in logical pixels. */
const MAX_CONTENT_WIDTH = 560;
/** Space between the screen's parts, in logical pixels. */
const GAP = 8;
/** Space each side of a row button's word, in logical pixels, so it is a finger's width. */
const ROW_BUTTON_PADDING = 10;
/** The most lines the message beside the field takes. */
const MESSAGE_LINES = 2;
/** Corner radius of the field's Add button and of Done, in logical pixels. */
const BUTTON_RADIUS = 24;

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
    const side = Math.max(MARGIN, (width - MAX_CONTENT_WIDTH) / 2);
    return [
      { key: "background", edges: { left: 0, right: 0, top: 0, bottom: 0 }, fill: dareRed },
      {
        key: "players",
        safeArea: true,
        edges: { left: side, right: side, top: GAP },
        child: column([
          this.#header(),
          spacer({ height: GAP }),
          this.#nameField(),
          fullWidth(
            text(this.#message(), AppTypography.extraBold24, {
              align: "left",
              live: true,
              maxLines: MESSAGE_LINES,
            }),
          ),
          spacer({ height: GAP }),
          this.#randomOrder(),
          ...this.#rows(),
        ]),
      },
    ];
  }

  get #roster() {
    return this.screen.services.players;
  }

  #header(): Node {
    return fullWidth(
      row(
        [
          flexible(fullWidth(text("Players", AppTypography.extraBold24, { align: "left" }))),
          this.#button("Done", () => this.#done()),
        ],
        false,
      ),
    );
  }

  #nameField(): Node {
    return fullWidth(
      row(
        [
          flexible(
            textField({
              label: NAME_FIELD_LABEL,
              value: this.#typed,
              placeholder: "Add a name",
              style: AppTypography.extraBold24,
              error: this.#problem,
              onChange: (value) => this.#type(value),
              onSubmit: () => this.#add(),
            }),
          ),
          spacer({ width: GAP }),
          this.#button("Add", () => this.#add()),
        ],
        false,
      ),
    );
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
            this.#rowButton("Up", `Move ${name} up`, () => this.#move(index, index - 1)),
            this.#rowButton("Down", `Move ${name} down`, () => this.#move(index, index + 1)),
            this.#rowButton("×", `Remove ${name}`, () => this.#remove(index)),
          ],
          false,
        ),
      ),
    );
  }

  #rowButton(word: string, label: string, onTap: () => void): Node {
    const side = spacer({ width: ROW_BUTTON_PADDING, height: PLAYER_ROW_HEIGHT });
    return tapArea(label, onTap, row([side, text(word, AppTypography.extraBold24), side]));
  }

  #button(label: string, onPressed: () => void): Node {
    return flatButton({
      label,
      onPressed,
      fill: Colors.black,
      radius: BUTTON_RADIUS,
      padding: { top: GAP, bottom: GAP, left: 2 * MARGIN, right: 2 * MARGIN },
      feedback: true,
      child: text(label, AppTypography.extraBold24),
    });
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
