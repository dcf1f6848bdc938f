/*
 * Checks a black button twice: first as the plain node tree it produces, then as a live control in
 * a test app. The first part compares colours, spacing and text without any layout. The second
 * wraps the button in a minimal screen and taps it by its label.
 */
import { describe, expect, it, vi } from "vitest";
import { AppTypography } from "../../src/shared/theme/typography";
import { Colors } from "../../src/toolkit/color";
import type { ButtonNode, Node } from "../../src/toolkit/nodes";
import { Screen, ScreenState } from "../../src/toolkit/screen";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { BlackButton } from "../../src/widgets/black_button";

/**
 * Narrows the node union to a button, so the tests can read button fields without casts. Another
 * kind fails with its name.
 */
function asButton(node: Node): ButtonNode {
  if (node.kind !== "button") throw new Error(`expected a button, got ${node.kind}`);
  return node;
}

class ButtonScreen extends Screen {
  constructor(readonly button: BlackButton) {
    super();
  }
  createState(): ScreenState<ButtonScreen> {
    return new (class extends ScreenState<ButtonScreen> {
      describe() {
        return [{ key: "button", align: { x: 0, y: 0 }, child: this.screen.button.toNode() }];
      }
    })();
  }
}

describe("when a black button is described", () => {
  // Built once while the tests are collected and shared by both, which works because they only
  // read it.
  const node = asButton(new BlackButton({ onPressed: () => {}, text: "LET'S PLAY" }).toNode());

  it("then it is a black pill with tall padding and tap feedback", () => {
    expect(node.fill, "fill").toBe(Colors.black);
    expect(node.radius, "corner radius").toBe(24);
    expect(node.padding, "padding").toEqual({ top: 24, bottom: 24, left: 0, right: 0 });
    expect(node.feedback, "tap feedback").toBe(true);
  });

  it("then its label is centred across the button's width in the 24-pixel style", () => {
    expect(node.label, "accessible name").toBe("LET'S PLAY");
    expect(node.child, "content").toEqual({
      kind: "box",
      fullWidth: true,
      child: {
        kind: "text",
        text: "LET'S PLAY",
        style: AppTypography.extraBold24,
        align: "center",
        live: false,
      },
    });
  });
});

describe("when a black button is pressed on screen", () => {
  it("then its handler runs once per press", () => {
    const onPressed = vi.fn();
    const t = TestApp.ofScreen(new ButtonScreen(new BlackButton({ onPressed, text: "GO" })));
    // The tap finds the button by its accessible name, which is its text. Pressing twice shows
    // that the first press does not use the button up.
    t.tap("GO");
    t.tap("GO");
    expect(onPressed, "presses").toHaveBeenCalledTimes(2);
  });
});
