/*
 * Checks the tile first as a plain layer description, then live inside a test app. The live tests
 * go through `tileApp`, which mounts a new `TileScreen` with mock handlers for each call. From
 * there a test taps by label or position, or calls `screen.change` and moves time on with
 * `t.advance`. What the tile shows is read back from the layer keyed "tile", and the `onEnd` mock
 * tells how many animations have reported their end.
 */
import { describe, expect, it, vi } from "vitest";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { dareRed, truthBlue } from "../../src/shared/theme/colors";
import type { Curve } from "../../src/toolkit/curves";
import { CubicCurves } from "../../src/toolkit/cubic_curves";
import type { Layer } from "../../src/toolkit/layer";
import { Screen, ScreenState } from "../../src/toolkit/screen";
import { PHONE_SIZE, TestApp } from "../../src/toolkit/testing/test_app";
import { ImageAndText } from "../../src/widgets/image_and_text";
import { TruthOrDareTile, type TruthOrDareTileOptions } from "../../src/widgets/truth_or_dare_tile";

/** Every tile animation, in milliseconds. */
const TILE_ANIMATION_MS = 500;

/**
 * The kind and the handlers are left out because they are fixed when the screen is constructed.
 */
type Changeable = Pick<TruthOrDareTileOptions, "height" | "curve" | "color" | "alignmentX">;

/** A screen showing one tile whose fields a test can change. */
class TileScreen extends Screen {
  /**
   * Does nothing until `initState` replaces it, so a call made before the screen is mounted is
   * lost without an error.
   */
  change: (fields: Partial<Changeable>) => void = () => {};
  constructor(
    readonly kind: TruthOrDare,
    readonly handlers: { onTap: () => void; onEnd: () => void },
  ) {
    super();
  }
  createState(): ScreenState<TileScreen> {
    return new (class extends ScreenState<TileScreen> {
      /**
       * The tests' targets differ from these starting values, so each change is a real one: the
       * height starts at half the screen and goes to the full height or to 0.
       */
      fields: Changeable = {
        height: PHONE_SIZE.height / 2,
        curve: CubicCurves.easeInBack,
        color: dareRed,
        alignmentX: 0,
      };
      override initState() {
        // Merges into a new object, so fields left out keep their current values: `change({
        // height: 0 })` leaves the fill at `dareRed` and `alignmentX` at 0.
        this.screen.change = (f) => this.setState(() => (this.fields = { ...this.fields, ...f }));
      }
      describe(): Layer[] {
        const tile = new TruthOrDareTile({
          truthOrDare: this.screen.kind,
          ...this.fields,
          ...this.screen.handlers,
        });
        // The tests look the layer up by the key "tile". With y at -1 the tile sits at the top of
        // the screen, which the corner tap at (1, 1) relies on.
        return [tile.toLayer(this.context, "tile", { x: 0, y: -1 })];
      }
    })();
  }
}

/**
 * The default kind is truth, so tests that pass none must use the label "Truth". The fill starts
 * as `dareRed` all the same, since colour and kind are set independently.
 */
function tileApp(kind = TruthOrDare.truth) {
  const onTap = vi.fn();
  const onEnd = vi.fn();
  const screen = new TileScreen(kind, { onTap, onEnd });
  const t = TestApp.ofScreen(screen, { assets: assetSizes });
  return { t, screen, onTap, onEnd };
}

describe("when a tile is described as a layer", () => {
  const onTap = () => {};
  const onEnd = () => {};
  const curve: Curve = CubicCurves.easeOutBack;
  // Built once and only read by the three tests below. Describing a tile needs no app, just a
  // context that can give the screen size.
  const layer = new TruthOrDareTile({
    truthOrDare: TruthOrDare.dare,
    color: truthBlue,
    height: 123,
    curve,
    alignmentX: -2,
    onTap,
    onEnd,
  }).toLayer({ screenSize: () => ({ width: 400, height: 800 }) }, "dareTile", { x: 0, y: 1 });

  it("then it spans the screen's width with its own height, fill and emblem place", () => {
    expect(layer.key, "key").toBe("dareTile");
    expect(layer.align, "placement").toEqual({ x: 0, y: 1 });
    expect(layer.width, "full screen width").toBe(400);
    expect(layer.height, "height").toBe(123);
    expect(layer.fill, "fill").toBe(truthBlue);
    expect(layer.childAlign, "emblem alignment").toEqual({ x: -2, y: 0 });
    // Compared by structure, because the expected node is built separately here; the curve and end
    // handler below are compared by identity.
    expect(layer.child, "emblem").toEqual(new ImageAndText(TruthOrDare.dare).toNode());
  });

  it("then its slots animate over the tile duration with its curve and report their end", () => {
    expect(layer.duration, "duration").toBe(TILE_ANIMATION_MS);
    expect(layer.curve, "curve").toBe(curve);
    expect(layer.onEnd, "end handler").toBe(onEnd);
  });

  it("then the whole tile is a control named after its kind", () => {
    expect(layer.tap, "tap").toEqual({ label: "Dare", onTap });
  });
});

describe("when a tile is on screen", () => {
  it.each([
    [TruthOrDare.truth, "Truth"],
    [TruthOrDare.dare, "Dare"],
  ])("then tapping the %s tile runs its handler", (kind, label) => {
    const { t, onTap } = tileApp(kind);
    t.tap(label);
    expect(onTap, "taps").toHaveBeenCalledOnce();
  });

  it("then a tap on a transparent corner still counts", () => {
    const { t, onTap } = tileApp();
    // `tapAt` takes a position and returns the label of the control it hit, so this covers the hit
    // area as well as the handler.
    expect(t.tapAt(1, 1), "control hit at the corner").toBe("Truth");
    expect(onTap, "taps").toHaveBeenCalledOnce();
  });
});

describe("when a tile's height changes", () => {
  it.each([
    ["grows to the full screen", PHONE_SIZE.height],
    ["shrinks to nothing", 0],
  ])("then it %s over the tile duration and raises one end event", async (_, target) => {
    const { t, screen, onEnd } = tileApp();
    screen.change({ height: target });
    // Two steps of 250 ms add up to exactly the 500 ms duration, so the second step lands on the
    // moment of arrival.
    await t.advance(TILE_ANIMATION_MS / 2);
    const halfway = t.layer("tile").values.height;
    // Rules out only an early arrival and expects no particular height, so the check does not
    // depend on the shape of the curve.
    expect(halfway, "still on its way").not.toBe(target);
    expect(onEnd, "no end before the duration").not.toHaveBeenCalled();
    await t.advance(TILE_ANIMATION_MS / 2);
    expect(t.layer("tile").values.height, "arrived").toBe(target);
    expect(onEnd, "end events").toHaveBeenCalledOnce();
  });

  it("then a height of 0 leaves nothing to tap", async () => {
    const { t, screen } = tileApp();
    screen.change({ height: 0 });
    await t.advance(TILE_ANIMATION_MS);
    expect(t.canTap("Truth"), "collapsed tile reachable").toBe(false);
  });
});

describe("when only a tile's curve changes", () => {
  it("then nothing animates and no end event follows", async () => {
    const { t, screen, onEnd } = tileApp();
    const before = t.layer("tile").values;
    screen.change({ curve: CubicCurves.easeOutBack });
    // Looks at the frame straight after the change, before any time passes, when an animation
    // started by mistake would still be running.
    expect(t.frame().screen.isAnimating, "animating after a curve-only change").toBe(false);
    // Waits 1000 ms, twice the duration, so that a late end event would have time to show up.
    await t.advance(TILE_ANIMATION_MS * 2);
    expect(t.layer("tile").values, "values unchanged").toEqual(before);
    expect(onEnd, "end events").not.toHaveBeenCalled();
  });
});

describe("when a tile's fill and emblem place change", () => {
  it("then both move together in one animation with one end event", async () => {
    const { t, screen, onEnd } = tileApp();
    screen.change({ color: truthBlue, alignmentX: 2 });
    await t.advance(TILE_ANIMATION_MS / 2);
    const mid = t.layer("tile").values;
    expect(mid.fill, "fill on its way").not.toBe(truthBlue);
    expect(mid.childX, "emblem on its way").not.toBe(2);
    await t.advance(TILE_ANIMATION_MS / 2);
    expect(t.layer("tile").values.fill, "fill arrived").toBe(truthBlue);
    expect(t.layer("tile").values.childX, "emblem arrived").toBe(2);
    // Two values changed, so an end event for each of them would make two calls and fail here.
    expect(onEnd, "end events").toHaveBeenCalledOnce();
  });
});
