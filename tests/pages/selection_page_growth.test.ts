import { describe, expect, it } from "vitest";
import { SelectionPage } from "../../src/pages/selection_page";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import type { Rect } from "../../src/toolkit/geometry";
import type { Node } from "../../src/toolkit/nodes";
import { placedBoxes } from "../../src/toolkit/testing/placed_boxes";
import { containsPoint } from "../../src/toolkit/testing/rects";
import { PHONE_SIZE, TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/testing/virtual_clock";
import { fakeAppServices } from "../support/fake_app_services";

/** Every tile animation, in milliseconds. */
const TILE_ANIMATION_MS = 500;
/** The intro starts after the first frame and lasts one tile animation. */
const INTRO_END_AT = FRAME_INTERVAL_MS + TILE_ANIMATION_MS;
/** Box coordinates are compared to a tenth of a pixel. */
const DIGITS = 1;

const SCREEN: Rect = { x: 0, y: 0, ...PHONE_SIZE };

/** A box as [x, y, width, height], the way the tables below write them. */
type Box = readonly [number, number, number, number];

/** The part of `r` on the screen, or undefined when none of it is. */
function visible(r: Rect): Rect | undefined {
  const x = Math.max(r.x, SCREEN.x);
  const y = Math.max(r.y, SCREEN.y);
  const right = Math.min(r.x + r.width, SCREEN.x + SCREEN.width);
  const bottom = Math.min(r.y + r.height, SCREEN.y + SCREEN.height);
  if (right <= x || bottom <= y) return undefined;
  return { x, y, width: right - x, height: bottom - y };
}

function asBox(r: Rect): Box {
  return [r.x, r.y, r.width, r.height];
}

/** The selection screen at rest after its intro, with the named tile just tapped. */
async function tappedSelection(label: "Truth" | "Dare"): Promise<TestApp> {
  const services = fakeAppServices();
  const t = TestApp.ofScreen(new SelectionPage(services), {
    assets: assetSizes,
    clock: services.clock,
  });
  await t.advanceTo(INTRO_END_AT);
  t.tap(label);
  return t;
}

/**
 * Every picture on the screen, by its asset, whichever layer draws it: the player sees the
 * pictures, not the layers that hold them.
 */
function pictures(t: TestApp): Map<string, Rect> {
  const found = new Map<string, Rect>();
  for (const layer of t.frame().layers) {
    for (const placed of placedBoxes(layer.boxes.child, layer.rect)) {
      const node: Node = placed.node;
      if (node.kind === "image") found.set(node.asset, placed.rect);
    }
  }
  return found;
}

/** The control whose hit area holds the point, as a tap there would find it. */
function controlAt(t: TestApp, x: number, y: number): string | undefined {
  return t.controls().find((c) => c.reachable && containsPoint(c.hitRect, x, y))?.label;
}

function expectBox(actual: Rect | undefined, expected: Box, what: string): void {
  expect(actual, `${what} on the screen`).toBeDefined();
  asBox(actual!).forEach((v, i) => expect(v, `${what} [${i}]`).toBeCloseTo(expected[i]!, DIGITS));
}

const TRUTH_WORD = "lib/assets/images/truth.png";
const QUESTION_MARK = "lib/assets/images/question_mark.png";
const EXCLAMATION_MARK = "lib/assets/images/exclamation_mark.png";
const DARE_WORD = "lib/assets/images/dare.png";

interface GrowthMoment {
  /** Milliseconds since the tap. */
  readonly at: number;
  /** The visible part of the truth tile and of the dare tile. */
  readonly truthTile: Box;
  readonly dareTile: Box;
  /** Each picture's box on the screen. */
  readonly pictures: Readonly<Record<string, Box>>;
}

/**
 * The picture of each growth on a 390 × 844 phone, as the player sees it: ease-in-back first
 * dips the tapped tile, then it covers the screen. The emblems are set in 2/3 of their tile's
 * visible height, so the grown tile's symbol grows with it and the other emblem shrinks (its
 * word mark once the tile is too low for it), always centred in what is left of its tile.
 */
const GROWTHS: readonly (readonly ["Truth" | "Dare", readonly GrowthMoment[]])[] = [
  [
    "Truth",
    [
      {
        at: 100,
        truthTile: [0, 0, 390, 390.16],
        dareTile: [0, 390.16, 390, 453.84],
        pictures: {
          [TRUTH_WORD]: [85, 82.05, 220, 80],
          [QUESTION_MARK]: [159.6, 194.05, 70.79, 114.05],
          [EXCLAMATION_MARK]: [174.01, 493.44, 41.98, 135.28],
          [DARE_WORD]: [95, 660.72, 200, 80],
        },
      },
      {
        at: 200,
        truthTile: [0, 0, 390, 382.55],
        dareTile: [0, 382.55, 390, 461.45],
        pictures: {
          [TRUTH_WORD]: [85, 79.52, 220, 80],
          [QUESTION_MARK]: [160.39, 191.52, 69.22, 111.52],
          [EXCLAMATION_MARK]: [173.61, 488.37, 42.77, 137.82],
          [DARE_WORD]: [95, 658.18, 200, 80],
        },
      },
      {
        at: 400,
        truthTile: [0, 0, 390, 572.82],
        dareTile: [0, 572.82, 390, 271.18],
        pictures: {
          [TRUTH_WORD]: [85, 142.94, 220, 80],
          [QUESTION_MARK]: [140.71, 254.94, 108.58, 174.94],
          [EXCLAMATION_MARK]: [183.46, 618.02, 23.09, 74.39],
          [DARE_WORD]: [102.01, 724.41, 185.98, 74.39],
        },
      },
    ],
  ],
  [
    "Dare",
    [
      {
        at: 100,
        truthTile: [0, 0, 390, 453.84],
        dareTile: [0, 453.84, 390, 390.16],
        pictures: {
          [TRUTH_WORD]: [85, 103.28, 220, 80],
          [QUESTION_MARK]: [153.02, 215.28, 83.97, 135.28],
          [EXCLAMATION_MARK]: [177.3, 535.89, 35.4, 114.05],
          [DARE_WORD]: [95, 681.95, 200, 80],
        },
      },
      {
        at: 200,
        truthTile: [0, 0, 390, 461.45],
        dareTile: [0, 461.45, 390, 382.55],
        pictures: {
          [TRUTH_WORD]: [85, 105.82, 220, 80],
          [QUESTION_MARK]: [152.23, 217.82, 85.54, 137.82],
          [EXCLAMATION_MARK]: [177.7, 540.96, 34.61, 111.52],
          [DARE_WORD]: [95, 684.48, 200, 80],
        },
      },
      {
        at: 400,
        truthTile: [0, 0, 390, 271.18],
        dareTile: [0, 271.18, 390, 572.82],
        pictures: {
          [TRUTH_WORD]: [92.71, 45.2, 204.58, 74.39],
          [QUESTION_MARK]: [171.91, 151.59, 46.17, 74.39],
          [EXCLAMATION_MARK]: [167.85, 414.12, 54.29, 174.94],
          [DARE_WORD]: [95, 621.06, 200, 80],
        },
      },
    ],
  ],
];

describe("when a tile grows over the screen", () => {
  describe.each(GROWTHS)("after a tap on %s", (label, moments) => {
    it.each(moments)(
      "then at $at ms the visible tiles and their emblems are where the player saw them",
      async (moment) => {
        const t = await tappedSelection(label);
        await t.advance(moment.at);
        expectBox(visible(t.layer("truthTile").rect), moment.truthTile, "truth tile");
        expectBox(visible(t.layer("dareTile").rect), moment.dareTile, "dare tile");
        const drawn = pictures(t);
        for (const [asset, box] of Object.entries(moment.pictures)) {
          expectBox(drawn.get(asset), box, asset);
        }
      },
    );

    it.each(moments)("then at $at ms a tap in either visible tile reaches that tile", async (m) => {
      const t = await tappedSelection(label);
      await t.advance(m.at);
      const centre = ([x, y, w, h]: Box) => [x + w / 2, y + h / 2] as const;
      expect(controlAt(t, ...centre(m.truthTile)), "the truth tile's middle").toBe("Truth");
      expect(controlAt(t, ...centre(m.dareTile)), "the dare tile's middle").toBe("Dare");
    });
  });
});
