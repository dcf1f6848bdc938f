import { Colors } from "../../src/toolkit/color";
import type { Layer } from "../../src/toolkit/layer";
import { tapArea, text, type TextStyle } from "../../src/toolkit/nodes";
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
