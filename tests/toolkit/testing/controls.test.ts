/*
 * Checks how tests find what a user could touch or read on a screen. Layers are laid out at their
 * targets by `modelsOf`, then `controlsOf` walks the models and gives each control its name, role,
 * box, hit area, reach and handler. `textsOf` needs no layout and reads a node tree directly.
 * Expected boxes are worked out by hand from a 390 × 844 screen without insets, so a change in
 * layout rules shows up here as well.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../../../src/toolkit/color";
import type { Rect } from "../../../src/toolkit/geometry";
import type { Layer } from "../../../src/toolkit/layer";
import { LayoutEngine } from "../../../src/toolkit/layout";
import {
  column,
  draggable,
  flatButton,
  flexible,
  fractional,
  fullWidth,
  image,
  row,
  spacer,
  tapArea,
  text,
  textField,
  toggle,
  type Node,
} from "../../../src/toolkit/nodes";
import { slotTargets, toLayerValues } from "../../../src/toolkit/slot_values";
import { controlsOf, textsOf } from "../../../src/toolkit/testing/controls";
import { layerModel, type LayerModel } from "../../../src/toolkit/testing/layer_model";
import type { TextMeasurer } from "../../../src/toolkit/text_layout";
import { PLAIN } from "../fixture_screens";

const SCREEN = { width: 390, height: 844 };
const NO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * Ten pixels for each code point, so text widths do not depend on a font. Spreading the string
 * counts a character outside the basic plane once, where `length` would count two.
 */
const TEN_PX: TextMeasurer = { width: (s) => [...s].length * 10 };
const ASSETS = { "logo.png": { width: 160, height: 160 } };

const rect = (x: number, y: number, width: number, height: number): Rect => ({
  x,
  y,
  width,
  height,
});

const square = (side: number) => spacer({ width: side, height: side });
const noop = () => {};

/** The layers at their targets on the phone screen, bottom first. */
function modelsOf(layers: readonly Layer[]): LayerModel[] {
  // One engine serves all layers, and the slot targets are used directly as present values, so
  // nothing is caught halfway through a movement.
  const engine = new LayoutEngine(ASSETS, TEN_PX);
  return layers.map((layer) =>
    layerModel(
      { key: layer.key, layer, values: toLayerValues(slotTargets(layer)) },
      engine,
      SCREEN,
      NO_INSETS,
    ),
  );
}

/** Each control as its name, its box and whether a finger reaches it. */
function controls(layers: readonly Layer[]) {
  // Keeps only plain data; the handlers are functions and would get in the way of comparing whole
  // lists.
  return controlsOf(modelsOf(layers), SCREEN).map(({ label, rect, reachable }) => ({
    label,
    rect,
    reachable,
  }));
}

describe("when the controls of a layer are found", () => {
  it("then each control has its own box on the screen, not its layer's", () => {
    // Row 100 × 40, centred: at (145, 402).
    const layer: Layer = {
      key: "pair",
      align: { x: 0, y: 0 },
      child: row([
        tapArea("A", noop, square(40)),
        spacer({ width: 20 }),
        tapArea("B", noop, square(40)),
      ]),
    };
    // The row starts at (390 − 100) / 2 = 145 and (844 − 40) / 2 = 402. B follows A and the gap:
    // 145 + 40 + 20 = 205.
    expect(controls([layer]), "controls").toEqual([
      { label: "A", rect: rect(145, 402, 40, 40), reachable: true },
      { label: "B", rect: rect(205, 402, 40, 40), reachable: true },
    ]);
  });

  it("then a layer's own tap covers its whole box, and comes before what it holds", () => {
    const layer: Layer = {
      key: "tile",
      align: { x: 0, y: -1 },
      width: 390,
      height: 422,
      childAlign: { x: 0, y: 0 },
      tap: { label: "Tile", onTap: noop },
      child: tapArea("Inner", noop, square(40)),
    };
    // The inner square is centred in the tile, not on the screen: (390 − 40) / 2 = 175 and (422 −
    // 40) / 2 = 191.
    expect(controls([layer]), "controls").toEqual([
      { label: "Tile", rect: rect(0, 0, 390, 422), reachable: true },
      { label: "Inner", rect: rect(175, 191, 40, 40), reachable: true },
    ]);
  });

  it("then a control inside a button has its own box inside the padding", () => {
    const layer: Layer = {
      key: "button",
      edges: { left: 0, top: 0 },
      child: flatButton({
        label: "Outer",
        onPressed: noop,
        fill: Colors.black,
        radius: 4,
        padding: { left: 10, top: 10, right: 10, bottom: 10 },
        feedback: false,
        child: tapArea("Inner", noop, square(20)),
      }),
    };
    // The button takes its size from its child, 20 + 10 + 10 = 40 each way, and the child starts
    // after the padding, at 10.
    expect(controls([layer]), "controls").toEqual([
      { label: "Outer", rect: rect(0, 0, 40, 40), reachable: true },
      { label: "Inner", rect: rect(10, 10, 20, 20), reachable: true },
    ]);
  });

  it("then the controls of the top layer come first", () => {
    // Placed at 0 and 20, the two 40-wide controls overlap between 20 and 40, where their order
    // decides which one is on top.
    const at = (key: string, x: number): Layer => ({
      key,
      edges: { left: x, top: 0 },
      child: tapArea(key, noop, square(40)),
    });
    // Layers go in bottom first and controls come out top first, so the last layer given is the
    // first listed.
    expect(
      controls([at("Under", 0), at("Over", 20)]).map((c) => c.label),
      "labels",
    ).toEqual(["Over", "Under"]);
  });

  it("then a handler found is the node's own", () => {
    const taps: string[] = [];
    const layer: Layer = {
      key: "one",
      align: { x: 0, y: 0 },
      child: tapArea("One", () => taps.push("one"), square(40)),
    };
    // If no control were found, `?.` would skip the call and `taps` would stay empty, failing the
    // check below.
    controlsOf(modelsOf([layer]), SCREEN)[0]?.onTap();
    expect(taps, "handlers run").toEqual(["one"]);
  });
});

describe("when the hit areas of controls are read", () => {
  it("then each lists its box and its box grown, centred, to 48 × 48 where it is smaller", () => {
    // Row 34 + 20 + 100 = 154 wide and 60 high, centred: at (118, 392).
    const layer: Layer = {
      key: "row",
      align: { x: 0, y: 0 },
      child: row([
        tapArea("Up", noop, spacer({ width: 34, height: 34 })),
        spacer({ width: 20 }),
        tapArea("Play", noop, spacer({ width: 100, height: 60 })),
      ]),
    };
    // `rect` is renamed to `box` so that the drawn box and the area that takes a finger stand side
    // by side in the expectation.
    const found = controlsOf(modelsOf([layer]), SCREEN).map(({ label, rect, hitRect }) => ({
      label,
      box: rect,
      hitRect,
    }));
    // Up is 14 short of 48 each way, so its area grows by 7 on every side: 118 − 7 = 111 and 405 −
    // 7 = 398. Play is already at least 48 both ways and stays as it is.
    expect(found, "controls").toEqual([
      { label: "Up", box: rect(118, 405, 34, 34), hitRect: rect(111, 398, 48, 48) },
      { label: "Play", box: rect(172, 392, 100, 60), hitRect: rect(172, 392, 100, 60) },
    ]);
  });
});

describe("when a layer holds a text field, a switch and a drag area", () => {
  // Column 390 × 137.2 at the top: a drag area around a 40 × 40 switch, then a 390 × 47.2 field
  // and a second switch, 50 × 50.
  const layers = (checked: boolean): Layer[] => [
    {
      key: "row",
      edges: { left: 0, right: 0, top: 0 },
      child: column([
        draggable({
          label: "Move",
          onDrag: noop,
          onDragEnd: noop,
          child: toggle("Sound", checked, noop, square(40)),
        }),
        textField({
          label: "Name",
          value: "Ana",
          placeholder: "Name",
          style: PLAIN,
          onChange: noop,
          onSubmit: noop,
        }),
        toggle("Music", !checked, noop, square(50)),
      ]),
    },
  ];
  // The inner `checked` is what the control found reports and hides the argument of the same name,
  // which only sets the switches up.
  const listed = (checked: boolean) =>
    controlsOf(modelsOf(layers(checked)), SCREEN).map(
      ({ label, role, rect, reachable, checked, value }) => ({
        label,
        role,
        rect,
        reachable,
        checked,
        value,
      }),
    );

  // The two switches are given opposite states, so each run covers one that is on and one that is
  // off.
  it.each([true, false])("then each is listed by its name and role, switches %s", (checked) => {
    // Move wraps Sound exactly, so both have the same box and the outer one is listed first. Music
    // sits below the switch and the field, at 40 + 47.2 = 87.2, centred at (390 − 50) / 2 = 170.
    // `checked` is set for switches only and `value` for the field only.
    expect(listed(checked), "controls").toEqual([
      {
        label: "Move",
        role: "drag",
        rect: rect(175, 0, 40, 40),
        reachable: true,
        checked: undefined,
        value: undefined,
      },
      {
        label: "Sound",
        role: "switch",
        rect: rect(175, 0, 40, 40),
        reachable: true,
        checked,
        value: undefined,
      },
      {
        label: "Name",
        role: "textField",
        rect: rect(0, 40, 390, 47.2),
        reachable: true,
        checked: undefined,
        value: "Ana",
      },
      {
        label: "Music",
        role: "switch",
        rect: rect(170, 87.2, 50, 50),
        reachable: true,
        checked: !checked,
        value: undefined,
      },
    ]);
  });

  it("then a plain tap area and a button are buttons", () => {
    const layer: Layer = {
      key: "pair",
      edges: { left: 0, top: 0 },
      tap: { label: "Tile", onTap: noop },
      child: tapArea("Plain", noop, square(40)),
    };
    // The first is the layer's own `tap`, the second a node within it; both have to come out with
    // the same role.
    expect(
      controlsOf(modelsOf([layer]), SCREEN).map(({ label, role }) => ({ label, role })),
      "roles",
    ).toEqual([
      { label: "Tile", role: "button" },
      { label: "Plain", role: "button" },
    ]);
  });

  it("then a switch's tap asks for the other state", () => {
    const asked: boolean[] = [];
    const layer = (checked: boolean): Layer => ({
      key: "switch",
      align: { x: 0, y: 0 },
      child: toggle("Sound", checked, (on) => asked.push(on), square(40)),
    });
    // `onTap` is called without an argument, so the state asked for can only come from the one the
    // switch was built with: true asks for false, then false for true.
    for (const checked of [true, false]) controlsOf(modelsOf([layer(checked)]), SCREEN)[0]?.onTap();
    expect(asked, "states asked for").toEqual([false, true]);
  });
});

describe("when a control lies partly or wholly off the screen", () => {
  // Being reachable takes a real overlap with the screen. Merely touching an edge is not enough: a
  // box starting at x = 390, or ending at y = 0, is off. The parked child is placed by 175 × (1 +
  // 5) = 1050, where 175 is half the free width of 390 − 40, far past the right edge.
  it.each<{ layer: Omit<Layer, "key">; box: Rect; reachable: boolean; why: string }>([
    {
      layer: { edges: { left: -20, top: 0 } },
      box: rect(-20, 0, 40, 40),
      reachable: true,
      why: "a control partly on the screen can be reached",
    },
    {
      layer: { edges: { left: 390, top: 0 } },
      box: rect(390, 0, 40, 40),
      reachable: false,
      why: "a control just past the right edge cannot",
    },
    {
      layer: { edges: { left: 0, top: -40 } },
      box: rect(0, -40, 40, 40),
      reachable: false,
      why: "a control just above the top edge cannot",
    },
    {
      layer: { align: { x: 0, y: 0 }, height: 0 },
      box: rect(175, 422, 40, 0),
      reachable: false,
      why: "a control with no height cannot",
    },
    {
      // The layer's box is on the screen; its child is parked far to the right of it.
      layer: { align: { x: 0, y: 0 }, width: 390, height: 100, childAlign: { x: 5, y: 0 } },
      box: rect(1050, 402, 40, 40),
      reachable: false,
      why: "a control parked outside its layer's box by childAlign cannot",
    },
  ])("then $why", ({ layer, box, reachable }) => {
    // The child is always 40 × 40, so each difference in the expected boxes comes from the layer's
    // own placing or size.
    const full: Layer = { key: "control", ...layer, child: tapArea("Control", noop, square(40)) };
    expect(controls([full]), "controls").toEqual([{ label: "Control", rect: box, reachable }]);
  });
});

describe("when the texts of a layer are read", () => {
  // The label is "Go" while the test's text is "GO", so the result shows whether the drawn text
  // was read or the button's name.
  const button = (child: Node) =>
    flatButton({
      label: "Go",
      onPressed: noop,
      fill: Colors.black,
      radius: 4,
      padding: { left: 0, top: 0, right: 0, bottom: 0 },
      feedback: false,
      child,
    });

  // Texts come in tree order, and nodes that only size or wrap, such as `fractional`, `flexible`
  // and `fullWidth`, are passed through. A missing child and an image give an empty list, not an
  // error.
  it.each<{ node: Node | undefined; texts: string[]; what: string }>([
    { node: undefined, texts: [], what: "no child" },
    { node: text("Hello", PLAIN), texts: ["Hello"], what: "a text" },
    { node: image("logo.png"), texts: [], what: "an image" },
    {
      node: column([text("one", PLAIN), spacer({ height: 10 }), row([text("two", PLAIN)])]),
      texts: ["one", "two"],
      what: "a column and a row, in reading order",
    },
    {
      node: tapArea("Tap", noop, fractional({ width: 0.5 }, flexible(text("inside", PLAIN)))),
      texts: ["inside"],
      what: "wrappers around a text",
    },
    { node: button(fullWidth(text("GO", PLAIN))), texts: ["GO"], what: "a button's label" },
  ])("then $what gives $texts", ({ node, texts }) => {
    expect(textsOf(node), "texts").toEqual(texts);
  });
});
