import { Colors } from "../../src/toolkit/color";
import type { Layer } from "../../src/toolkit/layer";
import {
  draggable,
  spacer,
  tapArea,
  text,
  textField,
  toggle,
  type TextStyle,
} from "../../src/toolkit/nodes";
import { Screen, ScreenState } from "../../src/toolkit/screen";

/** A plain text style for the fixtures. */
export const PLAIN: TextStyle = {
  fontFamily: "sans-serif",
  fontSize: 20,
  fontWeight: 400,
  color: Colors.white,
};

/** How long the probe's slide takes. */
export const SLIDE_MS = 500;

/**
 * A small screen that logs its life: a counter a tap raises ("<name> +1", showing
 * "<name> <count>") and a box that slides between the screen's edges.
 */
export class ProbePage extends Screen {
  /** Every state this description has created. */
  readonly states: ProbeState[] = [];

  /** A probe named `name` that writes its life to `log`; `onInit` runs in its initState. */
  constructor(
    readonly name: string,
    readonly log: string[] = [],
    readonly onInit?: (state: ProbeState) => void,
  ) {
    super();
  }

  createState(): ProbeState {
    this.log.push(`${this.name}: create`);
    const state = new ProbeState();
    this.states.push(state);
    return state;
  }

  /** The state this description created. */
  get state(): ProbeState {
    const state = this.states[0];
    if (!state) throw new Error(`${this.name} has no state yet`);
    return state;
  }
}

/** The probe's state; exported so tests can drive it directly. */
export class ProbeState extends ScreenState<ProbePage> {
  #count = 0;
  #slideX = -1;

  /** How often the counter was raised. */
  get count(): number {
    return this.#count;
  }

  override initState(): void {
    this.screen.log.push(`${this.screen.name}: initState`);
    this.screen.onInit?.(this);
  }

  describe(): Layer[] {
    const { name, log } = this.screen;
    log.push(`${name}: describe ${this.#count}`);
    return [
      {
        key: "counter",
        align: { x: 0, y: 0 },
        child: tapArea(`${name} +1`, () => this.increment(), text(`${name} ${this.#count}`, PLAIN)),
      },
      {
        key: "slider",
        align: { x: this.#slideX, y: 1 },
        width: 50,
        height: 50,
        duration: SLIDE_MS,
        onEnd: () => log.push(`${name}: slide ended`),
      },
    ];
  }

  /** Raises the counter. */
  increment(): void {
    this.setState(() => {
      this.#count += 1;
    });
  }

  /** Sends the box to the other edge. */
  slide(): void {
    this.setState(() => {
      this.#slideX = -this.#slideX;
    });
  }

  override dispose(): void {
    this.screen.log.push(`${this.screen.name}: dispose`);
  }
}

/** A screen that describes whatever layers the test gives it at the moment. */
export class ScriptedPage extends Screen {
  /** The layers the next description returns. */
  layers: Layer[];
  /** A screen showing `layers`. */
  constructor(layers: Layer[]) {
    super();
    this.layers = layers;
  }
  createState(): ScriptedPageState {
    return new ScriptedPageState();
  }
}

class ScriptedPageState extends ScreenState<ScriptedPage> {
  describe(): Layer[] {
    return this.screen.layers;
  }
}

/** The most characters the form's name field takes. */
export const NAME_MAX_LENGTH = 8;

/**
 * A small form that logs what its controls report: a name field (at most `NAME_MAX_LENGTH`
 * characters, digits refused, Enter keeps the name and clears the field), a "Sound" switch, a
 * "Card" drag area holding a "Card button" tap area, and a field parked off the screen.
 */
export class FormPage extends Screen {
  /** What the controls reported, in order. */
  readonly log: string[] = [];
  createState(): FormState {
    return new FormState();
  }
}

class FormState extends ScreenState<FormPage> {
  #name = "";
  #sound = false;

  describe(): Layer[] {
    const { log } = this.screen;
    const field = (label: string, value: string) =>
      textField({
        label,
        value,
        placeholder: "Name",
        style: PLAIN,
        maxLength: NAME_MAX_LENGTH,
        onChange: (typed) => {
          log.push(`change ${typed}`);
          this.setState(() => (this.#name = typed.replace(/[0-9]/g, "")));
        },
        onSubmit: () => {
          log.push(`submit ${this.#name}`);
          this.setState(() => (this.#name = ""));
        },
      });
    return [
      { key: "name", edges: { left: 20, right: 20, top: 100 }, child: field("Name", this.#name) },
      {
        key: "sound",
        edges: { left: 20, top: 200 },
        child: toggle(
          "Sound",
          this.#sound,
          (on) => this.setState(() => (this.#sound = on)),
          spacer({ width: 40, height: 40 }),
        ),
      },
      {
        key: "card",
        edges: { left: 20, top: 300 },
        child: draggable({
          label: "Card",
          onDragStart: () => log.push("start"),
          onDrag: (dx, dy) => log.push(`drag ${dx},${dy}`),
          onDragEnd: () => log.push("end"),
          child: tapArea("Card button", () => log.push("tap"), spacer({ width: 100, height: 60 })),
        }),
      },
      { key: "far", align: { x: 5, y: 0 }, width: 200, child: field("Far field", "") },
    ];
  }
}
