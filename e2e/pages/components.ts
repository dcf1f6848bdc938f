/*
 * Puts the toolkit's nodes and the shared widgets together on one screen and opens it to a browser
 * test through properties on `window`. Data goes both ways: callbacks in the layers count or log
 * into plain window fields, while setters installed in `initState` change the state's private
 * fields through `setState`. `describe` builds the layers from those private fields, so a typed
 * value and one set from outside end up in the same place. The window fields get their starting
 * values while the module runs, before the app is started at the bottom, so the first callback
 * already finds them.
 */
import "../../src/shared/theme/fonts.css";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { truthBlue, dareRed } from "../../src/shared/theme/colors";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { assetUrl } from "../../src/shared/theme/asset_urls";
import { NUNITO_FAMILY } from "../../src/shared/theme/typography";
import { runAppInBrowser } from "../../src/toolkit/browser_binding";
import { BrowserClock } from "../../src/toolkit/browser_clock";
import { Colors } from "../../src/toolkit/color";
import { Curves } from "../../src/toolkit/curves";
import type { Layer } from "../../src/toolkit/layer";
import {
  column,
  draggable,
  image,
  ring,
  spacer,
  switchMark,
  tapArea,
  text,
  textField,
  toggle,
  type TextStyle,
} from "../../src/toolkit/nodes";
import { Screen, ScreenState } from "../../src/toolkit/screen";
import { BlackButton } from "../../src/widgets/black_button";
import { ImageAndText } from "../../src/widgets/image_and_text";
import { TruthOrDareTile } from "../../src/widgets/truth_or_dare_tile";

/**
 * A file with imports is a module, so `Window` can only be extended from inside `declare global`.
 * This declares types and creates nothing at run time: the counters and logs are assigned just
 * below, and the setters when the screen's state is set up.
 */
declare global {
  interface Window {
    /**
     * How often the tile called `onEnd`. It only grows, so a test compares it with the count it
     * read before.
     */
    tileEnds: number;
    /**
     * Gives the tile a new height in place of the 200 it starts with.
     */
    setTileHeight(height: number): void;
    /** Every value the name field reported, in order. */
    fieldChanges: string[];
    /** How often Enter was pressed in the name field. */
    fieldSubmits: number;
    /** Gives the name field a value from the screen's side. */
    setFieldValue(value: string): void;
    /** Marks the name field's value as refused with this message, or as fine. */
    setFieldError(error: string | undefined): void;
    /** What the card's drag area reported, in order. */
    dragLog: string[];
    /** How often the button inside the card was tapped. */
    cardTaps: number;
    /** How often the card's layer, around its drag area, was tapped. */
    cardLayerTaps: number;
    /** Describes the pair of drag areas again, in the other order. */
    swapPair(): void;
    /** How often the small dot was tapped. */
    dotTaps: number;
    /** Every value the multi-line field reported, in order. */
    promptChanges: string[];
    /** How often Enter was pressed in the multi-line field. */
    promptSubmits: number;
    /** Gives the ring a new share of its circle. */
    setRingFraction(fraction: number): void;
  }
}

// Starting values matter here: `+= 1` on a missing counter would give NaN, and `push` on a missing
// log would throw inside the callback. Loading the page again sets them all back.
window.tileEnds = 0;
window.fieldChanges = [];
window.fieldSubmits = 0;
window.dragLog = [];
window.cardTaps = 0;
window.cardLayerTaps = 0;
window.dotTaps = 0;
window.promptChanges = [];
window.promptSubmits = 0;

/** 20 px semi bold: lines of 27.2 px, so the field is 47.2 px high. */
const FIELD_STYLE: TextStyle = {
  fontFamily: NUNITO_FAMILY,
  fontSize: 20,
  fontWeight: 600,
  color: Colors.white,
};

/** A page showing the shared components on the real DOM renderer, driven from the test. */
class ComponentsPage extends Screen {
  /**
   * The screen carries no settings of its own; whatever can change lives in the state made here.
   */
  createState(): ComponentsState {
    return new ComponentsState();
  }
}

/**
 * Holds what can change on the page. A new control needs a private field here, a layer that reads
 * it in `describe`, and, if the test is to drive it, a setter on `window` with its type declared
 * above.
 */
class ComponentsState extends ScreenState<ComponentsPage> {
  /**
   * Height handed to the tile on each describe, until `setTileHeight` replaces it.
   */
  #tileHeight = 200;
  #name = "";
  /**
   * Undefined stands for a value that is fine; a string is the message handed to the name field.
   */
  #error: string | undefined;
  #sound = false;
  /**
   * The order of the names is the order of the drag areas in their column, first on top.
   */
  #pair = ["Top", "Bottom"];
  #music = false;
  #prompt = "";
  /**
   * A share of the circle, not an angle: 1 is the whole ring, 0.25 a quarter of it.
   */
  #ringFraction = 1;

  /**
   * The setters are installed from the state because they close over its private fields, which no
   * code outside the class can reach. They don't exist until this has run, so a test has to wait
   * for the screen before it calls one.
   */
  override initState(): void {
    window.setTileHeight = (height) => this.setState(() => (this.#tileHeight = height));
    // Writes the field directly and adds nothing to `fieldChanges` itself; that log is filled in
    // the field's `onChange`.
    window.setFieldValue = (value) => this.setState(() => (this.#name = value));
    window.setFieldError = (error) => this.setState(() => (this.#error = error));
    // `reverse` changes the array in place: Top, Bottom becomes Bottom, Top, and a second call
    // restores the first order.
    window.swapPair = () => this.setState(() => this.#pair.reverse());
    window.setRingFraction = (fraction) => this.setState(() => (this.#ringFraction = fraction));
  }

  /**
   * Builds the full list of layers from the current fields each time. The keys stay the same from
   * one call to the next, whatever the values are. The screen's height is read on each call too,
   * so the emblems keep to a third of it: on a screen 600 high they are 200.
   */
  describe(): Layer[] {
    const { height } = this.context.screenSize();
    // Made anew on each call, so it carries the current height. With the linear curve the height
    // in between is easy to work out: going from 200 to 400, it is 300 halfway through.
    const tile = new TruthOrDareTile({
      truthOrDare: TruthOrDare.truth,
      color: truthBlue,
      height: this.#tileHeight,
      curve: Curves.linear,
      alignmentX: 0,
      onTap: () => {},
      onEnd: () => (window.tileEnds += 1),
    });
    return [
      { key: "background", edges: { left: 0, right: 0, top: 0, bottom: 0 }, fill: dareRed },
      tile.toLayer(this.context, "tile", { x: 0, y: -1 }),
      {
        key: "truthEmblem",
        align: { x: -0.6, y: 0.5 },
        height: height / 3,
        width: 150,
        child: new ImageAndText(TruthOrDare.truth).toNode(),
      },
      {
        key: "dareEmblem",
        align: { x: 0.6, y: 0.5 },
        height: height / 3,
        width: 150,
        child: new ImageAndText(TruthOrDare.dare).toNode(),
      },
      {
        key: "offScreen",
        align: { x: 3, y: 0.9 },
        child: tapArea("Off screen", () => {}, image("lib/assets/images/next_arrow.png")),
      },
      {
        key: "button",
        edges: { left: 30, right: 30, bottom: 32 },
        child: new BlackButton({ text: "LET'S PLAY", onPressed: () => {} }).toNode(),
      },
      {
        key: "nameField",
        edges: { left: 30, right: 30, top: 100 },
        child: textField({
          label: "Player name",
          value: this.#name,
          placeholder: "Name",
          style: FIELD_STYLE,
          maxLength: 20,
          error: this.#error,
          // Logs the value, then stores it so that the next describe hands the field the same text
          // back. Typing "A" and then "b" logs "A" and "Ab" and leaves `#name` at "Ab". Without
          // the second step the field would be described with its old value.
          onChange: (value) => {
            window.fieldChanges.push(value);
            this.setState(() => (this.#name = value));
          },
          // Only counts; the name is left as it is.
          onSubmit: () => (window.fieldSubmits += 1),
        }),
      },
      {
        key: "sound",
        edges: { left: 30, top: 170 },
        child: toggle(
          "Sound",
          this.#sound,
          (on) => this.setState(() => (this.#sound = on)),
          text(this.#sound ? "SOUND ON" : "SOUND OFF", FIELD_STYLE),
        ),
      },
      {
        key: "card",
        edges: { left: 30, top: 230 },
        fill: Colors.black,
        tap: { label: "Card layer", onTap: () => (window.cardLayerTaps += 1) },
        child: draggable({
          label: "Card",
          // The three handlers share one log, so a test can check their order as well as their
          // values. A move of 5 across and 3 up on the page's axes reads "drag 5,-3".
          onDragStart: () => window.dragLog.push("start"),
          onDrag: (dx, dy) => window.dragLog.push(`drag ${dx},${dy}`),
          onDragEnd: () => window.dragLog.push("end"),
          child: tapArea(
            "Card button",
            () => (window.cardTaps += 1),
            spacer({ width: 120, height: 60 }),
          ),
        }),
      },
      {
        key: "pair",
        edges: { left: 200, top: 230 },
        fill: Colors.black,
        child: column(
          this.#pair.map((name) =>
            draggable({
              label: name,
              // Entries carry the area's name, not its position, so after `swapPair` a drag on the
              // area now on top is logged as "Bottom start".
              onDragStart: () => window.dragLog.push(`${name} start`),
              onDrag: (dx, dy) => window.dragLog.push(`${name} drag ${dx},${dy}`),
              onDragEnd: () => window.dragLog.push(`${name} end`),
              child: spacer({ width: 60, height: 40 }),
            }),
          ),
        ),
      },
      {
        key: "dot",
        edges: { left: 30, top: 330 },
        fill: Colors.black,
        child: tapArea("Dot", () => (window.dotTaps += 1), spacer({ width: 20, height: 20 })),
      },
      {
        key: "music",
        edges: { left: 100, top: 330 },
        child: toggle(
          "Music",
          this.#music,
          (on) => this.setState(() => (this.#music = on)),
          switchMark(this.#music),
        ),
      },
      {
        key: "promptField",
        edges: { left: 200, right: 30, top: 330 },
        child: textField({
          label: "Prompt",
          value: this.#prompt,
          placeholder: "Your prompt",
          style: { ...FIELD_STYLE, color: Colors.black },
          lines: 2,
          fill: Colors.white,
          radius: 12,
          placeholderColor: Colors.black,
          // Works like the name field but with its own log and state, so typing in one field never
          // shows up in the other's record.
          onChange: (value) => {
            window.promptChanges.push(value);
            this.setState(() => (this.#prompt = value));
          },
          onSubmit: () => (window.promptSubmits += 1),
        }),
      },
      {
        key: "ring",
        edges: { left: 30, top: 440 },
        child: ring({
          size: 48,
          stroke: 4,
          fraction: this.#ringFraction,
          color: Colors.white,
          trackColor: Colors.black,
        }),
      },
    ];
  }
}

/**
 * `getElementById` answers null when the page has no such element. Nothing is started then, and
 * the window setters stay undefined, although the counters above are already set.
 */
const root = document.getElementById("app");
if (root) {
  runAppInBrowser(
    {
      describe: () => ({
        title: "Components",
        theme: "dark",
        home: new ComponentsPage(),
        navigatorObservers: [],
        supportedLocales: [{ languageCode: "en", countryCode: "US" }],
      }),
    },
    { root, clock: new BrowserClock(), assets: assetSizes, assetUrl },
  );
}
