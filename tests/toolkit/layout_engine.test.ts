/*
 * Checks that a layout engine built from a partial table of rules gives the same boxes as the
 * engine holding every rule, and throws on a node kind it has no rule for. Tables of sample trees
 * drive the cases: each tree is laid out by a KindLayoutEngine and, where it should succeed,
 * compared with LayoutEngine's result for the same tree, measurer and space. Further cases add
 * rules to an engine after it is built and repeat the comparison. The last test pins down how the
 * kinds are split between the two rule tables.
 */
import { describe, expect, it } from "vitest";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { LayoutEngine, loose } from "../../src/toolkit/layout";
import { controlLayouts } from "../../src/toolkit/layout_controls";
import { boxLayouts, coreLayouts } from "../../src/toolkit/layout_boxes";
import { KindLayoutEngine } from "../../src/toolkit/layout_engine";
import {
  column,
  flatButton,
  flexible,
  fractional,
  fullWidth,
  image,
  ring,
  row,
  spacer,
  switchMark,
  tapArea,
  text,
  toggle,
  type Node,
} from "../../src/toolkit/nodes";
import type { TextMeasurer } from "../../src/toolkit/text_layout";
import { PLAIN } from "./fixture_screens";

/** Every character 10 px wide in any style, so text boxes come out exact. */
const TEN_PX: TextMeasurer = { width: (s) => [...s].length * 10 };
/** 160 × 160. */
const LOGO = "lib/assets/images/logo_black.png";
/**
 * Both engines in a comparison get this same space, so a difference in boxes can come only from
 * their rules.
 */
const SPACE = loose(390, 844);

/** Trees of the kinds the entry screen is made of: no text, no control. */
const CORE_TREES: [string, Node][] = [
  ["a picture", image(LOGO)],
  ["a picture in a fractional box", fractional({ width: 0.5 }, image(LOGO))],
  [
    "a full-width row of a spacer and a flexible picture",
    fullWidth(row([spacer({ width: 40 }), flexible(image(LOGO))], false)),
  ],
  [
    "a column of pictures",
    column([image(LOGO, "fitHeight", 80), spacer({ height: 12 }), image(LOGO)]),
  ],
];

/** Trees that hold one node of a kind the core does not lay out, and that kind. */
const CONTROL_TREES: [string, Node, Node["kind"]][] = [
  ["a text", text("Truth", PLAIN), "text"],
  ["a text deep in a column", column([image(LOGO), fullWidth(text("Dare", PLAIN))]), "text"],
  ["a tap area around a picture", tapArea("Logo", () => undefined, image(LOGO)), "tap"],
  [
    "a button",
    flatButton({
      label: "Go",
      onPressed: () => undefined,
      fill: 0xff000000,
      radius: 8,
      padding: { left: 4, top: 4, right: 4, bottom: 4 },
      feedback: false,
      child: image(LOGO),
    }),
    "button",
  ],
  ["a switch in a row", row([toggle("Sound", true, () => undefined, switchMark(true))]), "tap"],
  [
    "a ring",
    ring({ size: 48, stroke: 4, fraction: 0.5, color: 0xffffffff, trackColor: 0xff000000 }),
    "ring",
  ],
];

describe("when the layout engine knows only the core kinds", () => {
  // The reference engine can be shared by these cases because they only call node on it and never
  // add kinds. With TEN_PX, a text such as "Truth" measures 5 × 10 = 50 px.
  const full = new LayoutEngine(assetSizes, TEN_PX);

  it.each(CORE_TREES)("then %s is laid out as the engine of every kind lays it out", (_, tree) => {
    const core = new KindLayoutEngine(assetSizes, TEN_PX, 1, coreLayouts);
    expect(core.node(tree, SPACE), "the same boxes").toEqual(full.node(tree, SPACE));
  });

  // The kind in each entry is the one the error must name, which need not be the root's: for the
  // text inside a column, the core accepts the column and has to fail further down, on "text". The
  // switch in a row is likewise expected to fail on "tap".
  it.each(CONTROL_TREES)("then %s is refused, naming its kind", (_, tree, kind) => {
    const core = new KindLayoutEngine(assetSizes, TEN_PX, 1, coreLayouts);
    expect(core.knows(kind), `${kind} is not known yet`).toBe(false);
    // Wrapped in a function so that expect can catch the error; toThrow with a string passes when
    // the message contains that string.
    expect(() => core.node(tree, SPACE), "no half layout").toThrow(kind);
  });
});

/** Trees of the boxes around pictures, which the entry screen never shows, and their kind. */
const BOX_TREES: [string, Node, Node["kind"]][] = [
  ["a picture in a fractional box", fractional({ width: 0.5 }, image(LOGO)), "fractional"],
  ["a column of pictures", column([image(LOGO), image(LOGO)]), "column"],
  ["a row of a spacer and a picture", row([spacer({ width: 40 }), image(LOGO)]), "row"],
];

describe("when the layout engine knows only what the entry screen is made of", () => {
  it("then a picture is laid out as the engine of every kind lays it out", () => {
    // With no rule table passed, the engine falls back on its default rules, which cover images
    // but not the fractional, column and row kinds refused below.
    const pictures = new KindLayoutEngine(assetSizes, TEN_PX);
    expect(pictures.node(image(LOGO), SPACE), "the same box").toEqual(
      new LayoutEngine(assetSizes, TEN_PX).node(image(LOGO), SPACE),
    );
  });

  it.each(BOX_TREES)("then %s is refused, naming its kind", (_, tree, kind) => {
    const pictures = new KindLayoutEngine(assetSizes, TEN_PX);
    expect(pictures.knows(kind), `${kind} is not known yet`).toBe(false);
    expect(() => pictures.node(tree, SPACE), "no half layout").toThrow(kind);
  });

  it.each(BOX_TREES)("then %s is laid out once the boxes' rules are added", (_, tree) => {
    const engine = new KindLayoutEngine(assetSizes, TEN_PX);
    // addKinds changes the engine in place, so every case builds its own. In the spread, a kind
    // present in both tables would take its rule from controlLayouts.
    engine.addKinds({ ...boxLayouts, ...controlLayouts });
    expect(engine.node(tree, SPACE), "the same boxes").toEqual(
      new LayoutEngine(assetSizes, TEN_PX).node(tree, SPACE),
    );
  });
});

describe("when the rules of text and the controls are added to the core", () => {
  it.each(CONTROL_TREES)(
    "then %s is laid out as the engine of every kind lays it out",
    (_, tree, kind) => {
      const engine = new KindLayoutEngine(assetSizes, TEN_PX, 1, coreLayouts);
      engine.addKinds(controlLayouts);
      // The opposite of the refusal test's check on the same trees, showing that the added rules
      // made the difference.
      expect(engine.knows(kind), `${kind} is known now`).toBe(true);
      expect(engine.node(tree, SPACE), "the same boxes").toEqual(
        new LayoutEngine(assetSizes, TEN_PX).node(tree, SPACE),
      );
    },
  );

  it("then every kind of node has its rule, once, in the core or in the rest", () => {
    const core = Object.keys(coreLayouts);
    const rest = Object.keys(controlLayouts);
    // Listing the overlap names any doubled kind directly, where the comparison below would only
    // show an extra entry.
    expect(
      core.filter((kind) => rest.includes(kind)),
      "no kind in both",
    ).toEqual([]);
    // Both sides are sorted because the order of keys in the tables doesn't matter. A new kind of
    // node has to be added to this list as well as to one of the tables.
    expect([...core, ...rest].sort(), "every kind").toEqual(
      [
        "box",
        "button",
        "column",
        "drag",
        "flexible",
        "fractional",
        "image",
        "panel",
        "ring",
        "row",
        "spacer",
        "switch",
        "tap",
        "text",
        "textField",
      ].sort(),
    );
  });
});
