/*
 * Checks the shared building blocks of the settings screens: type sizes by screen size, the status
 * line, and the buttons. Nodes are laid out directly by the engine with an estimated text
 * measurer, with no app or screen around them. For the buttons, the boxes of the controls are
 * collected from the layout and turned into hit areas, which must be large enough and must not
 * overlap.
 */
import { describe, expect, it } from "vitest";
import { hitRect } from "../../src/toolkit/hit_area";
import { LayoutEngine, loose, type NodeBox } from "../../src/toolkit/layout";
import { column, row, spacer, type Node } from "../../src/toolkit/nodes";
import { estimatedTextMeasurer } from "../../src/toolkit/testing/estimated_text_measurer";
import { placedBoxes, type PlacedBox } from "../../src/toolkit/testing/placed_boxes";
import { overlaps } from "../../src/toolkit/testing/rects";
import { rowIcon } from "../../src/widgets/list_row";
import {
  settingsButton,
  settingsLayers,
  settingsLine,
  settingsType,
  smallButton,
} from "../../src/widgets/settings_parts";

const engine = new LayoutEngine({}, estimatedTextMeasurer);
/**
 * Nothing is pressed in these tests, so the buttons get a handler that does nothing.
 */
const nothing = () => {};

/** Lays `node` out across `width`. */
const laid = (node: Node, width = 288): NodeBox => engine.node(node, loose(width, 10_000));

/** The boxes of the controls in a layout, in reading order, relative to the layout's parent. */
function controlBoxes(box: NodeBox): PlacedBox[] {
  // Presses are taken by two kinds of node, so both are kept; texts, spacers and containers drop
  // out.
  return placedBoxes(box).filter((b) => b.node.kind === "tap" || b.node.kind === "button");
}

describe("when the settings screens ask for their type by screen size", () => {
  it.each([
    { width: 320, height: 568, title: 24, line: 24, secondary: 18, detail: 16, maxWidth: 560 },
    { width: 360, height: 640, title: 24, line: 24, secondary: 18, detail: 16, maxWidth: 560 },
    { width: 844, height: 390, title: 24, line: 24, secondary: 18, detail: 16, maxWidth: 720 },
    { width: 768, height: 1024, title: 36, line: 30, secondary: 24, detail: 20, maxWidth: 720 },
    { width: 1280, height: 800, title: 36, line: 30, secondary: 24, detail: 20, maxWidth: 720 },
  ])("then at $width x $height text is $line px and the column $maxWidth px", (size) => {
    // Width alone does not pick the larger type: 844 x 390 is wider than 768 x 1024 but keeps the
    // 24 px line, while its column may already grow to 720.
    const type = settingsType(size);
    expect(
      [type.title, type.line, type.secondary, type.detail].map((s) => s.fontSize),
      "title, body, secondary and detail sizes",
    ).toEqual([size.title, size.line, size.secondary, size.detail]);
    expect(type.line.fontSize, "body text at least 16 px").toBeGreaterThanOrEqual(16);
    expect(type.detail.fontSize, "secondary lines at least 14 px").toBeGreaterThanOrEqual(14);
    const [, content] = settingsLayers("x", size.width, [], undefined, type);
    // An edge that is not set counts as 0, so the subtraction below still gives a number, and a
    // missing layer shows up as a wrong width.
    const { left = 0, right = 0 } = content?.edges ?? {};
    // On 1280 px the limit wins, so the column is 720 and the sides share 560. On 320 px the
    // margins decide, since 320 less two margins is below 560.
    expect(size.width - left - right, "the column's width").toBe(
      Math.min(size.maxWidth, size.width - 2 * type.margin),
    );
  });
});

describe("when a status line changes between one line and two", () => {
  const ONE = "Saved.";
  const TWO = "Storage full: your prompts won't be kept, and this runs onto a second line.";

  it.each([ONE, TWO, ""])("then with %j what stands below it stays in place", (message) => {
    const below = spacer({ width: 10, height: 10 });
    const box = laid(column([settingsLine(message, { maxLines: 2 }), below]));
    // Makes sure the long message really needs two lines at 288 px. If it fitted on one, the check
    // below would say nothing about a change in line count.
    expect(laid(settingsLine(TWO, { maxLines: 2 })).rect.height, "two lines of 24 px").toBeCloseTo(
      2 * 24 * 1.36,
    );
    // Two lines of 24 px at a line height of 1.36 make 65.28 px. That height is reserved even for
    // an empty message, so the part below does not jump when a message appears.
    expect(box.children[1]?.rect.y, "where the next part starts").toBeCloseTo(2 * 24 * 1.36);
  });
});

describe("when buttons are given the screen's type", () => {
  const type = settingsType({ width: 360, height: 640 });

  it.each<[string, Node]>([
    ["a settings button", settingsButton("Done", nothing, type)],
    ["a small button", smallButton("Share", nothing, type)],
    ["a row button", rowIcon("Up", "Move Ana up", nothing, type.line)],
    ["a row button of one character", rowIcon("×", "Remove Ana", nothing, type.line)],
  ])("then %s is at least 48 x 48", (_, node) => {
    const { width, height } = laid(node).rect;
    expect(width, "width").toBeGreaterThanOrEqual(48);
    expect(height, "height").toBeGreaterThanOrEqual(48);
  });

  it("then side by side, row buttons' hit areas never reach each other", () => {
    const box = laid(
      row([
        rowIcon("Up", "Move Ana up", nothing, type.line),
        rowIcon("Down", "Move Ana down", nothing, type.line),
        rowIcon("×", "Remove Ana", nothing, type.line),
      ]),
    );
    // The areas that react to a press are compared, not the drawn boxes, as neighbours can be
    // apart to the eye and still compete for a touch.
    const hits = controlBoxes(box).map((b) => hitRect(b.rect));
    // Needed before the overlap check, because an empty list would have no clashes either.
    expect(hits, "three controls").toHaveLength(3);
    // Compares a box only with those after it, so three boxes give three pairs and none is
    // compared with itself.
    const clashes = hits.flatMap((a, i) => hits.slice(i + 1).filter((b) => overlaps(a, b)));
    expect(clashes, "overlapping hit areas").toEqual([]);
  });

  it("then one under another, small buttons' hit areas never reach each other", () => {
    const box = laid(
      column([smallButton("Add truth", nothing, type), smallButton("Add dare", nothing, type)]),
    );
    // The column has the two buttons directly under each other with no spacer, so any distance
    // between their hit areas has to come from the buttons themselves.
    const [a, b] = controlBoxes(box).map((c) => hitRect(c.rect));
    expect(overlaps(a!, b!), "the two hit areas overlap").toBe(false);
  });
});
