/*
 * Plays the game screen on a virtual clock and checks its whole visit: the emblem leaves, a prompt
 * slides in, the controls follow, NEXT swaps prompts, and a back action ends it. The start helpers
 * push the page over a base screen at time 0, so the times at the top are absolute for
 * `advanceTo`, while `advance` counts from the current moment. A counting generator records which
 * prompts were drawn, and the fake ad SDK records loads, shows and disposals. Many tests stop 1 ms
 * before a boundary and then step onto it, so changing a duration in the page means changing the
 * constants here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { TruthOrDarePage } from "../../src/pages/truth_or_dare_page";
import { kindColor } from "../../src/shared/theme/kind_look";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { placedBoxes, type PlacedBox } from "../../src/toolkit/testing/placed_boxes";
import { PHONE_INSETS, PHONE_SIZE, TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/testing/virtual_clock";
import { overlaps } from "../../src/toolkit/testing/rects";
import { pushWithoutAnimation } from "../../src/utils/no_animation_navigator_push";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices } from "../support/fake_app_services";
import { plainDealer } from "../support/plain_dealer";
import {
  BaseScreen,
  CountingGenerator,
  eachFrame,
  layerTexts,
  topScreen,
} from "./screen_test_support";

/** How long the emblem stays in the middle before it leaves, in milliseconds. */
const HIDE_DELAY_MS = 500;
/** Every move of the game screen, in milliseconds. */
const GAME_ANIMATION_MS = 1000;
/** When the emblem has gone and the first prompt is drawn. */
const EMBLEM_GONE_AT = 1500;
/** When the first prompt is in place and the controls start to come in. */
const PROMPT_IN_AT = 2500;
/** When the controls are in place. */
const CONTROLS_IN_AT = 3500;
/** One NEXT: the block leaves, and the new prompt comes back in. */
const NEXT_ROUND_MS = 2000;
/** The press on which an interstitial is offered: four presses are counted, the fifth shows. */
const AD_PRESS = 5;

/** Horizontal alignments of the parts of the screen: away and on screen. */
const EMBLEM_AWAY_X = 5;
/**
 * An alignment of a puts a layer's left edge at (a + 1) / 2 of the free width. On a 360 px screen
 * the block is 240 wide and leaves 120 free, so -6 puts its left edge at -300 and its right edge
 * at -60, out of view.
 */
const PROMPT_AWAY_X = -6;
/**
 * Half the free width to the left of the screen, which hides the arrow as long as it is no wider
 * than a third of the screen.
 */
const BACK_AWAY_X = -2;
const BACK_SHOWN_X = -0.8;
/**
 * Twice the free width from the left, which is past the right edge for a control no wider than
 * half the screen.
 */
const NEXT_AWAY_X = 3;
const NEXT_SHOWN_X = 0.8;
/** Vertical alignments in the safe area: the arrow near the top, NEXT near the bottom. */
const BACK_Y = -0.95;
const NEXT_Y = 0.95;
/** Gaps in logical pixels: word mark to prompt, and NEXT's label to its arrow. */
const PROMPT_GAP = 40;
const NEXT_GAP = 16;

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/** A game of `kind` pushed over a base screen at time 0, as the selection screen pushes it. */
function startGame(kind: TruthOrDare = TruthOrDare.truth) {
  const services = fakeAppServices();
  const t = TestApp.ofScreen(new BaseScreen(), { assets: assetSizes, clock: services.clock });
  const generator = new CountingGenerator();
  const game = new TruthOrDarePage(kind, plainDealer(generator), services);
  const popped = vi.fn();
  // The push's promise completes when the page is popped, so `popped` counts how often the visit
  // ended. It is not awaited, since the tests have to go on while the page is open.
  void pushWithoutAnimation(t.app.navigator.top!.context, game).then(popped);
  return { t, game, generator, popped, sdk: services.sdk };
}

/** The one box of `kind` in the layer `key`, relative to the layer's box. */
function boxOf(t: TestApp, key: string, kind: "image" | "text"): PlacedBox {
  // No layer rect is passed, so the result suits distances within a layer but not comparisons with
  // screen positions.
  const found = placedBoxes(t.layer(key).boxes.child).filter((b) => b.node.kind === kind);
  // Throwing on none or several keeps a test from measuring the wrong box. A block with a player's
  // name holds two texts, so it can't be read through this helper.
  if (found.length !== 1) throw new Error(`${found.length} ${kind} boxes in the layer "${key}"`);
  return found[0]!;
}

async function startPlaying(kind: TruthOrDare = TruthOrDare.truth) {
  const game = startGame(kind);
  // Stops at 3500 ms: 500 of delay, then one second each for the emblem leaving, the prompt coming
  // in and the controls coming in. Tests that start here have one prompt drawn already.
  await game.t.advanceTo(CONTROLS_IN_AT);
  return game;
}

function alignX(t: TestApp, key: string): number | undefined {
  return t.layer(key).values.alignX;
}

function promptText(t: TestApp): string | undefined {
  // Takes the first text in the block, which is the prompt only when no player is named; with a
  // name, the name comes first.
  return layerTexts(t, "prompt")[0];
}

/** Presses NEXT and waits until the new prompt is in place. */
async function nextRound(t: TestApp): Promise<void> {
  t.tap("NEXT");
  // 2000 ms is one second out and one second in, so the next press finds the block at rest.
  await t.advance(NEXT_ROUND_MS);
}

describe("when a game visit starts", () => {
  it.each([TruthOrDare.truth, TruthOrDare.dare])(
    "then %s opens on its colour with its emblem in the middle and nothing else in view",
    (kind) => {
      // Everything below is checked at time 0, without advancing the clock, so it covers what the
      // very first frame shows. The interstitial load has to start here already, to have time to
      // finish before it is offered.
      const { t, generator, sdk } = startGame(kind);
      expect(t.layer("background").values.fill, "background").toBe(kindColor(kind));
      expect(alignX(t, "emblem"), "emblem alignment").toBe(0);
      expect(t.isOnScreen("emblem"), "emblem in view").toBe(true);
      expect(t.isOnScreen("prompt"), "prompt in view").toBe(false);
      expect(t.canTap("Back"), "back arrow reachable").toBe(false);
      expect(t.canTap("NEXT"), "NEXT reachable").toBe(false);
      expect(generator.drawn, "prompts drawn").toEqual([]);
      expect(sdk.loads, "interstitial loads started").toHaveLength(1);
    },
  );

  it("then the emblem stays in the middle for the hide delay and is gone a second later", async () => {
    const { t } = startGame();
    await t.advanceTo(HIDE_DELAY_MS - 1);
    expect(alignX(t, "emblem"), "emblem before the delay").toBe(0);
    // This is 1450 ms, 50 ms before the end of the motion. The emblem only has to be right of the
    // middle here, so the check doesn't depend on the easing curve.
    await t.advanceTo(EMBLEM_GONE_AT - GAME_ANIMATION_MS / 20);
    expect(alignX(t, "emblem"), "emblem leaving to the right").toBeGreaterThan(0);
    await t.advanceTo(EMBLEM_GONE_AT);
    expect(alignX(t, "emblem"), "emblem after leaving").toBe(EMBLEM_AWAY_X);
    expect(t.isOnScreen("emblem"), "emblem in view").toBe(false);
  });

  it.each([
    [TruthOrDare.truth, "question 1"],
    [TruthOrDare.dare, "dare 1"],
  ])(
    "then the first %s prompt is drawn once the emblem is gone and slides in",
    async (kind, first) => {
      const { t, generator } = startGame(kind);
      // At 1499 ms the emblem is still leaving. The draw belongs to the moment it is gone, 1 ms
      // later, and the block is still out of view then.
      await t.advanceTo(EMBLEM_GONE_AT - 1);
      expect(generator.drawn, "nothing drawn while the emblem leaves").toEqual([]);
      await t.advanceTo(EMBLEM_GONE_AT);
      expect(generator.drawn, "drawn from the kind's bank").toEqual([first]);
      expect(t.isOnScreen("prompt"), "block still out of view").toBe(false);
      await t.advanceTo(PROMPT_IN_AT);
      expect(alignX(t, "prompt"), "block in the middle").toBe(0);
      expect(t.texts(), "what the player reads").toContain(first);
      // The controls start to come in only now, so NEXT can't be pressed before the first prompt
      // is in place.
      expect(t.canTap("NEXT"), "NEXT reachable before the controls come in").toBe(false);
    },
  );

  it("then the back arrow and NEXT slide in once the prompt is in place", async () => {
    const { t } = startGame();
    await t.advanceTo(PROMPT_IN_AT);
    expect([alignX(t, "back"), alignX(t, "next")], "controls still away").toEqual([
      BACK_AWAY_X,
      NEXT_AWAY_X,
    ]);
    await t.advanceTo(CONTROLS_IN_AT);
    expect([alignX(t, "back"), alignX(t, "next")], "controls in place").toEqual([
      BACK_SHOWN_X,
      NEXT_SHOWN_X,
    ]);
    expect(t.canTap("Back") && t.canTap("NEXT"), "both controls reachable").toBe(true);
  });
});

describe("when the game screen is laid out", () => {
  it("then the prompt block is two thirds of the screen wide and the screen's height", async () => {
    const { t } = await startPlaying();
    const { rect } = t.layer("prompt");
    // The height is the full screen's, not the safe area's, which is what lets the prompt be
    // centred on the screen itself.
    expect(rect.width, "block width").toBeCloseTo((PHONE_SIZE.width * 2) / 3);
    expect(rect.height, "block height").toBe(PHONE_SIZE.height);
  });

  it("then the controls sit inside the safe area, the arrow at the top and NEXT at the bottom", async () => {
    const { t } = await startPlaying();
    const back = t.layer("back").rect;
    const next = t.layer("next").rect;
    expect(back.y, "arrow below the notch").toBeGreaterThanOrEqual(PHONE_INSETS.top);
    expect(next.y + next.height, "NEXT above the home indicator").toBeLessThanOrEqual(
      PHONE_SIZE.height - PHONE_INSETS.bottom,
    );
    expect(back.y, "arrow above NEXT").toBeLessThan(next.y);
    expect(layerTexts(t, "next"), "NEXT label").toEqual(["NEXT"]);
    // These alignments are fractions of the safe area, not of the screen, so the notch and the
    // home indicator shift both controls inwards.
    expect(
      [t.layer("back").values.alignY, t.layer("next").values.alignY],
      "vertical places of the arrow and NEXT",
    ).toEqual([BACK_Y, NEXT_Y]);
  });

  it("then the word mark stands above the prompt and NEXT's arrow beside its label, each with its gap", async () => {
    const { t } = await startPlaying();
    const mark = boxOf(t, "prompt", "image").rect;
    const prompt = boxOf(t, "prompt", "text").rect;
    // Both boxes come from the same layer, so their relative coordinates can be subtracted
    // directly.
    expect(prompt.y - (mark.y + mark.height), "word mark to prompt").toBeCloseTo(PROMPT_GAP, 9);
    const label = boxOf(t, "next", "text").rect;
    const arrow = boxOf(t, "next", "image").rect;
    expect(arrow.x - (label.x + label.width), "label to arrow").toBeCloseTo(NEXT_GAP, 9);
  });

  it("then each prompt is announced once with its kind, and the screen is headed by the kind", async () => {
    for (const [kind, heading, first, second] of [
      [TruthOrDare.truth, "Truth", "Truth: question 1", "Truth: question 2"],
      [TruthOrDare.dare, "Dare", "Dare: dare 1", "Dare: dare 2"],
    ] as const) {
      const { t } = startGame(kind);
      // Read afresh on each call, because the announcement changes as the game goes on.
      const state = () => t.app.navigator.top?.state;
      expect(state()?.heading(), `${heading}: heading`).toBe(heading);
      expect(
        state()?.announcement(),
        `${heading}: nothing before the first prompt`,
      ).toBeUndefined();
      await t.advanceTo(CONTROLS_IN_AT);
      const once = state()?.announcement();
      expect(once?.text, `${heading}: first prompt`).toBe(first);
      await t.advance(GAME_ANIMATION_MS);
      // The comparison covers the whole announcement, key included. A key that changed while the
      // prompt stayed would make the same prompt look new.
      expect(state()?.announcement(), `${heading}: the same announcement while it stays`).toEqual(
        once,
      );
      await nextRound(t);
      const next = state()?.announcement();
      expect(next?.text, `${heading}: second prompt`).toBe(second);
      // The key must change along with the text, since it tells one announcement from the next.
      expect(next?.key, `${heading}: a new announcement`).not.toBe(once?.key);
    }
  });
});

describe("when NEXT is pressed", () => {
  it("then the block leaves, a new prompt is drawn out of view and slides back in", async () => {
    const { t, generator } = await startPlaying();
    t.tap("NEXT");
    // At 999 ms the block is still on its way out. The second prompt is drawn on the last
    // millisecond, once the text can change unseen.
    await t.advance(GAME_ANIMATION_MS - 1);
    expect(generator.drawn, "still the first prompt while leaving").toHaveLength(1);
    await t.advance(1);
    expect(generator.drawn, "a second prompt").toEqual(["question 1", "question 2"]);
    expect(t.isOnScreen("prompt"), "block out of view as the prompt changes").toBe(false);
    await t.advance(GAME_ANIMATION_MS);
    expect(alignX(t, "prompt"), "block back in the middle").toBe(0);
    expect(t.texts(), "what the player reads").toContain("question 2");
  });

  it("then the controls stay where they are the whole time", async () => {
    const { t } = await startPlaying();
    t.tap("NEXT");
    const seen = new Set<string>();
    // Watches for one second longer than a round takes, so a control that moved late would show up
    // as well. A single entry in the set means neither alignment changed in any frame.
    await eachFrame(t, NEXT_ROUND_MS + GAME_ANIMATION_MS, () => {
      seen.add(`${alignX(t, "back")}/${alignX(t, "next")}`);
    });
    expect([...seen], "control positions seen").toEqual([`${BACK_SHOWN_X}/${NEXT_SHOWN_X}`]);
  });

  it("then a press while the new prompt slides in turns the block round and draws one prompt", async () => {
    const { t, generator } = await startPlaying();
    t.tap("NEXT");
    // 1500 ms after the press the block is halfway back in with the second prompt.
    await t.advance(GAME_ANIMATION_MS + GAME_ANIMATION_MS / 2);
    expect(t.isOnScreen("prompt"), "second prompt coming in").toBe(true);
    t.tap("NEXT");
    // The block turns round from partway, and one full animation is enough to have it out and the
    // third prompt drawn.
    await t.advance(GAME_ANIMATION_MS);
    expect(generator.drawn, "one new prompt once the block is out").toHaveLength(3);
    // Three more seconds would reveal a draw left over from the interrupted slide in.
    await t.advance(3 * GAME_ANIMATION_MS);
    expect(generator.drawn, "nothing more drawn").toHaveLength(3);
    expect(alignX(t, "prompt"), "block in place").toBe(0);
    expect(t.texts(), "what the player reads").toContain("question 3");
  });

  it("then several presses while the block leaves all count, but only one prompt is drawn", async () => {
    const { t, generator, sdk } = await startPlaying();
    // The load has to succeed before the presses, or there would be no ad to show on the fifth.
    const ad = sdk.lastLoad.succeed();
    for (let press = 1; press <= AD_PRESS; press += 1) {
      expect(ad.shows, `ad shown before press ${press}`).toBe(0);
      t.tap("NEXT");
      // 1000 / (2 × 5) is 100 ms, so the presses fall at 0, 100, 200, 300 and 400 ms, all within
      // the block's one second of leaving.
      await t.advance(GAME_ANIMATION_MS / (2 * AD_PRESS));
    }
    expect(ad.shows, "the ad shown on the fifth press").toBe(1);
    await t.advance(NEXT_ROUND_MS);
    // The first prompt and one more: the five presses share a single departure, and the draw
    // happens once at its end.
    expect(generator.drawn, "prompts drawn").toHaveLength(2);
  });
});

describe("when NEXT is pressed for the fifth time", () => {
  it.each([
    ["an interstitial is ready", true],
    ["no interstitial is ready", false],
  ])("and %s, then the offer starts another load and the count starts over", async (_, ready) => {
    const { t, sdk } = await startPlaying();
    // When no ad is ready the first load is left hanging, neither succeeded nor failed.
    const first = ready ? sdk.lastLoad.succeed() : undefined;
    // Stops at four presses, so the next round is the fifth.
    for (let press = 1; press < AD_PRESS; press += 1) await nextRound(t);
    expect(sdk.loads, "no load before the fifth press").toHaveLength(1);
    expect(first?.shows ?? 0, "no ad before the fifth press").toBe(0);
    await nextRound(t);
    expect(first?.shows ?? 0, "ad shown on the fifth press").toBe(ready ? 1 : 0);
    // The offer starts a new load whether or not an ad was shown, so the next round of five has a
    // chance of an ad.
    expect(sdk.loads, "another load started").toHaveLength(2);
    const second = sdk.lastLoad.succeed();
    // Presses six to nine. If the count had not gone back to zero, the second ad would show too
    // early here.
    for (let press = 1; press < AD_PRESS; press += 1) await nextRound(t);
    expect(second.shows, "the count started over").toBe(0);
    await nextRound(t);
    expect(second.shows, "ad shown on the tenth press").toBe(1);
  });
});

describe("when the back arrow is tapped", () => {
  it("then the emblem returns, the rest leave, and the screen is popped as the emblem arrives", async () => {
    const { t, game, generator, popped } = await startPlaying();
    t.tap("Back");
    await t.advance(GAME_ANIMATION_MS - 1);
    expect(topScreen(t), "still on the game screen").toBe(game);
    // One decimal place allows a difference of less than 0.05, enough for the distance left in the
    // last millisecond.
    expect(alignX(t, "emblem"), "emblem near the middle").toBeCloseTo(0, 1);
    expect(alignX(t, "prompt"), "prompt leaving").toBeCloseTo(PROMPT_AWAY_X, 1);
    expect(alignX(t, "back"), "arrow leaving").toBeCloseTo(BACK_AWAY_X, 1);
    expect(alignX(t, "next"), "NEXT leaving").toBeCloseTo(NEXT_AWAY_X, 1);
    await t.advance(1);
    // Only the base screen's route is left.
    expect(t.app.navigator.routes, "game route gone").toHaveLength(1);
    expect(popped, "route completed").toHaveBeenCalledOnce();
    // The emblem finishes a motion here too, but this time arriving, and that must not trigger the
    // draw that follows its departure at the start.
    expect(generator.drawn, "no prompt drawn as the emblem arrives").toHaveLength(1);
  });

  it("then a second tap while leaving changes nothing", async () => {
    const { t, popped } = await startPlaying();
    t.tap("Back");
    await t.advance(FRAME_INTERVAL_MS);
    expect(t.canTap("Back"), "arrow still within reach").toBe(true);
    t.tap("Back");
    // Together with the frame already spent this makes 1000 ms from the first tap. If the second
    // tap restarted the motion, the pop would come a frame later and this would fail.
    await t.advance(GAME_ANIMATION_MS - FRAME_INTERVAL_MS);
    expect(t.app.navigator.routes, "popped one animation after the first tap").toHaveLength(1);
    // Another full animation gives a second pop time to show itself.
    await t.advance(GAME_ANIMATION_MS);
    expect(popped, "popped once").toHaveBeenCalledOnce();
  });

  it("then after NEXT, the block arriving out of view draws nothing and brings nothing back", async () => {
    const { t, generator } = await startPlaying();
    t.tap("NEXT");
    // Back is tapped 500 ms into the block's departure, so the block reaches its away position
    // while the emblem is still halfway.
    await t.advance(GAME_ANIMATION_MS / 2);
    t.tap("Back");
    await t.advance(GAME_ANIMATION_MS / 2);
    expect(generator.drawn, "no prompt when the block is out").toHaveLength(1);
    // 999 ms after Back. Past -1 the arrow is heading out from its shown -0.8, and the block has
    // not been sent in again.
    await t.advance(GAME_ANIMATION_MS / 2 - 1);
    expect(alignX(t, "back"), "arrow still leaving").toBeLessThan(-1);
    expect(alignX(t, "prompt"), "block still out").toBe(PROMPT_AWAY_X);
    await t.advance(1);
    expect(t.app.navigator.routes, "popped one animation after the tap").toHaveLength(1);
    expect(generator.drawn, "prompts drawn").toHaveLength(1);
  });

  it("then NEXT pressed as it slides away still counts towards the ad but draws no prompt", async () => {
    const { t, generator, sdk } = await startPlaying();
    const ad = sdk.lastLoad.succeed();
    // Four presses are counted before Back, so the press made during the leaving is the fifth.
    for (let press = 1; press < AD_PRESS; press += 1) await nextRound(t);
    const drawn = generator.drawn.length;
    t.tap("Back");
    await t.advance(FRAME_INTERVAL_MS);
    expect(t.canTap("NEXT"), "NEXT still within reach").toBe(true);
    // The ad count and the draw part ways here: the press is counted at once, while leaving keeps
    // the prompt from being replaced.
    t.tap("NEXT");
    expect(ad.shows, "the fifth press shows the ad").toBe(1);
    await t.advance(GAME_ANIMATION_MS);
    expect(t.app.navigator.routes, "popped").toHaveLength(1);
    expect(generator.drawn, "no prompt drawn").toHaveLength(drawn);
  });
});

describe("when the platform's back action is used on the game screen", () => {
  it.each([
    ["before the emblem leaves", HIDE_DELAY_MS / 2],
    ["while the emblem leaves", HIDE_DELAY_MS + GAME_ANIMATION_MS / 2],
    ["while a prompt is shown", CONTROLS_IN_AT],
  ])("%s, then the screen goes at once and leaves nothing behind", async (_, at) => {
    // The cases land at 250, 1000 and 3500 ms: during the delay, midway through a motion, and at
    // rest.
    const { t, generator, popped, sdk } = startGame();
    // Makes the ad ready in advance, so that disposal has something to release.
    const ad = sdk.lastLoad.succeed();
    await t.advanceTo(at);
    const drawn = generator.drawn.length;
    expect(t.back(), "back handled").toBe(true);
    expect(t.app.navigator.routes, "game route gone at once").toHaveLength(1);
    expect(ad.disposals, "ready ad released").toBe(1);
    // Checked straight after the back action, before the clock moves, so a timer that would merely
    // have run out later still counts as left behind.
    expect(t.clock.pendingTimers, "timers left").toBe(0);
    // Ten seconds is far longer than any step of the sequence, so a draw, load or second pop still
    // to come would appear.
    await t.advance(10 * GAME_ANIMATION_MS);
    expect(popped, "route completed").toHaveBeenCalledOnce();
    expect(generator.drawn, "nothing drawn after disposal").toHaveLength(drawn);
    expect(sdk.loads, "no load after disposal").toHaveLength(1);
    expect(ad.shows, "ad never shown").toBe(0);
  });

  it("then a load that finishes after disposal is never shown", async () => {
    const { t, sdk } = startGame();
    // The page goes at time 0 with its load still pending, so the success below arrives when
    // nobody is there to show it.
    t.back();
    const late = sdk.lastLoad.succeed();
    await t.advance(10 * GAME_ANIMATION_MS);
    expect(late.shows, "late ad shown").toBe(0);
  });
});

describe("when prompts change during a game", () => {
  it("then the player never sees the text change in place", async () => {
    const { t, generator } = await startPlaying();
    const drawsInView: string[] = [];
    // Runs on each draw and demands that the block is out of view and exactly at its away
    // alignment. The first prompt was drawn before this was set, so it is not covered.
    generator.onDraw = () => {
      if (t.isOnScreen("prompt") || alignX(t, "prompt") !== PROMPT_AWAY_X) {
        drawsInView.push(`${t.clock.now()}`);
      }
    };
    const changesInView: string[] = [];
    let last = { text: promptText(t), inView: t.isOnScreen("prompt") };
    const watch = () => {
      const now = { text: promptText(t), inView: t.isOnScreen("prompt") };
      // A change counts as seen if the block was in view on either side of it, so a swap just as
      // the block enters or leaves the screen is caught as well.
      if (now.text !== last.text && (now.inView || last.inView)) {
        changesInView.push(`${last.text} -> ${now.text} at ${t.clock.now()}`);
      }
      last = now;
    };
    // The waits place presses at rest, after a full round, 500 ms into a departure, after time
    // enough to come back, and 100 ms into another departure.
    const pressesAfter = [0, NEXT_ROUND_MS, GAME_ANIMATION_MS / 2, GAME_ANIMATION_MS * 1.5, 100];
    for (const wait of pressesAfter) {
      await eachFrame(t, wait, watch);
      t.tap("NEXT");
      // Looks once more without advancing, so a text swapped by the press itself is noticed before
      // the next frame.
      watch();
    }
    await eachFrame(t, 2 * NEXT_ROUND_MS, watch);
    // Makes sure the two empty lists below mean something. One prompt was drawn at the start, and
    // the five presses make three departures, which gives four.
    expect(generator.drawn.length, "several prompts drawn").toBeGreaterThan(3);
    expect(drawsInView, "draws while the block is in view").toEqual([]);
    expect(changesInView, "text changes in view").toEqual([]);
  });
});

describe("when the screen changes size during a visit", () => {
  it("then the sequence keeps its times and the block takes the new size", async () => {
    const { t, generator } = startGame();
    // 1000 ms, halfway through the emblem's departure, so the resize lands in the middle of a
    // running motion.
    await t.advanceTo(HIDE_DELAY_MS + GAME_ANIMATION_MS / 2);
    const size = { width: 430, height: 932 };
    t.resize(size);
    await t.advanceTo(PROMPT_IN_AT - 1);
    expect(alignX(t, "back"), "controls wait for the prompt").toBe(BACK_AWAY_X);
    await t.advanceTo(CONTROLS_IN_AT);
    expect(t.canTap("NEXT"), "controls in on time").toBe(true);
    expect(generator.drawn, "one prompt").toHaveLength(1);
    // Two thirds of the new 430 px is about 286.67.
    expect(t.layer("prompt").rect.width, "block width").toBeCloseTo((size.width * 2) / 3);
  });
});

describe("when the game is played by a named player", () => {
  function startNamed(player: string) {
    const services = fakeAppServices();
    const t = TestApp.ofScreen(new BaseScreen(), { assets: assetSizes, clock: services.clock });
    const generator = new CountingGenerator();
    // The player's name is the page's optional last argument; the other start helper leaves it
    // out.
    const game = new TruthOrDarePage(TruthOrDare.truth, plainDealer(generator), services, player);
    void pushWithoutAnimation(t.app.navigator.top!.context, game);
    return { t };
  }

  it("then the name stands above the prompt, in the prompt block, for every NEXT", async () => {
    const { t } = startNamed("Ana");
    await t.advanceTo(CONTROLS_IN_AT);
    expect(layerTexts(t, "prompt"), "the block's texts").toEqual(["Ana", "question 1"]);
    // The block holds two texts now, the name first and the prompt second, as the check above
    // confirms.
    const texts = placedBoxes(t.layer("prompt").boxes.child).filter((b) => b.node.kind === "text");
    const [name, prompt] = texts.map((b) => b.rect);
    expect(name!.y + name!.height + 8, "8 px above the prompt").toBeCloseTo(prompt!.y, 6);
    await nextRound(t);
    expect(layerTexts(t, "prompt"), "after NEXT, the same player").toEqual(["Ana", "question 2"]);
  });

  it("then without a player the block holds the prompt alone", async () => {
    const { t } = await startPlaying();
    expect(layerTexts(t, "prompt"), "the block's texts").toEqual(["question 1"]);
  });
});

describe("when a prompt is as long as an own list or a link allows", () => {
  /** 200 characters of words, as long as an own prompt may be. */
  const LONG_PROMPT =
    "Tell the group about the silliest song you know by heart, then sing its chorus " +
    "in the voice of a sleepy robot while everyone else keeps the beat with their hands " +
    "and feet until the final verse is done";
  const NO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };
  const NAME_24 = "Bartholomew-Maximilian X";

  /** A generator that draws the same prompt every time. */
  const sameEveryTime = (prompt: string) => ({
    // Both banks give the same text, so the prompt stays the long one whatever is drawn.
    getQuestion: () => prompt,
    getDare: () => prompt,
  });

  /** Plays the long prompt at `size` (with `player`, if given) until the controls are in. */
  async function playLong(
    size: { width: number; height: number },
    insets = NO_INSETS,
    player?: string,
  ) {
    const services = fakeAppServices();
    const t = TestApp.ofScreen(new BaseScreen(), {
      assets: assetSizes,
      clock: services.clock,
      size,
      insets,
    });
    const game = new TruthOrDarePage(
      TruthOrDare.truth,
      plainDealer(sameEveryTime(LONG_PROMPT)),
      services,
      player,
    );
    void pushWithoutAnimation(t.app.navigator.top!.context, game);
    await t.advanceTo(CONTROLS_IN_AT);
    return t;
  }

  /** The screen boxes of the prompt block's texts, and the hit areas of Back and NEXT. */
  function placesOf(t: TestApp) {
    const { rect: layer, boxes } = t.layer("prompt");
    // The layer's rect is passed so that the boxes are in screen coordinates and can be compared
    // with the hit areas of the controls.
    const texts = placedBoxes(boxes.child, layer).filter((b) => b.node.kind === "text");
    const control = (label: string) => t.controls().find((c) => c.label === label)!;
    return {
      texts: texts.map((b) => ({ box: b.rect, lines: b.lines ?? [], fontSize: b.fontSize })),
      back: control("Back"),
      next: control("NEXT"),
    };
  }

  it.each<[string, { width: number; height: number }, typeof NO_INSETS]>([
    ["320 × 568", { width: 320, height: 568 }, NO_INSETS],
    ["360 × 640", { width: 360, height: 640 }, NO_INSETS],
    ["390 × 844", { width: 390, height: 844 }, NO_INSETS],
    ["390 × 844 with a notch", { width: 390, height: 844 }, PHONE_INSETS],
    ["768 × 1024", { width: 768, height: 1024 }, NO_INSETS],
    ["1280 × 800", { width: 1280, height: 800 }, NO_INSETS],
    ["844 × 390", { width: 844, height: 390 }, NO_INSETS],
  ])(
    "then at %s it and a 24-character name lie whole between Back and NEXT",
    async (_, size, insets) => {
      // Guards the test data: if either text were edited shorter, the layout checks below would no
      // longer cover the longest case.
      expect(LONG_PROMPT, "a prompt of 200 characters").toHaveLength(200);
      expect(NAME_24, "a name of 24 characters").toHaveLength(24);
      // Without a name the prompt has the block to itself; with one, both must fit between the
      // controls.
      for (const player of [undefined, NAME_24]) {
        const t = await playLong(size, insets, player);
        const { texts, back, next } = placesOf(t);
        // The prompt is the last text in the block, with or without a name above it.
        const prompt = texts[texts.length - 1]!;
        // Joining the lines with spaces must give back the exact prompt, so a dropped word or a
        // line cut short with an ellipsis fails.
        expect(prompt.lines.map((l) => l.text).join(" "), `${player}: the whole prompt`).toBe(
          LONG_PROMPT,
        );
        expect(prompt.fontSize, `${player}: no smaller than 16 px`).toBeGreaterThanOrEqual(16);
        for (const { box } of texts) {
          // The small tolerance lets a text touch the hit area's edge without failing on rounding.
          expect(box.y, `${player}: below Back's hit area`).toBeGreaterThanOrEqual(
            back.hitRect.y + back.hitRect.height - 1e-6,
          );
          expect(box.y + box.height, `${player}: above NEXT's hit area`).toBeLessThanOrEqual(
            next.hitRect.y + 1e-6,
          );
        }
        expect(overlaps(back.hitRect, next.hitRect), "Back's and NEXT's hit areas apart").toBe(
          false,
        );
        expect(
          Math.min(back.hitRect.width, back.hitRect.height),
          "Back 48 × 48",
        ).toBeGreaterThanOrEqual(48);
        expect(
          Math.min(next.hitRect.width, next.hitRect.height),
          "NEXT 48 × 48",
        ).toBeGreaterThanOrEqual(48);
      }
    },
  );

  it.each([
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])(
    "then at $width × $height a short prompt keeps its 30 px and the block's middle",
    async (size) => {
      const services = fakeAppServices();
      const t = TestApp.ofScreen(new BaseScreen(), {
        assets: assetSizes,
        clock: services.clock,
        size,
      });
      const game = new TruthOrDarePage(
        TruthOrDare.truth,
        plainDealer(new CountingGenerator()),
        services,
      );
      void pushWithoutAnimation(t.app.navigator.top!.context, game);
      await t.advanceTo(CONTROLS_IN_AT);
      const prompt = boxOf(t, "prompt", "text");
      const mark = boxOf(t, "prompt", "image").rect;
      // A short prompt is not shrunk to fit, unlike a long one, which may go down to 16 px.
      expect(prompt.fontSize, "its own size").toBe(30);
      const top = mark.y;
      const bottom = prompt.rect.y + prompt.rect.height;
      // The positions are relative to the block, which is as tall as the screen. The word mark and
      // prompt are centred as one group, so the prompt alone sits below the middle.
      expect((top + bottom) / 2, "the word mark and prompt centred on the screen").toBeCloseTo(
        size.height / 2,
        6,
      );
    },
  );
});

describe("when the emblem leaves on a narrow screen", () => {
  /** The emblem's left edge once it has left, on a game of `kind` at `size`. */
  async function awayLeft(kind: TruthOrDare, size: { width: number; height: number }) {
    const services = fakeAppServices();
    const t = TestApp.ofScreen(new BaseScreen(), {
      assets: assetSizes,
      clock: services.clock,
      size,
    });
    const game = new TruthOrDarePage(kind, plainDealer(new CountingGenerator()), services);
    void pushWithoutAnimation(t.app.navigator.top!.context, game);
    // The emblem has just finished leaving at 1500 ms, so its alignment is the final one and not a
    // step on the way.
    await t.advanceTo(EMBLEM_GONE_AT);
    return { x: t.layer("emblem").rect.x, alignX: alignX(t, "emblem") };
  }

  // Alignment 5 puts the left edge at 3 × (width − emblem width): the truth emblem is 220 wide,
  // the dare emblem 200.
  it.each([
    { what: "truth", kind: TruthOrDare.truth, size: { width: 320, height: 568 }, alignX: 5.4 },
    { what: "truth", kind: TruthOrDare.truth, size: { width: 330, height: 568 }, alignX: 5 },
    { what: "truth", kind: TruthOrDare.truth, size: { width: 360, height: 640 }, alignX: 5 },
    { what: "dare", kind: TruthOrDare.dare, size: { width: 320, height: 568 }, alignX: 5 },
    { what: "truth", kind: TruthOrDare.truth, size: { width: 390, height: 844 }, alignX: 5 },
  ])(
    "then a $what emblem at $size.width px goes to $alignX, wholly past the right edge",
    async ({ kind, size, alignX: expected }) => {
      const away = await awayLeft(kind, size);
      // At 320 px the truth emblem leaves 100 px free, so alignment 5 would put its left edge at
      // 300, still in view; 5.4 gives 3.2 × 100 = 320. At 330 px alignment 5 gives 3 × 110 = 330,
      // exactly the edge, so it needs no more.
      expect(away.alignX, "the alignment it leaves to").toBeCloseTo(expected, 6);
      expect(away.x, "its left edge, past the screen's right edge").toBeGreaterThanOrEqual(
        size.width - 1e-6,
      );
    },
  );
});
