/*
 * Plays whole turns on the game screen with a scripted dealer and checks how Done, Pass and NEXT
 * move the screen and change the player's tally. Presses are counted at the tap, while the layers
 * move and the screen pops later, so the tests often look both right after a tap and again when
 * the animation has ended. One test starts from the selection screen instead, to follow the turn
 * around the table. The dealer's record of deals tells a new prompt from one that merely came back
 * into view.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { SelectionPage } from "../../src/pages/selection_page";
import { TruthOrDarePage } from "../../src/pages/truth_or_dare_page";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices } from "../support/fake_app_services";
import {
  CONTROLS_IN_AT,
  GAME_ANIMATION_MS,
  NEXT_ROUND_MS,
  passLabel,
  playGameScreen,
  PLAYERS,
  PROMPT_IN_AT,
  ScriptedDealer,
  startGameScreen,
  tallyOf,
} from "./game_screen_support";
import { layerTexts, topScreen } from "./screen_test_support";

/** Every tile animation of the selection screen, in milliseconds. */
const TILE_ANIMATION_MS = 500;
/** Where Done and Pass stand on screen and where they wait: across from NEXT and Back. */
const DONE_SHOWN_X = -0.8;
/**
 * The mirror of Done's place, as 3 below mirrors -3, so the two come in from opposite sides.
 */
const PASS_SHOWN_X = 0.8;
const DONE_AWAY_X = -3;
const PASS_AWAY_X = 3;
/**
 * Farther out than the -3 of Done, on the same side.
 */
const PROMPT_AWAY_X = -6;

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

const alignX = (t: TestApp, key: string) => t.layer(key).values.alignX;
/**
 * A layer waiting off the screen counts as present, so false means the control was not built at
 * all.
 */
const hasLayer = (t: TestApp, key: string) => t.frame().layers.some((l) => l.key === key);

describe("when a game is played without players", () => {
  it("then there is no Done, no Pass and no timer, only Back and NEXT", async () => {
    const { t } = await playGameScreen({ withPlayers: false });
    // The layers are checked as well as the controls, because a pill parked off the screen would
    // be missing from reach and yet still be there.
    for (const key of ["done", "pass", "timer"]) {
      expect(hasLayer(t, key), `no ${key} layer`).toBe(false);
    }
    expect(
      t
        .controls()
        .map((c) => c.label)
        .sort(),
      "the controls",
    ).toEqual(["Back", "NEXT"]);
  });
});

describe("when a player's prompt comes in", () => {
  it("then Done comes from the left with NEXT and Pass from the right with Back", async () => {
    const { t } = startGameScreen();
    await t.advanceTo(PROMPT_IN_AT);
    expect([alignX(t, "done"), alignX(t, "pass")], "waiting off the screen").toEqual([
      DONE_AWAY_X,
      PASS_AWAY_X,
    ]);
    expect(t.isOnScreen("done") || t.isOnScreen("pass"), "neither in view").toBe(false);
    // Halfway in, the two values must have moved in opposite directions: Done up from -3 towards
    // -0.8, Pass down from 3 towards 0.8.
    await t.advance(GAME_ANIMATION_MS / 2);
    expect(alignX(t, "done"), "Done on its way in").toBeGreaterThan(DONE_AWAY_X);
    expect(alignX(t, "pass"), "Pass on its way in").toBeLessThan(PASS_AWAY_X);
    await t.advanceTo(CONTROLS_IN_AT);
    expect([alignX(t, "done"), alignX(t, "pass")], "in place").toEqual([
      DONE_SHOWN_X,
      PASS_SHOWN_X,
    ]);
    expect(t.canTap("Done") && t.canTap(passLabel(1)), "both within reach").toBe(true);
  });

  it("then Pass says in its name how many passes are left", async () => {
    // Each count plays a fresh screen. Zero is included because Pass stays tappable with none
    // left: that press is the one that brings a forfeit.
    for (const passes of [0, 1, 2, 3]) {
      const { t } = await playGameScreen({ rules: { passes } });
      expect(t.canTap(passLabel(passes)), `${passes} allowed`).toBe(true);
      // The number is in the control's name and not in the drawn word, which stays "Pass" whatever
      // the count.
      expect(layerTexts(t, "pass"), "the word shown").toEqual(["Pass"]);
    }
  });

  it("then Back sends Done and Pass away with the rest, in the same time", async () => {
    const { t, popped } = await playGameScreen();
    t.tap("Back");
    await t.advance(GAME_ANIMATION_MS);
    // If Done or Pass took longer to go than the other layers, the pop would come later than one
    // animation.
    expect(popped, "popped one animation after the tap").toHaveBeenCalledOnce();
  });
});

describe("when a player presses Done", () => {
  it.each([
    ["truth", TruthOrDare.truth, { truths: 1, dares: 0, passes: 0, forfeits: 0 }],
    ["dare", TruthOrDare.dare, { truths: 0, dares: 1, passes: 0, forfeits: 0 }],
  ])(
    "then on a %s the point is counted and the screen leaves as for Back",
    async (_, kind, tally) => {
      const { t, services, player, popped } = await playGameScreen({ kind });
      t.tap("Done");
      // Read before the clock moves, so the point belongs to the press and not to the end of the
      // animation.
      expect(tallyOf(services, player!), "the player's tally").toEqual(tally);
      await t.advance(GAME_ANIMATION_MS - 1);
      // One digit of precision means within 0.05 of the middle, since the emblem still has its
      // last millisecond to travel.
      expect(alignX(t, "emblem"), "the emblem back near the middle").toBeCloseTo(0, 1);
      expect(popped, "still there").not.toHaveBeenCalled();
      // The pop falls on this very millisecond: not called at one less, called once now.
      await t.advance(1);
      expect(popped, "popped as the emblem arrives").toHaveBeenCalledOnce();
    },
  );

  it("then a second press while leaving counts nothing more", async () => {
    const { t, services, player } = await playGameScreen();
    t.tap("Done");
    await t.advance(GAME_ANIMATION_MS / 10);
    // Done may already be out of reach a tenth of the way out, and tapping is tried only if it is
    // not. The single point has to hold in both cases.
    if (t.canTap("Done")) t.tap("Done");
    await t.advance(GAME_ANIMATION_MS);
    expect(tallyOf(services, player!)?.truths, "one point").toBe(1);
  });

  it("then on the selection screen the next player's name comes, and so round the table", async () => {
    const services = fakeAppServices({ players: PLAYERS });
    const t = TestApp.ofScreen(new SelectionPage(services), {
      assets: assetSizes,
      clock: services.clock,
    });
    // The tiles need 500 ms to come in; the extra 100 leaves room before the first tap.
    await t.advanceTo(TILE_ANIMATION_MS + 100);
    const turns: string[] = [];
    for (const kind of ["Truth", "Dare", "Truth", "Dare"] as const) {
      // With no turn line on screen the list gets "none", so a failure shows which turn lacked its
      // name.
      turns.push(t.texts().find((s) => s.endsWith("'s turn")) ?? "none");
      t.tap(kind);
      await t.advance(TILE_ANIMATION_MS);
      expect(topScreen(t), `${kind}: the game screen`).toBeInstanceOf(TruthOrDarePage);
      // CONTROLS_IN_AT is used as a duration here, counted from the opening of the game screen,
      // because the clock has already run through the selection screen and earlier turns.
      await t.advance(CONTROLS_IN_AT);
      t.tap("Done");
      // Allows for the game screen's way out and then for the tiles, with time to spare, before
      // the next name is read.
      await t.advance(GAME_ANIMATION_MS + 2 * TILE_ANIMATION_MS);
    }
    // Four turns for three players, so the last one shows the wrap from Cy back to Ana.
    expect(turns, "whose turn each time").toEqual([
      "Ana's turn",
      "Ben's turn",
      "Cy's turn",
      "Ana's turn",
    ]);
    // Ana played the first turn, a truth, and the fourth, a dare, so she has one of each. Ben has
    // the dare of turn two and Cy the truth of turn three.
    const points = services.players.tallies().map(({ name, tally }) => [name, tally]);
    expect(points, "the tallies").toEqual([
      ["Ana", { truths: 1, dares: 1, passes: 0, forfeits: 0 }],
      ["Ben", { truths: 0, dares: 1, passes: 0, forfeits: 0 }],
      ["Cy", { truths: 1, dares: 0, passes: 0, forfeits: 0 }],
    ]);
  });
});

describe("when a player passes", () => {
  it("then with a pass left it is used and another prompt of the same kind comes", async () => {
    const { t, services, dealer, player } = await playGameScreen({
      kind: TruthOrDare.dare,
      rules: { passes: 2 },
    });
    t.tap(passLabel(2));
    // The pass is used at the press, before the block has started to leave.
    expect(tallyOf(services, player!)?.passes, "a pass used").toBe(1);
    await t.advance(GAME_ANIMATION_MS - 1);
    // Zero digits of precision means within 0.5 of -6, enough for a block with 1 ms left to go.
    expect(alignX(t, "prompt"), "the block leaving").toBeCloseTo(PROMPT_AWAY_X, 0);
    // Fills up the round: GAME_ANIMATION_MS - 1 has passed, and this brings the total to exactly
    // NEXT_ROUND_MS.
    await t.advance(NEXT_ROUND_MS - GAME_ANIMATION_MS + 1);
    expect(alignX(t, "prompt"), "back in").toBe(0);
    // The record starts with the deal that opened the screen, so the pass accounts for the second
    // entry alone.
    expect(
      dealer.deals.map((d) => [d.kind, d.player, d.dealt.text]),
      "what was dealt, to whom",
    ).toEqual([
      [TruthOrDare.dare, player, "dare 1"],
      [TruthOrDare.dare, player, "dare 2"],
    ]);
    expect(t.texts(), "the new dare shown").toContain("dare 2");
    expect(t.canTap(passLabel(1)), "one left").toBe(true);
    expect(tallyOf(services, player!)?.dares, "no point for passing").toBe(0);
  });

  it("then presses while the block is away use no more passes", async () => {
    const { t, services, player, dealer } = await playGameScreen({ rules: { passes: 3 } });
    t.tap(passLabel(3));
    await t.advance(GAME_ANIMATION_MS / 10);
    // The label already says 2, as the first press took one from 3. This press lands while the
    // block is leaving and has to change neither the tally nor the deals.
    t.tap(passLabel(2));
    await t.advance(2 * NEXT_ROUND_MS);
    expect(tallyOf(services, player!)?.passes, "one pass").toBe(1);
    // The opening deal and the one for the pass.
    expect(dealer.deals, "one new prompt").toHaveLength(2);
  });

  it.each([0, 1, 2, 3])(
    "then with %i passes allowed, the press after the last deals a forfeit in place of the word mark",
    async (passes) => {
      const { t, services, dealer, player } = await playGameScreen({ rules: { passes } });
      // Uses up the passes by their changing names: with 2 allowed it taps "2 left", then "1
      // left". With 0 allowed the loop does not run and the first press is already the forfeit.
      for (let left = passes; left > 0; left -= 1) {
        t.tap(passLabel(left));
        // A whole round has to go by between presses, since a press while the block is away is not
        // counted.
        await t.advance(NEXT_ROUND_MS);
      }
      expect(tallyOf(services, player!)?.passes, "every pass used").toBe(passes);
      expect(layerTexts(t, "prompt"), "no forfeit yet").not.toContain("Forfeit");
      t.tap(passLabel(0));
      // Counted at the press like a pass, before the forfeit itself is in view.
      expect(tallyOf(services, player!)?.forfeits, "a forfeit counted").toBe(1);
      await t.advance(NEXT_ROUND_MS);
      const last = dealer.deals[dealer.deals.length - 1]!;
      expect(last.dealt.isForfeit, "a forfeit dealt").toBe(true);
      expect(last.player, "to the player").toBe(player);
      // The exact list fixes the order from top to bottom and rules out leftovers from the earlier
      // prompt.
      expect(layerTexts(t, "prompt"), "the forfeit under its word, with the name").toEqual([
        "Forfeit",
        player,
        "forfeit 1",
      ]);
      const mark = t.layer("prompt").layer.child;
      // Searching the layer as text finds the picture at any depth.
      expect(JSON.stringify(mark), "no word mark picture").not.toContain("truth.png");
      // Matched by the start of the name, so a Pass control with any count would be caught.
      expect(
        t.controls().some((c) => c.label.startsWith("Pass") && c.reachable),
        "Pass not offered for a forfeit",
      ).toBe(false);
      // The forfeit press leaves the passes where they were: it adds to forfeits and takes nothing
      // from a count already at its limit.
      expect(tallyOf(services, player!)?.passes, "passes never below zero").toBe(passes);
    },
  );

  it("then Done after a forfeit ends the turn without a point", async () => {
    const { t, services, player, popped } = await playGameScreen({ rules: { passes: 0 } });
    t.tap(passLabel(0));
    await t.advance(NEXT_ROUND_MS);
    t.tap("Done");
    await t.advance(GAME_ANIMATION_MS);
    expect(popped, "the screen left").toHaveBeenCalledOnce();
    // The kind here is a truth, so a Done that ignored the forfeit would show up as truths: 1.
    expect(tallyOf(services, player!), "a forfeit and no point").toEqual({
      truths: 0,
      dares: 0,
      passes: 0,
      forfeits: 1,
    });
  });

  it("then Done pressed while the forfeit is on its way gives no point either", async () => {
    const { t, services, player } = await playGameScreen({ rules: { passes: 0 } });
    t.tap(passLabel(0));
    await t.advance(GAME_ANIMATION_MS / 10);
    // The forfeit is decided at the Pass press but not yet in place. Done in this gap must already
    // see a turn without a point, or a quick double press would earn one.
    t.tap("Done");
    await t.advance(2 * NEXT_ROUND_MS);
    expect(tallyOf(services, player!)?.truths, "no point").toBe(0);
  });

  it("then NEXT after a forfeit deals a prompt again and Pass comes back with it", async () => {
    const { t } = await playGameScreen({ rules: { passes: 0 } });
    t.tap(passLabel(0));
    await t.advance(NEXT_ROUND_MS);
    t.tap("NEXT");
    await t.advance(NEXT_ROUND_MS);
    // The forfeit has its own numbering, so the next truth after "truth 1" is "truth 2". "Forfeit"
    // is gone from the list, as the word mark is a picture and adds no text.
    expect(layerTexts(t, "prompt"), "a truth again, under the word mark").toEqual([
      "Ana",
      "truth 2",
    ]);
    expect(alignX(t, "pass"), "Pass back in place").toBe(PASS_SHOWN_X);
  });

  // By now an ordinary truth with Pass beside it is on screen again, so the prompt alone cannot
  // tell Done that no point is due. The forfeit has to be remembered for the rest of the turn.
  it("then NEXT after a forfeit does not earn the point back: Done still gives none", async () => {
    const { t, services, player } = await playGameScreen({ rules: { passes: 0 } });
    t.tap(passLabel(0));
    await t.advance(NEXT_ROUND_MS);
    t.tap("NEXT");
    await t.advance(NEXT_ROUND_MS);
    t.tap("Done");
    await t.advance(GAME_ANIMATION_MS);
    expect(tallyOf(services, player!), "the forfeit and no point").toEqual({
      truths: 0,
      dares: 0,
      passes: 0,
      forfeits: 1,
    });
  });
});

describe("when NEXT has nothing new to deal", () => {
  it.each([
    ["truth", TruthOrDare.truth, "That's the only truth."],
    ["dare", TruthOrDare.dare, "That's the only dare."],
  ])("then on a %s the prompt stays and the line says so", async (_, kind, line) => {
    const dealer = new ScriptedDealer();
    dealer.single = true;
    const { t } = await playGameScreen({ kind, dealer, withPlayers: false });
    // A function, so that each check reads the state of the moment rather than one kept from
    // before the tap.
    const state = () => t.app.navigator.top?.state;
    // Taken before the tap to compare with the place after the line has appeared.
    const placeBefore = t.layer("prompt").boxes.child;
    expect(t.texts(), "no line before NEXT").not.toContain(line);
    t.tap("NEXT");
    // Collects the distinct positions over a whole round, sampled every 100 ms. A block that went
    // away and came back would leave values other than 0, which a look at the end alone would
    // miss.
    const seen = new Set<number | undefined>();
    for (let ms = 0; ms < NEXT_ROUND_MS; ms += 100) {
      await t.advance(100);
      seen.add(alignX(t, "prompt"));
    }
    expect([...seen], "the block never moved").toEqual([0]);
    expect(dealer.deals, "nothing dealt again").toHaveLength(1);
    expect(t.texts(), "the line under the prompt").toContain(line);
    expect(state()?.announcement()?.text, "said once").toBe(line);
    const texts = layerTexts(t, "prompt");
    expect(texts.indexOf(line), "under the prompt").toBeGreaterThan(
      texts.indexOf(`${kind.name} 1`),
    );
    // The line has to fit in below without pushing the prompt up to make room.
    expect(t.layer("prompt").boxes.child?.rect, "the prompt kept its place").toEqual(
      placeBefore?.rect,
    );
  });
});

describe("when the dealer has a note for a deal", () => {
  const NOTE = "That's every truth: shuffling again.";

  it("then it shows under that prompt once, and is said with it", async () => {
    const dealer = new ScriptedDealer();
    // One entry for each deal in turn: none for the opening prompt, the note for the second. The
    // third deal finds no entry left and so comes without a note.
    dealer.notes.push(undefined, NOTE);
    const { t } = await playGameScreen({ dealer, withPlayers: false });
    const state = () => t.app.navigator.top?.state;
    expect(t.texts(), "no note with the first").not.toContain(NOTE);
    t.tap("NEXT");
    await t.advance(NEXT_ROUND_MS);
    expect(layerTexts(t, "prompt"), "the note under the prompt").toEqual(["truth 2", NOTE]);
    // The note follows the prompt in a single announcement, so neither replaces the other.
    expect(state()?.announcement()?.text, "said with the prompt").toBe(`Truth: truth 2 ${NOTE}`);
    t.tap("NEXT");
    await t.advance(NEXT_ROUND_MS);
    // The note belongs to one deal: it must leave both the drawn text and the announcement when
    // the next prompt comes.
    expect(t.texts(), "gone with the next deal").not.toContain(NOTE);
    expect(state()?.announcement()?.text, "the next prompt alone").toBe("Truth: truth 3");
  });
});
