/*
 * Checks how a `NodeDrawing` copes when it starts with few node kinds and gains more later.
 * `knowsAll` walks a tree and needs two yeses for its kinds: one from the drawing's own table and
 * one from the predicate passed in, which speaks for the layout. `addKinds` widens the table of an
 * existing drawing, after which the same tree is asked about again. `signatureIn` takes the table
 * as an argument, and its result for a tree must not depend on which further kinds that table
 * holds.
 */
import { describe, expect, it } from "vitest";
import { boxDoms, coreDoms } from "../../src/toolkit/dom_boxes";
import { controlDoms } from "../../src/toolkit/dom_controls";
import { NodeDrawing, signatureIn, type DomEnvironment } from "../../src/toolkit/dom_nodes";
import { DomState } from "../../src/toolkit/dom_state";
import {
  column,
  fullWidth,
  image,
  ring,
  row,
  spacer,
  switchMark,
  tapArea,
  text,
  type Node,
} from "../../src/toolkit/nodes";
import { PLAIN } from "./fixture_screens";

/** 160 × 160. */
const LOGO = "lib/assets/images/logo_black.png";

/** Nothing here is drawn: the drawing is only asked what it knows. */
const ENV: DomEnvironment = {
  assetUrl: (asset) => asset,
  color: (c) => c,
  naturalSize: () => undefined,
};

/**
 * Answers for a layout that knows each kind, so the outcome of `knowsAll` hangs on the drawing's
 * table alone.
 */
const everyKind = () => true;

/** Trees, and whether the core kinds alone draw each. */
const TREES: [string, Node, boolean][] = [
  ["a picture", image(LOGO), true],
  ["a column of a picture and a spacer", column([image(LOGO), spacer({ height: 8 })]), true],
  ["a text", text("Truth", PLAIN), false],
  ["a text deep in a row", row([fullWidth(column([image(LOGO), text("Dare", PLAIN)]))]), false],
  ["a tap area around a picture", tapArea("Logo", () => undefined, image(LOGO)), false],
  ["a switch", switchMark(true), false],
  [
    "a ring",
    ring({ size: 48, stroke: 4, fraction: 0.5, color: 0xffffffff, trackColor: 0xff000000 }),
    false,
  ],
];

describe("when a renderer's drawing knows only the core kinds", () => {
  it.each(TREES)("then it says whether it can draw %s", (_, tree, core) => {
    // One unknown kind anywhere is enough for a no: the row below holds its text several levels
    // down, beside a picture the core can draw.
    const drawing = new NodeDrawing(ENV, new DomState(), coreDoms);
    expect(drawing.knowsAll(tree, everyKind), "known by the core alone").toBe(core);
  });

  it.each(TREES)("then once the controls are added it can draw %s", (_, tree) => {
    const drawing = new NodeDrawing(ENV, new DomState(), coreDoms);
    // Asked once before the kinds are added, so that an answer remembered from this call would
    // make the check below fail.
    drawing.knowsAll(tree, everyKind);
    drawing.addKinds(controlDoms);
    expect(drawing.knowsAll(tree, everyKind), "every kind known").toBe(true);
  });

  it("then a tree whose kind the layout does not know yet is not drawn either", () => {
    // Here the drawing has both tables, which leaves the layout's predicate as the sole reason for
    // the first no. The same drawing is then asked again with a wider predicate.
    const drawing = new NodeDrawing(ENV, new DomState(), { ...coreDoms, ...controlDoms });
    const tree = column([image(LOGO), text("Dare", PLAIN)]);
    expect(
      drawing.knowsAll(tree, (kind) => kind !== "text"),
      "text not laid out yet",
    ).toBe(false);
    expect(drawing.knowsAll(tree, everyKind), "then laid out").toBe(true);
  });
});

/** Trees, and whether a drawing of pictures alone, as the page starts with, draws each. */
const START_TREES: [string, Node, boolean][] = [
  ["a picture", image(LOGO), true],
  ["a column of a picture and a spacer", column([image(LOGO), spacer({ height: 8 })]), false],
  ["a row of a picture", row([image(LOGO)]), false],
  ["a text", text("Truth", PLAIN), false],
];

describe("when a renderer's drawing knows only the entry screen's pictures", () => {
  it.each(START_TREES)("then it says whether it can draw %s", (_, tree, pictures) => {
    // Without a third argument the drawing starts with its default kinds, which cover a picture
    // but no column, row or text.
    const drawing = new NodeDrawing(ENV, new DomState());
    expect(drawing.knowsAll(tree, everyKind), "known by pictures alone").toBe(pictures);
  });

  it.each(START_TREES)(
    "then once the boxes and the controls arrive together it can draw %s",
    (_, tree) => {
      const drawing = new NodeDrawing(ENV, new DomState());
      drawing.knowsAll(tree, everyKind);
      // Both tables go in with one call, since the column and the row need the boxes and the text
      // needs the controls.
      drawing.addKinds({ ...boxDoms, ...controlDoms });
      expect(drawing.knowsAll(tree, everyKind), "every kind known").toBe(true);
    },
  );
});

describe("when a tree's fingerprint is taken", () => {
  // Trees with a kind outside the core are left out, because `signatureIn(coreDoms, …)` throws for
  // them, as the next test shows.
  it.each(TREES.filter(([, , core]) => core))(
    "then the core gives %s the fingerprint the drawing of every kind gives it",
    (_, tree) => {
      expect(signatureIn(coreDoms, tree), "same fingerprint").toBe(
        signatureIn({ ...coreDoms, ...controlDoms }, tree),
      );
    },
  );

  it("then a kind the drawing does not know is refused by name", () => {
    // `toThrow` with a string looks for it within the message, so the error has to name the
    // unknown kind.
    expect(() => signatureIn(coreDoms, text("Truth", PLAIN)), "no half fingerprint").toThrow(
      "text",
    );
  });
});
