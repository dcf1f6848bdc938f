/*
 * Checks the flat list of numbers a layer is turned into for animation, one slot per number.
 * `slotTargets` reads a layer into that list, `interpolate` and `sameTargets` work on the list
 * alone, and `toLayerValues` turns it back into named fields, clamping as it goes. The order of
 * the slots is the contract between them, so the tests tie each position to its name and its
 * field.
 */
import { describe, expect, it } from "vitest";
import { SLOT_NAMES, type Layer } from "../../src/toolkit/layer";
import {
  interpolate,
  sameTargets,
  slotTargets,
  toLayerValues,
} from "../../src/toolkit/slot_values";

/**
 * Every slot has a value and no two are equal, so two slots swapped by mistake would show in the
 * results.
 */
const full: Layer = {
  key: "full",
  align: { x: -1, y: 0.5 },
  edges: { left: 1, right: 2, top: 3, bottom: 4 },
  width: 10,
  height: 20,
  fill: 0x11223344,
  childAlign: { x: 0.25, y: -0.25 },
};

describe("when a layer's targets are read", () => {
  it("then there is one value per slot, in slot order", () => {
    const targets = slotTargets(full);
    // The colour takes four slots, alpha first: 0x11223344 becomes 0x11, 0x22, 0x33, 0x44. Each
    // channel can then move by itself.
    expect(targets, "slot values").toEqual([
      -1, 0.5, 1, 2, 3, 4, 10, 20, 0x11, 0x22, 0x33, 0x44, 0.25, -0.25,
    ]);
    expect(targets, "one per slot name").toHaveLength(SLOT_NAMES.length);
  });

  it("then they read back as the layer's own values", () => {
    // Fourteen slots give eleven fields, because the four channels are joined into one `fill`
    // again.
    expect(toLayerValues(slotTargets(full)), "named values").toEqual({
      alignX: -1,
      alignY: 0.5,
      left: 1,
      right: 2,
      top: 3,
      bottom: 4,
      width: 10,
      height: 20,
      fill: 0x11223344,
      childX: 0.25,
      childY: -0.25,
    });
  });

  // `curve` and `duration` say how a layer moves, not where to, so they are not slots and changing
  // them leaves the targets equal. The colour case differs in blue alone, 0x44 to 0x45.
  it.each<{ change: string; other: Layer; same: boolean }>([
    { change: "nothing", other: { ...full, curve: (t) => t, duration: 9 }, same: true },
    { change: "one edge", other: { ...full, edges: { ...full.edges, top: 5 } }, same: false },
    { change: "a fill channel", other: { ...full, fill: 0x11223345 }, same: false },
    { change: "a slot left out", other: { ...full, width: undefined }, same: false },
  ])("then changing $change gives the same targets: $same", ({ other, same }) => {
    expect(sameTargets(slotTargets(full), slotTargets(other)), "same targets").toBe(same);
  });
});

describe("when slot values are interpolated", () => {
  it("then present slots move linearly and absent ones jump to their target", () => {
    // 0 to 10 gives 0 + 10 × 0.25 = 2.5, and 10 to 0 gives 7.5. With one end missing there is
    // nothing to move between, so the third slot is 7 at once and the fourth undefined at once.
    expect(
      interpolate([0, 10, undefined, 4], [10, 0, 7, undefined], 0.25),
      "values a quarter of the way",
    ).toEqual([2.5, 7.5, 7, undefined]);
  });
});

describe("when slot values are named", () => {
  it("then sizes are clamped at 0 but positions are not", () => {
    // Only the first eight slots are given, so the channels are missing and `fill` is undefined
    // rather than black.
    const values = toLayerValues([-2, 3, -5, -6, -7, -8, -9, -10]);
    expect(values, "named values").toMatchObject({
      alignX: -2,
      alignY: 3,
      left: -5,
      right: -6,
      top: -7,
      bottom: -8,
      width: 0,
      height: 0,
      fill: undefined,
    });
  });

  it("then fill channels beyond 0..255 are clamped", () => {
    // 300 becomes ff, −40 becomes 00, 128 is 80 and 255.2 becomes ff. The colour must also come
    // out unsigned: with alpha at ff, a signed 32-bit number would print with a minus sign.
    const values = toLayerValues([0, 0, 0, 0, 0, 0, 0, 0, 300, -40, 128, 255.2]);
    expect(values.fill?.toString(16), "fill").toBe("ff0080ff");
  });
});

describe("when the slot table is read", () => {
  // Each slot's name (as a refusal names it) and the one field its value reads back into.
  const slotFields: readonly (readonly [string, string])[] = [
    ["alignX", "alignX"],
    ["alignY", "alignY"],
    ["left", "left"],
    ["right", "right"],
    ["top", "top"],
    ["bottom", "bottom"],
    ["width", "width"],
    ["height", "height"],
    ["fillA", "fill"],
    ["fillR", "fill"],
    ["fillG", "fill"],
    ["fillB", "fill"],
    ["childX", "childX"],
    ["childY", "childY"],
  ];

  it("then the slots are named once each, in the order of their values", () => {
    expect(SLOT_NAMES, "slot names").toEqual(slotFields.map(([name]) => name));
    expect(new Set(SLOT_NAMES).size, "distinct names").toBe(SLOT_NAMES.length);
  });

  it.each(slotFields.map(([name, field], i) => ({ name, field, i })))(
    "then moving only $name changes only $field",
    ({ field, i }) => {
      const before = slotTargets(full);
      // Adding 1 stays clear of the clamps: the channels run from 17 to 68 and the sizes are 10
      // and 20, so every step must show in its field.
      const after = before.map((v, j) => (j === i ? (v ?? 0) + 1 : v));
      const was = toLayerValues(before) as Record<string, unknown>;
      const now = toLayerValues(after) as Record<string, unknown>;
      // Keys from both sides are joined, so a field present on one side only would count as
      // changed too.
      const changed = Object.keys({ ...was, ...now }).filter((k) => was[k] !== now[k]);
      expect(changed, "the fields that changed").toEqual([field]);
    },
  );

  it("then the named values hold exactly the fields the slots feed", () => {
    // The set folds the four `fill` entries into one; both lists are sorted because key order does
    // not matter here.
    const fields = [...new Set(slotFields.map(([, field]) => field))];
    expect(Object.keys(toLayerValues(slotTargets(full))).sort(), "fields").toEqual(fields.sort());
  });
});
