/*
 * Checks that a laid-out tree, whose boxes are relative to their parents, can be flattened into a
 * list of boxes measured from one chosen origin. The tree is laid out once and both tests use that
 * result. The first compares the summed positions, the second the relative box carried beside each
 * of them.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../../../src/toolkit/color";
import { LayoutEngine, loose } from "../../../src/toolkit/layout";
import { column, flatButton, row, spacer } from "../../../src/toolkit/nodes";
import { placedBoxes } from "../../../src/toolkit/testing/placed_boxes";

const engine = new LayoutEngine({}, { width: (s) => [...s].length * 10 });
const square = (side: number) => spacer({ width: side, height: side });

/**
 * A column 100 wide: a 100 × 20 bar, then a row centred under it holding a 10 × 10 square and a
 * button padded by 5 around a 20 × 20 square. Three levels deep, each offset relative to its parent.
 */
const tree = column([
  spacer({ width: 100, height: 20 }),
  row([
    square(10),
    flatButton({
      label: "Go",
      onPressed: () => {},
      feedback: false,
      fill: Colors.white,
      radius: 0,
      padding: { left: 5, top: 5, right: 5, bottom: 5 },
      child: square(20),
    }),
  ]),
]);

describe("when the boxes of a laid-out tree are placed", () => {
  const laid = engine.node(tree, loose(100, 1000));

  it.each([
    { origin: { x: 0, y: 0 }, why: "from the top-left corner, relative to the tree's parent" },
    { origin: { x: 100, y: 200 }, why: "from a layer's box at (100, 200), on the screen" },
  ])("then $why every ancestor's offset is added", ({ origin }) => {
    const at = (x: number, y: number, width: number, height: number) => ({
      x: origin.x + x,
      y: origin.y + y,
      width,
      height,
    });
    // Offsets add up along the path from the root: the row starts at (100 − 40) / 2 = 30, the
    // button 10 further on after the square, its child 5 inside the padding, so x = 30 + 10 + 5 =
    // 45 and y = 20 + 0 + 5 = 25.
    expect(
      placedBoxes(laid, origin).map((b) => [b.node.kind, b.rect]),
      "parents before their children",
    ).toEqual([
      ["column", at(0, 0, 100, 50)],
      ["spacer", at(0, 0, 100, 20)],
      // The row, 40 × 30, centred across the 100.
      ["row", at(30, 20, 40, 30)],
      ["spacer", at(30, 30, 10, 10)],
      ["button", at(40, 20, 30, 30)],
      ["spacer", at(45, 25, 20, 20)],
    ]);
  });

  it("then each keeps the box the layout gave it, relative to its parent", () => {
    // The origin is deliberately far from zero, so a placed position leaking into the relative box
    // would show up as 140 instead of 10.
    const button = placedBoxes(laid, { x: 100, y: 200 }).find((b) => b.node.kind === "button");
    expect(button?.laid.rect, "the button within its row").toEqual({
      x: 10,
      y: 0,
      width: 30,
      height: 30,
    });
  });
});
