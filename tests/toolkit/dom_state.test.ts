/*
 * Checks that what a `DomState` remembers about an element belongs to that state and not to the
 * element. Two states share one element in each test; a repeat through the same state is
 * recognised, while the other state still treats the same value as new.
 */
import { describe, expect, it } from "vitest";
import { DomState } from "../../src/toolkit/dom_state";
import type { NodeBox } from "../../src/toolkit/layout";
import { spacer } from "../../src/toolkit/nodes";

/** An element that notes every style property written to it. */
function element(): { el: HTMLElement; writes: string[] } {
  const writes: string[] = [];
  const style = { setProperty: (p: string, v: string) => writes.push(`${p}: ${v}`) };
  // The element has nothing but `style.setProperty`, so code under test that reads more of it
  // would find undefined.
  return { el: { style } as unknown as HTMLElement, writes };
}

/**
 * One box object serves all the placement checks, so the second state's no cannot come from a
 * different box.
 */
const laid: NodeBox = {
  node: spacer({ width: 10, height: 10 }),
  rect: { x: 0, y: 0, width: 10, height: 10 },
  children: [],
};

describe("when two renderers draw the same element", () => {
  it("then each writes a style the other wrote already, and skips only its own repeats", () => {
    const { el, writes } = element();
    const [first, second] = [new DomState(), new DomState()];
    first.setStyle(el, "width", "10px");
    first.setStyle(el, "width", "10px");
    second.setStyle(el, "width", "10px");
    // Three calls, two writes: the first state's repeat is dropped.
    expect(writes, "one write by each").toEqual(["width: 10px", "width: 10px"]);
  });

  it("then neither takes the other's placement or lines for its own", () => {
    const { el } = element();
    const [first, second] = [new DomState(), new DomState()];
    expect(first.placedBy(el, laid), "first placement by the first").toBe(false);
    expect(first.placedBy(el, laid), "the same box again").toBe(true);
    expect(second.placedBy(el, laid), "first placement by the second").toBe(false);
    expect(first.drawnIn(el, "a\nb"), "first lines by the first").toBe(false);
    expect(second.drawnIn(el, "a\nb"), "first lines by the second").toBe(false);
  });
});
