/*
 * Checks `hitRect`, which widens a control's box to at least `MIN_HIT_SIZE` on each axis. The axes
 * are handled apart, and the added length is split evenly between the two sides.
 */
import { describe, expect, it } from "vitest";
import type { Rect } from "../../src/toolkit/geometry";
import { hitRect, MIN_HIT_SIZE } from "../../src/toolkit/hit_area";

const rect = (x: number, y: number, width: number, height: number): Rect => ({
  x,
  y,
  width,
  height,
});

describe("when a control's hit area is found", () => {
  it("then the least size is a fingertip's 48 px", () => {
    expect(MIN_HIT_SIZE, "least hit size").toBe(48);
  });

  it.each([
    {
      box: rect(100, 200, 34, 34),
      hit: rect(93, 193, 48, 48),
      why: "a small square grows on all sides",
    },
    {
      box: rect(10, 20, 328, 33),
      hit: rect(10, 12.5, 328, 48),
      why: "a wide low row grows only down and up",
    },
    {
      box: rect(0, 0, 40, 120),
      hit: rect(-4, 0, 48, 120),
      why: "a tall narrow one grows only across, even past the screen's edge",
    },
    {
      box: rect(5, 5, 48, 48),
      hit: rect(5, 5, 48, 48),
      why: "one of exactly 48 × 48 keeps its box",
    },
    { box: rect(5, 5, 112, 60), hit: rect(5, 5, 112, 60), why: "a larger one is never shrunk" },
    { box: rect(30, 30, 0, 0), hit: rect(6, 6, 48, 48), why: "an empty one grows about its point" },
  ])("then $why", ({ box, hit }) => {
    // A side of 34 lacks 14, so the start moves back by 7: 100 becomes 93. A height of 33 lacks
    // 15, which moves 20 to 12.5, so halves are kept and not rounded.
    expect(hitRect(box), "hit area").toEqual(hit);
  });

  it("then the box stays in the middle of its hit area", () => {
    // Only the height grows here: 34 to 48 about the centre 51, while the width of 87 stays.
    const box = rect(52, 34, 87, 34);
    const hit = hitRect(box);
    expect(hit.x + hit.width / 2, "centre across").toBe(box.x + box.width / 2);
    expect(hit.y + hit.height / 2, "centre down").toBe(box.y + box.height / 2);
  });
});
