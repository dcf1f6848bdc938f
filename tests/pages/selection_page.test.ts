/*
 * Drives the selection screen through its intro, tile taps, game visits and the way back, and
 * checks the picture, the routes and the ad traffic at chosen moments. A starter builds fake
 * services and a `TestApp` on the services' own clock, so a test decides to the millisecond how
 * far the animations have run. `startIdle` plays the intro to its end, and `openGame` then taps a
 * tile, waits out its growth and hands back the game on top. Tiles ignore taps while they grow or
 * return, so a test that opens a second game first waits 500 ms after leaving the first. Later
 * groups vary the window size and the list of players.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { ClassicDealer, DeckDealer } from "../../src/domain/game_dealers";
import { SelectionPage } from "../../src/pages/selection_page";
import { TruthOrDarePage } from "../../src/pages/truth_or_dare_page";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { dareRed, truthBlue } from "../../src/shared/theme/colors";
import { toLayerValues } from "../../src/toolkit/slot_values";
import { layerModel } from "../../src/toolkit/testing/layer_model";
import { PHONE_INSETS, PHONE_SIZE, TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/testing/virtual_clock";
import { pushWithoutAnimation } from "../../src/utils/no_animation_navigator_push";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices } from "../support/fake_app_services";
import { BaseScreen, eachFrame, topScreen } from "./screen_test_support";

/** Every tile animation, in milliseconds. */
const TILE_ANIMATION_MS = 500;
/** Where the truth emblem waits before the intro: off to the right. */
const TRUTH_EMBLEM_START_X = 2;
/** Where the dare emblem waits before the intro: off to the left. */
const DARE_EMBLEM_START_X = -2;
/** The intro starts right after the first frame. */
const INTRO_START_AT = FRAME_INTERVAL_MS;
/** The intro has brought both emblems in and turned the truth tile blue. */
const INTRO_END_AT = INTRO_START_AT + TILE_ANIMATION_MS;
/** How long a game visit takes until its back arrow is within reach: 0.5 s, then three 1 s moves. */
const GAME_CONTROLS_IN_MS = 3500;
/** One move of the game screen, in milliseconds. */
const GAME_ANIMATION_MS = 1000;
/**
 * The height of each tile at rest; the two halves together fill the phone's height.
 */
const HALF = PHONE_SIZE.height / 2;
const FULL = PHONE_SIZE.height;

/**
 * Kept outside the hooks so that `afterEach` can restore the very capture that `beforeEach` made
 * for the same test.
 */
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/** The selection screen as the home of an app of its own, with fake services. */
function startSelection() {
  // The page and the test app get the same services object's parts: the page its ads and prompts,
  // the app its clock. Advancing `t` therefore moves that one clock.
  const services = fakeAppServices();
  const selection = new SelectionPage(services);
  const t = TestApp.ofScreen(selection, { assets: assetSizes, clock: services.clock });
  return { t, selection, sdk: services.sdk };
}

/** The selection screen pushed over another screen, as the welcome screen pushes it. */
function startSelectionOverBase() {
  const services = fakeAppServices();
  const t = TestApp.ofScreen(new BaseScreen(), { assets: assetSizes, clock: services.clock });
  const selection = new SelectionPage(services);
  // The base screen must be the top route at this point, because the push goes through its
  // context. The result isn't awaited, so the selection screen stands at its very first moment
  // when the caller gets it.
  void pushWithoutAnimation(t.app.navigator.top!.context, selection);
  return { t, selection, sdk: services.sdk };
}

async function startIdle() {
  const started = startSelection();
  // `advanceTo` takes a time on the clock, not a duration. It works here because the app is new
  // and its clock has not yet passed the intro's end.
  await started.t.advanceTo(INTRO_END_AT);
  return started;
}

/**
 * Reads `values`, the heights as drawn at this moment of an animation. The heights the tiles are
 * heading for are in `layer.height`, which a later test reads to see a tap's effect before any
 * time passes.
 */
function heights(t: TestApp): [number | undefined, number | undefined] {
  return [t.layer("truthTile").values.height, t.layer("dareTile").values.height];
}

/**
 * Alignments, truth first: 0 is the middle, and the intro brings the emblems there from 2 and -2.
 */
function emblemsX(t: TestApp): [number | undefined, number | undefined] {
  return [t.layer("truthTile").values.childX, t.layer("dareTile").values.childX];
}

/** The game screen on top, if that is what the player sees. */
function gameOnTop(t: TestApp): TruthOrDarePage | undefined {
  // The `instanceof` check also narrows the type, so callers can read `truthOrDare`, `dealer` and
  // `player` without a cast.
  const top = topScreen(t);
  return top instanceof TruthOrDarePage ? top : undefined;
}

/** Taps a tile and waits until its game screen is on top. */
async function openGame(t: TestApp, label: "Truth" | "Dare"): Promise<TruthOrDarePage> {
  // Needs tiles that accept a tap: one made while they grow or return is ignored, and the wait
  // then ends without a game. The error reports that here, instead of letting a later line fail on
  // an undefined game.
  t.tap(label);
  await t.advance(TILE_ANIMATION_MS);
  const game = gameOnTop(t);
  if (!game) throw new Error("the game screen did not open");
  return game;
}

/**
 * Tile label, the game kind it must open, and the heights of the truth and dare tiles once grown.
 * A tap on Truth ends at the full height and 0, a tap on Dare at the reverse.
 */
const kinds = [
  ["Truth", TruthOrDare.truth, [FULL, 0]],
  ["Dare", TruthOrDare.dare, [0, FULL]],
] as const;

describe("when the selection screen appears", () => {
  it("then both tiles are halves, the truth tile still red and both emblems off to the sides", () => {
    const { t, sdk } = startSelection();
    expect(heights(t), "tile heights").toEqual([HALF, HALF]);
    expect(t.layer("truthTile").values.fill, "truth tile").toBe(dareRed);
    expect(t.layer("dareTile").values.fill, "dare tile").toBe(dareRed);
    expect(t.layer("background").values.fill, "background").toBe(dareRed);
    expect(emblemsX(t), "emblem alignments").toEqual([TRUTH_EMBLEM_START_X, DARE_EMBLEM_START_X]);
    // The bounds ask that each emblem lies in its own half of the width and crosses the screen's
    // edge, so part of it may still show before the intro.
    const truthEmblem = t.layer("truthTile").childRect!;
    const dareEmblem = t.layer("dareTile").childRect!;
    expect(truthEmblem.x, "truth emblem right of the middle").toBeGreaterThan(PHONE_SIZE.width / 2);
    expect(truthEmblem.x + truthEmblem.width, "reaching past the right edge").toBeGreaterThan(
      PHONE_SIZE.width,
    );
    expect(dareEmblem.x + dareEmblem.width, "dare emblem left of the middle").toBeLessThan(
      PHONE_SIZE.width / 2,
    );
    expect(dareEmblem.x, "reaching past the left edge").toBeLessThan(0);
    expect(t.layer("truthTile").rect.y, "truth tile at the top").toBe(0);
    expect(t.layer("dareTile").rect.y, "dare tile at the bottom").toBe(HALF);
    // The first ad load starts with the screen, before any tap, so later tests count on from one.
    expect(sdk.loads, "interstitial loads").toHaveLength(1);
  });

  it("then after the first frame the emblems slide in and the truth tile turns blue", async () => {
    const { t } = startSelection();
    // Half of the intro, 250 ms after it starts. The checks here only ask that the values have
    // left their start, which holds whatever the curve of the animation.
    await t.advanceTo(INTRO_START_AT + TILE_ANIMATION_MS / 2);
    const [truthX, dareX] = emblemsX(t);
    expect(truthX, "truth emblem on its way in from the right").toBeLessThan(TRUTH_EMBLEM_START_X);
    expect(dareX, "dare emblem on its way in from the left").toBeGreaterThan(DARE_EMBLEM_START_X);
    expect(t.layer("truthTile").values.fill, "truth tile turning").not.toBe(dareRed);
    await t.advanceTo(INTRO_END_AT);
    expect(emblemsX(t), "emblems in the middle").toEqual([0, 0]);
    expect(t.layer("truthTile").values.fill, "truth tile").toBe(truthBlue);
    expect(heights(t), "tile heights").toEqual([HALF, HALF]);
  });

  it("then the end of the intro opens nothing", async () => {
    const { t } = startSelection();
    // The end of the intro is the end of a tile animation too, but must not count as a finished
    // growth. The extra 500 ms would let a wrongly started growth finish and push its game.
    await t.advanceTo(INTRO_END_AT + TILE_ANIMATION_MS);
    expect(t.app.navigator.routes, "routes").toHaveLength(1);
  });
});

describe("when a tile is tapped in the initial state", () => {
  it.each(kinds)(
    "then the %s tile grows over the screen and its game opens when it is done",
    async (label, kind, grown) => {
      const { t } = await startIdle();
      t.tap(label);
      // Stopping at 499 ms and then adding 1 ms pins the opening to the exact end of the growth; a
      // game pushed early or late fails one of the two checks.
      await t.advance(TILE_ANIMATION_MS - 1);
      expect(gameOnTop(t), "game before the tiles are done").toBeUndefined();
      const almost = heights(t);
      // A precision of -1 allows a difference of just under 5 px, since the tile still has a last
      // millisecond to grow.
      expect(almost[0], "truth tile near its target").toBeCloseTo(grown[0], -1);
      expect(almost[1], "dare tile near its target").toBeCloseTo(grown[1], -1);
      await t.advance(1);
      const game = gameOnTop(t);
      expect(game?.truthOrDare, "game kind").toBe(kind);
      expect(game?.dealer, "a dealer of the classic draw").toBeInstanceOf(ClassicDealer);
      // Both tiles change height and end together, so a push for each end event would leave three
      // routes. Two means the selection screen and one game.
      expect(t.app.navigator.routes, "one game pushed for both end events").toHaveLength(2);
    },
  );

  it.each(kinds)("then the %s tap offers the ready ad and starts another load", async (label) => {
    const { t, sdk } = await startIdle();
    // The load has to succeed before the tap, so that an ad is ready to show. No time passes
    // between the tap and the checks, so the ad is offered at the tap itself and not when the game
    // opens.
    const ad = sdk.lastLoad.succeed();
    t.tap(label);
    expect(ad.shows, "ad shown").toBe(1);
    expect(sdk.loads, "loads").toHaveLength(2);
  });

  it("then each game gets its own generator", async () => {
    const { t } = await startIdle();
    const first = await openGame(t, "Truth");
    t.back();
    await t.advance(TILE_ANIMATION_MS);
    const second = await openGame(t, "Truth");
    // `toBe` compares identity, so two dealers that are equal in content but separate objects pass
    // as different.
    expect(second.dealer, "second game's dealer").not.toBe(first.dealer);
  });

  it("then with more than Classic chosen, every game of the visit deals from the same decks", async () => {
    const services = fakeAppServices();
    await services.prompts.load();
    // The choice is made before the page is built, so the first game already deals from it.
    services.prompts.choose("kids", true);
    const t = TestApp.ofScreen(new SelectionPage(services), {
      assets: assetSizes,
      clock: services.clock,
    });
    await t.advanceTo(INTRO_END_AT);
    const first = await openGame(t, "Truth");
    t.back();
    await t.advance(TILE_ANIMATION_MS);
    // The second game is a Dare on purpose: the shared dealer must serve both kinds, not just
    // repeated visits of one.
    const second = await openGame(t, "Dare");
    expect(second.dealer, "the same decks").toBe(first.dealer);
    expect(first.dealer, "the shuffled decks").toBeInstanceOf(DeckDealer);
  });
});

describe("when a game opens from a grown tile", () => {
  it.each(kinds)("then the %s game's first frame continues the tile's picture", async (label) => {
    const { t } = await startIdle();
    const game = await openGame(t, label);
    // With the game on top, `t.layer` reads the game's layers. The tile below it has to be fetched
    // from the selection screen's own host, the first in the stack.
    const selectionHost = t.app.navigator.hosts[0]!;
    const key = label === "Truth" ? "truthTile" : "dareTile";
    const tile = selectionHost.layers.find((l) => l.key === key)!;
    const values = toLayerValues(selectionHost.animation(key)!.present());
    // Lays out the covered tile from its current animated values, with the same layout, size and
    // insets as the phone. Its rectangles can then be compared directly with those of the game's
    // layers.
    const grown = layerModel({ key, layer: tile, values }, t.layout, PHONE_SIZE, PHONE_INSETS);
    expect(topScreen(t), "game on top").toBe(game);
    expect(t.layer("background").values.fill, "game background").toBe(grown.values.fill);
    expect(grown.rect, "the tile covers the screen").toEqual({ x: 0, y: 0, ...PHONE_SIZE });
    // Colour, area and emblem all have to match, or the player would see a jump at the moment the
    // game replaces the tile.
    expect(t.layer("emblem").rect, "emblem where the tile left it").toEqual(grown.childRect);
  });
});

describe("when a tile is tapped during the intro", () => {
  it("then the tap is accepted and the tiles grow from wherever the intro left them", async () => {
    const { t } = startSelection();
    const tapAt = INTRO_START_AT + TILE_ANIMATION_MS / 2;
    await t.advanceTo(tapAt);
    t.tap("Truth");
    // The intro moves the emblems and the truth tile's colour but not the heights, so growth
    // begins from 422 and 422 even halfway through it.
    expect(heights(t), "heights start from halves").toEqual([HALF, HALF]);
    await t.advanceTo(tapAt + TILE_ANIMATION_MS - 1);
    expect(emblemsX(t)[0], "the truth emblem still comes to the middle").toBeCloseTo(0, 1);
    // Counted from the tap, not from the intro: the game is there 500 ms after the tap, which is
    // 250 ms past the time the intro would have ended.
    await t.advanceTo(tapAt + TILE_ANIMATION_MS);
    expect(gameOnTop(t)?.truthOrDare, "truth game").toBe(TruthOrDare.truth);
  });
});

describe("when a tile is tapped while the tiles animate", () => {
  it.each([
    ["the same tile", "Truth"],
    ["the other tile", "Dare"],
  ] as const)("then a tap on %s is ignored but still offers the ad", async (_, second) => {
    const { t, sdk } = await startIdle();
    t.tap("Truth");
    await t.advance(TILE_ANIMATION_MS / 2);
    const ad = sdk.lastLoad.succeed();
    // Counted after the first tap, which starts a load of its own, so that the one extra load
    // below belongs to the second tap.
    const loads = sdk.loads.length;
    // Rules out a hollow pass: the second tap has to reach a tile and be ignored by the screen,
    // not miss because the tile is out of reach.
    expect(t.canTap(second), "second tile within reach").toBe(true);
    t.tap(second);
    expect(ad.shows, "ad shown").toBe(1);
    expect(sdk.loads, "another load").toHaveLength(loads + 1);
    await t.advance(TILE_ANIMATION_MS / 2);
    expect(gameOnTop(t)?.truthOrDare, "the first tap's game").toBe(TruthOrDare.truth);
    expect(t.app.navigator.routes, "one game").toHaveLength(2);
  });

  it("then a tap while the tiles return to halves is ignored", async () => {
    const { t } = await startIdle();
    await openGame(t, "Truth");
    t.back();
    await t.advance(TILE_ANIMATION_MS / 2);
    t.tap("Dare");
    // Long enough to expose a wrongly accepted tap: 250 ms are left of the return and a growth
    // would take 500 ms, so its game would be open well before 1000 ms.
    await t.advance(2 * TILE_ANIMATION_MS);
    expect(t.app.navigator.routes, "no game opened").toHaveLength(1);
    expect(heights(t), "halves").toEqual([HALF, HALF]);
  });
});

describe("when a tile is tapped while collapsed and nothing animates", () => {
  it("then both tiles return to halves instead of opening a game", async () => {
    const { t } = await startIdle();
    await openGame(t, "Truth");
    // The player's tap lands in the same turn as the pop, before the route's completion is handled.
    t.back();
    t.tap("Truth");
    // `layer.height` is the target the screen describes, so it shows the new goal at once, while
    // the drawn height in `values` still has to travel there.
    expect(t.layer("truthTile").layer.height, "the tap itself sends the tiles back").toBe(HALF);
    expect(t.layer("dareTile").layer.height, "both of them").toBe(HALF);
    await t.advance(TILE_ANIMATION_MS);
    expect(heights(t), "halves").toEqual([HALF, HALF]);
    expect(t.app.navigator.routes, "no game opened").toHaveLength(1);
    await t.advance(TILE_ANIMATION_MS);
    await openGame(t, "Dare");
    expect(gameOnTop(t)?.truthOrDare, "a later tap opens its game").toBe(TruthOrDare.dare);
  });
});

/** The two ways off the game screen: its back arrow, once it is in, and the platform's back. */
const LEAVING_THE_GAME: readonly [string, (t: TestApp) => Promise<void>][] = [
  [
    "by its back arrow",
    async (t: TestApp) => {
      // The arrow can't be tapped until the game's controls are in. After the tap the game plays
      // one more 1000 ms move before it is gone, whereas the platform's back pops it at once.
      await t.advance(GAME_CONTROLS_IN_MS);
      t.tap("Back");
      await t.advance(GAME_ANIMATION_MS);
    },
  ],
  ["by the platform's back action", (t: TestApp) => Promise.resolve(void t.back())],
];

describe("when the game screen is popped", () => {
  it.each(LEAVING_THE_GAME)(
    "%s, then the tiles return to halves and the next tap is accepted",
    async (_, leave) => {
      const { t, selection } = await startIdle();
      await openGame(t, "Truth");
      await leave(t);
      expect(topScreen(t), "selection on top").toBe(selection);
      expect(t.app.navigator.routes, "routes").toHaveLength(1);
      await t.advance(TILE_ANIMATION_MS);
      expect(heights(t), "halves").toEqual([HALF, HALF]);
      // The return changes the heights alone. The colour reached in the intro stays, and the intro
      // is not played again.
      expect(t.layer("truthTile").values.fill, "truth tile still blue").toBe(truthBlue);
      await t.advance(TILE_ANIMATION_MS);
      expect(t.app.navigator.routes, "the return opens nothing").toHaveLength(1);
      const game = await openGame(t, "Dare");
      expect(game.truthOrDare, "the dare game").toBe(TruthOrDare.dare);
    },
  );
});

describe("when the game screen is popped in a window of no height", () => {
  it("then the tiles' return to halves, which are no height either, opens no game", async () => {
    const { t } = await startIdle();
    await openGame(t, "Dare");
    // At height 0 a half and a collapsed tile are both 0, so the height at the end of an animation
    // can't tell a return from a growth. The screen has to know by other means that no game is
    // due.
    t.resize({ width: 390, height: 0 });
    void t.back();
    await t.advance(2 * TILE_ANIMATION_MS);
    expect(t.app.navigator.routes, "the selection screen alone").toHaveLength(1);
    const size = { width: 390, height: 844 };
    t.resize(size);
    await t.advance(TILE_ANIMATION_MS);
    // Half of 844. Reaching it and then opening a game shows that the visit at height 0 left no
    // tap blocked.
    expect(heights(t), "halves of the window grown back").toEqual([422, 422]);
    await openGame(t, "Truth");
    expect(t.app.navigator.routes, "a tile can be tapped again").toHaveLength(2);
  });
});

describe("when the platform's back action is used on the selection screen", () => {
  it.each([
    ["before its first frame", 0],
    ["once it is idle", INTRO_END_AT],
  ])("%s, then it goes at once, releases its ready ad and runs nothing more", async (_, at) => {
    // Needs a screen below, since the back action here has to remove the selection screen and
    // reveal another one.
    const { t, selection, sdk } = startSelectionOverBase();
    const ad = sdk.lastLoad.succeed();
    await t.advanceTo(at);
    expect(t.back(), "back handled").toBe(true);
    expect(topScreen(t), "selection gone").not.toBe(selection);
    expect(ad.disposals, "ready ad released").toBe(1);
    // Leaving before the first frame or after the intro must cancel whatever the screen has
    // scheduled; a timer left over could act on a screen that is gone.
    expect(t.clock.pendingTimers, "timers left").toBe(0);
    await t.advance(4 * TILE_ANIMATION_MS);
    expect(sdk.loads, "no load after disposal").toHaveLength(1);
    expect(ad.shows, "ad shown").toBe(0);
  });
});

describe("when the selection screen plays its animations", () => {
  it("then the dare tile stays Dare Red the whole time", async () => {
    const { t } = startSelection();
    // A set keeps one entry for each distinct colour, so a single odd frame adds a second entry
    // and fails the comparison. An empty set, from a watch that never read the tile, fails too.
    const dareFills = new Set<number | undefined>();
    const watch = () => {
      // While the game is on top, `t.layer` would look for the tile among the game's layers, so
      // those frames are skipped.
      if (!gameOnTop(t)) dareFills.add(t.layer("dareTile").values.fill);
    };
    await eachFrame(t, INTRO_END_AT, watch);
    t.tap("Dare");
    await eachFrame(t, TILE_ANIMATION_MS, watch);
    t.back();
    await eachFrame(t, TILE_ANIMATION_MS, watch);
    expect([...dareFills], "dare tile fills").toEqual([dareRed]);
  });
});

describe("when the screen changes size", () => {
  it("then tiles still at their first height follow the new size", async () => {
    const { t } = await startIdle();
    const size = { width: 400, height: 700 };
    t.resize(size);
    await t.advance(TILE_ANIMATION_MS);
    // 350 each in a window 700 high: until a first tap the halves are worked out from the current
    // window.
    expect(heights(t), "halves of the new size").toEqual([size.height / 2, size.height / 2]);
    expect(t.layer("truthTile").rect.width, "full new width").toBe(size.width);
    expect(t.app.navigator.routes, "nothing opened").toHaveLength(1);
  });

  it("then heights already set keep their values", async () => {
    const { t } = await startIdle();
    await openGame(t, "Truth");
    t.back();
    await t.advance(TILE_ANIMATION_MS);
    t.resize({ width: 400, height: 700 });
    await t.advance(TILE_ANIMATION_MS);
    // After one visit the tiles hold 422 as a set height and keep it, although half of the new
    // window would be 350.
    expect(heights(t), "halves of the old size").toEqual([HALF, HALF]);
  });
});

describe("when the game has players", () => {
  /** The selection screen of an app with these players (in random order with `random`). */
  async function startWithPlayers(players: readonly string[], random?: () => number) {
    const services = fakeAppServices({ players, random });
    // Set before the page is built, so that the order is already meant to be random when the game
    // begins.
    if (random) services.players.setRandomOrder(true);
    const selection = new SelectionPage(services);
    const t = TestApp.ofScreen(selection, { assets: assetSizes, clock: services.clock });
    await t.advanceTo(INTRO_END_AT);
    return { t, services };
  }

  // Finds the line by its ending, and gives undefined when no text on screen has it, which is the
  // expected result for fewer than two players.
  const turnLine = (t: TestApp) => t.texts().find((s) => s.endsWith("'s turn"));

  it.each<[string, readonly string[], string | undefined]>([
    ["no players", [], undefined],
    ["one player", ["Ana"], undefined],
    ["three players", ["Ana", "Ben", "Cy"], "Ana's turn"],
  ])("then with %s the screen says whose turn it is", async (_, players, line) => {
    const { t } = await startWithPlayers(players);
    expect(turnLine(t), "the turn line").toBe(line);
  });

  it("then the turn line comes in with the intro and stays clear of both emblems", async () => {
    // Built by hand because `startWithPlayers` plays the intro to its end, and this test must see
    // the line before it moves.
    const services = fakeAppServices({ players: ["Ana", "Ben"] });
    const t = TestApp.ofScreen(new SelectionPage(services), {
      assets: assetSizes,
      clock: services.clock,
    });
    expect(t.layer("turn").values.childX, "waiting off to the right").toBe(2);
    await t.advanceTo(INTRO_END_AT);
    expect(t.layer("turn").values.childX, "in the middle").toBe(0);
    const turn = t.layer("turn").childRect!;
    expect(turn.y, "below the tiles' boundary, on the dare tile").toBeGreaterThanOrEqual(HALF);
    for (const key of ["truthTile", "dareTile"]) {
      const emblem = t.layer(key).childRect!;
      // Clear means wholly below the emblem or wholly above it; edges that just touch are allowed.
      const clear = turn.y >= emblem.y + emblem.height || turn.y + turn.height <= emblem.y;
      expect(clear, `clear of the ${key}'s emblem`).toBe(true);
    }
  });

  describe.each([
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
    { width: 844, height: 390 },
  ])("at $width × $height", (size) => {
    // The three names break differently: at a hyphen or a space, at several spaces, and nowhere
    // inside the name. The last one is the hardest to fit on a narrow screen.
    it.each(["Bartholomew-Maximilian X", "Anna Maria Magdalena Vos", "Maximilianwolfgangjoseph"])(
      "then the turn line of %s is whole, in its band above the dare emblem",
      async (name) => {
        expect(name, "a 24-character name").toHaveLength(24);
        const services = fakeAppServices({ players: [name, "Ben"] });
        const t = TestApp.ofScreen(new SelectionPage(services), {
          assets: assetSizes,
          clock: services.clock,
          size,
        });
        await t.advanceTo(INTRO_END_AT);
        const layer = t.layer("turn");
        const box = layer.boxes.child!;
        const line = `${name}'s turn`;
        // Joining with a space restores the text only if lines break at spaces. A break inside a
        // word would add a space there, and a dropped or shortened word would be missing, so
        // either one fails.
        expect(
          box.lines?.map((l) => l.text).join(" "),
          "every word of it, the name and 's turn",
        ).toBe(line);
        expect(box.lines?.length, "one or two lines").toBeLessThanOrEqual(2);
        expect(box.fontSize, "no smaller than 16 px").toBeGreaterThanOrEqual(16);
        // The box is placed relative to its layer, so the layer's origin is added to get screen
        // coordinates.
        const turn = { ...box.rect, x: layer.rect.x + box.rect.x, y: layer.rect.y + box.rect.y };
        // Without lines this would be minus infinity and pass, but the text check above has
        // already failed in that case.
        const widest = Math.max(...(box.lines ?? []).map((l) => l.width));
        expect(widest, "its lines within the screen's width").toBeLessThanOrEqual(size.width);
        expect(turn.x, "within the screen on the left").toBeGreaterThanOrEqual(0);
        expect(turn.x + turn.width, "and on the right").toBeLessThanOrEqual(size.width);
        expect(turn.y, "below the truth tile").toBeGreaterThanOrEqual(size.height / 2);
        const emblem = t.layer("dareTile").childRect!;
        expect(turn.y + turn.height, "above the dare emblem").toBeLessThanOrEqual(emblem.y + 0.5);
      },
    );
  });

  it.each(LEAVING_THE_GAME)("then leaving the game screen %s passes the turn", async (_, leave) => {
    const { t } = await startWithPlayers(["Ana", "Ben", "Cy"]);
    const seen: (string | undefined)[] = [];
    for (const kind of ["Truth", "Dare", "Truth", "Dare"] as const) {
      const game = await openGame(t, kind);
      seen.push(game.player);
      await leave(t);
      await t.advance(2 * TILE_ANIMATION_MS);
    }
    // The turn moves on by one per game left and wraps after the third player: the fourth game is
    // Ana's again, so the line then names Ben.
    expect(seen, "the players of four games in a row").toEqual(["Ana", "Ben", "Cy", "Ana"]);
    expect(turnLine(t), "whose turn now").toBe("Ben's turn");
  });

  it("then a random order is drawn once, when the game begins", async () => {
    // A constant draw makes the shuffle repeatable, giving Ben, Cy, Ana. The fourth visit must
    // wrap to Ben; a new shuffle on each visit would not keep to that cycle.
    const { t } = await startWithPlayers(["Ana", "Ben", "Cy"], () => 0);
    const seen: (string | undefined)[] = [];
    for (let visit = 0; visit < 4; visit += 1) {
      const game = await openGame(t, "Truth");
      seen.push(game.player);
      t.back();
      await t.advance(2 * TILE_ANIMATION_MS);
    }
    expect(seen, "the shuffled order, kept for the game").toEqual(["Ben", "Cy", "Ana", "Ben"]);
  });

  it("then the screen opened again goes on with the game: its order and whose turn it is", async () => {
    const { t, services } = await startWithPlayers(["Ana", "Ben", "Cy"], () => 0);
    const first = await openGame(t, "Truth");
    t.back();
    await t.advance(2 * TILE_ANIMATION_MS);
    // Opened again, as LET'S PLAY opens it, with draws that would shuffle another order.
    const again = TestApp.ofScreen(new SelectionPage(services), {
      assets: assetSizes,
      clock: services.clock,
    });
    // `advance` and not `advanceTo`: the second app shares a clock that already stands past the
    // intro's end time, so the new intro has to be waited out as a duration.
    await again.advance(INTRO_END_AT);
    // One game was played in the order Ben, Cy, Ana, and the turn lives in the shared services, so
    // the new screen begins with Cy.
    expect([first.player, turnLine(again)], "the turn after Ben's").toEqual(["Ben", "Cy's turn"]);
    const next = await openGame(again, "Dare");
    expect(next.player, "the game goes on").toBe("Cy");
  });
});
