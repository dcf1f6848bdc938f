/*
 * Drives the selection screen through a test app on a virtual clock and checks when its Scores
 * control can be pressed, where it sits at several screen sizes, and what becomes of the turn once
 * the scoreboard closes. The tests start from `startSelection`, which pushes the screen over a
 * base screen and runs the clock past the intro, so positions are read at rest. Nothing moves
 * unless a test advances the clock, which is why taps that start a motion are followed by an
 * awaited advance.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScoreboardPage } from "../../src/pages/scoreboard_page";
import { SelectionPage } from "../../src/pages/selection_page";
import { TruthOrDarePage } from "../../src/pages/truth_or_dare_page";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import type { Rect, Size } from "../../src/toolkit/geometry";
import type { Insets } from "../../src/toolkit/nodes";
import { placedBoxes } from "../../src/toolkit/testing/placed_boxes";
import { overlaps } from "../../src/toolkit/testing/rects";
import { PHONE_INSETS, TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/testing/virtual_clock";
import { pushWithoutAnimation } from "../../src/utils/no_animation_navigator_push";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices } from "../support/fake_app_services";
import { BaseScreen, topScreen } from "./screen_test_support";
import { untilSettled } from "./settings_screens_support";

/** Every tile animation, in milliseconds. */
const TILE_ANIMATION_MS = 500;
/** The intro has brought everything in. */
const INTRO_END_AT = FRAME_INTERVAL_MS + TILE_ANIMATION_MS;
const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };
const NAME_24 = "Bartholomew-Maximilian X";

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/** The selection screen over a base screen, with `players`, once its intro is over. */
async function startSelection(players: readonly string[], size?: Size, insets: Insets = NO_INSETS) {
  const services = fakeAppServices({ players });
  // The app runs on the services' own clock, so one advance moves both. Insets are handed over
  // only together with a size; without a size they are ignored and the app keeps its defaults.
  const t = TestApp.ofScreen(new BaseScreen(), {
    assets: assetSizes,
    clock: services.clock,
    ...(size ? { size, insets } : {}),
  });
  const selection = new SelectionPage(services);
  // The push is not awaited because its promise completes when the page is popped, so waiting here
  // would never end.
  void pushWithoutAnimation(t.app.navigator.top!.context, selection);
  await t.advanceTo(INTRO_END_AT);
  return { t, services, selection };
}

/** The truth emblem's word mark on the screen: the picture at the top of its tile's emblem. */
function truthWordMark(t: TestApp): Rect {
  // `find` takes the first image in the tile, so a picture placed before the word mark would be
  // measured instead. Passing the tile's rect gives screen coordinates, which the overlap check
  // needs.
  const tile = t.layer("truthTile");
  return placedBoxes(tile.boxes.child, tile.rect).find((b) => b.node.kind === "image")!.rect;
}

const scores = (t: TestApp) => t.controls().find((c) => c.label === "Scores");
const turnLine = (t: TestApp) => t.texts().find((s) => s.endsWith("'s turn"));

describe("when the selection screen has players", () => {
  it.each<[string, readonly string[], boolean]>([
    ["no players", [], false],
    ["one player", ["Ana"], false],
    ["two players", ["Ana", "Ben"], true],
  ])("then with %s Scores is offered: %s", async (_, players, offered) => {
    const { t } = await startSelection(players);
    expect(t.canTap("Scores"), "Scores within reach").toBe(offered);
  });

  describe.each<[string, Size, Insets]>([
    ["320 × 568", { width: 320, height: 568 }, NO_INSETS],
    ["360 × 640", { width: 360, height: 640 }, NO_INSETS],
    ["390 × 844 with a notch", { width: 390, height: 844 }, PHONE_INSETS],
    ["768 × 1024", { width: 768, height: 1024 }, NO_INSETS],
    ["1280 × 800", { width: 1280, height: 800 }, NO_INSETS],
    ["844 × 390", { width: 844, height: 390 }, NO_INSETS],
  ])("at %s", (_, size, insets) => {
    it("then Scores sits in the truth tile's top right, clear of its emblem and the turn line", async () => {
      // The 24-character name makes the turn line long, the harder case for keeping it clear of
      // Scores.
      const { t } = await startSelection([NAME_24, "Ben"], size, insets);
      const control = scores(t)!;
      const { hitRect, rect } = control;
      expect(
        Math.min(hitRect.width, hitRect.height),
        "a fingertip each way",
      ).toBeGreaterThanOrEqual(48);
      expect(rect.y, "below the safe area's top").toBeGreaterThanOrEqual(insets.top);
      expect(rect.x + rect.width, "within the right edge").toBeLessThanOrEqual(size.width);
      // At 320 × 568 this and the next check mean starting right of x = 160 and ending no lower
      // than y = 284, the upper right quarter.
      expect(rect.x, "right of the middle").toBeGreaterThan(size.width / 2);
      expect(rect.y + rect.height, "on the truth tile").toBeLessThanOrEqual(size.height / 2);
      expect(overlaps(rect, truthWordMark(t)), "clear of the truth emblem").toBe(false);
      const turn = t.layer("turn").childRect as Rect;
      // The turn line is held against the hit area rather than the drawn box, so a press on the
      // line can't land on Scores.
      expect(overlaps(hitRect, turn), "clear of the turn line").toBe(false);
    });
  });

  it("then Scores leaves as a tile grows and is back once the game screen has gone", async () => {
    const { t } = await startSelection(["Ana", "Ben"]);
    t.tap("Dare");
    await t.advance(TILE_ANIMATION_MS);
    expect(topScreen(t), "the game screen").toBeInstanceOf(TruthOrDarePage);
    // The game screen is now on top, so the selection screen's layers are read from its own host:
    // index 0 is the base screen, index 1 the selection screen.
    const selectionLayers = t.app.navigator.hosts[1]!.layers;
    expect(
      selectionLayers.find((l) => l.key === "scoresControl")?.edges?.right,
      "sent off to the right",
    ).toBeLessThan(0);
    t.back();
    await t.advance(TILE_ANIMATION_MS);
    expect(t.canTap("Scores"), "back in its corner").toBe(true);
    expect(scores(t)!.rect.x + scores(t)!.rect.width, "fully on screen").toBeLessThanOrEqual(
      t.viewport.size().width,
    );
  });
});

describe("when Scores is pressed", () => {
  it("then the scoreboard opens on top, and Done brings the selection screen back as it was", async () => {
    const { t, selection } = await startSelection(["Ana", "Ben", "Cy"]);
    t.tap("Scores");
    expect(topScreen(t), "the scoreboard").toBeInstanceOf(ScoreboardPage);
    // The rows are read only after the scoreboard's content has come in.
    await untilSettled(t);
    expect(t.texts(), "its rows").toContain("Cy");
    t.tap("Done");
    await untilSettled(t);
    expect(topScreen(t), "the selection screen").toBe(selection);
    expect(turnLine(t), "the same turn").toBe("Ana's turn");
    t.tap("Truth");
    await t.advance(TILE_ANIMATION_MS);
    expect(topScreen(t), "a tile still opens a game").toBeInstanceOf(TruthOrDarePage);
  });

  it("then the platform's back action on the scoreboard comes back too", async () => {
    const { t, selection } = await startSelection(["Ana", "Ben"]);
    t.tap("Scores");
    await untilSettled(t);
    expect(t.back(), "handled").toBe(true);
    expect(topScreen(t), "the selection screen").toBe(selection);
  });

  it("then New game there starts the turns again from the first player", async () => {
    const { t, services } = await startSelection(["Ana", "Ben", "Cy"]);
    // The turn moves on to Ben first. Without this the line would read "Ana's turn" even if New
    // game reset nothing.
    services.players.passTurn();
    t.tap("Scores");
    await untilSettled(t);
    t.tap("End game");
    t.tap("New game");
    t.tap("Done");
    await untilSettled(t);
    expect(turnLine(t), "the first player's turn").toBe("Ana's turn");
  });

  it("then a press while a tile grows opens nothing", async () => {
    const { t } = await startSelection(["Ana", "Ben"]);
    t.tap("Truth");
    await t.advance(FRAME_INTERVAL_MS);
    // Scores may or may not still be within reach one frame after the tile starts to grow. Either
    // way the game screen must be the one that ends up on top.
    if (t.canTap("Scores")) t.tap("Scores");
    await t.advance(TILE_ANIMATION_MS);
    expect(topScreen(t), "the game screen, not the scoreboard").toBeInstanceOf(TruthOrDarePage);
  });
});
