/*
 * Plays out short games on the fake services and checks the scoreboard they lead to: rows,
 * leaders, summary, a new game with Undo, leaving, and layout with a full table. openScores
 * records the turns first and opens the screen afterwards, so the screen starts with the finished
 * scores. Tests then press controls by label and compare the texts with the tallies in the same
 * services. The app runs on the services' clock, which lets a test stop just before or exactly at
 * the end of the Undo offer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { ScoreboardPage } from "../../src/pages/scoreboard_page";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import type { Size } from "../../src/toolkit/geometry";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { pushWithoutAnimation } from "../../src/utils/no_animation_navigator_push";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices } from "../support/fake_app_services";
import { BaseScreen, topScreen } from "./screen_test_support";
import {
  drawnTexts,
  outOfReach,
  overlappingHitAreas,
  SETTINGS_SIZES,
  shownWhole,
  untilSettled,
} from "./settings_screens_support";

/** How long Undo is offered, in milliseconds. */
const UNDO_MS = 5000;
/**
 * Passed on only with an explicit size; otherwise TestApp's own defaults apply.
 */
const NO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Renewed before each test and restored after it, so captures do not mix between tests.
 */
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/** What each player does on their turns, in turn order: a turn is one letter. */
type Turn = "t" | "d" | "p" | "f";

/**
 * The scoreboard of a game of `players` in which each turn of `turns` was played in order round
 * the table: t a truth answered, d a dare done, p a pass then a dare done, f a forfeit.
 */
async function openScores(players: readonly string[], turns: readonly Turn[] = [], size?: Size) {
  const services = fakeAppServices({ players });
  const roster = services.players;
  // Comes before the first turn is recorded, so the counts belong to a running game.
  roster.startGame();
  for (const turn of turns) {
    if (turn === "t") roster.recordDone(TruthOrDare.truth);
    if (turn === "d") roster.recordDone(TruthOrDare.dare);
    // One turn with two records: the pass is counted, and the dare done after it earns the point.
    if (turn === "p") {
      roster.recordPass();
      roster.recordDone(TruthOrDare.dare);
    }
    if (turn === "f") roster.recordForfeit();
    // Ends the turn, so the next letter counts for the next player. With three players the fourth
    // letter is the first player's again.
    roster.passTurn();
  }
  const t = TestApp.ofScreen(new BaseScreen(), {
    assets: assetSizes,
    clock: services.clock,
    ...(size ? { size, insets: NO_INSETS } : {}),
  });
  const base = topScreen(t);
  // Called when the push's promise settles, which shows the moment the scoreboard is popped. The
  // push itself is not awaited, as it stays open as long as the screen does.
  const popped = vi.fn();
  void pushWithoutAnimation(t.app.navigator.top!.context, new ScoreboardPage(services)).then(
    popped,
  );
  await untilSettled(t);
  return { t, services, base, popped };
}

describe("when the scoreboard opens", () => {
  it("then it is headed Scores and has a row per player in turn order with points and counts", async () => {
    // Round the table this gives Ana t and d, Ben p and t, Cy f. Ana has a truth and a dare, Ben a
    // dare after a pass and a truth, so both lead with 2 points.
    const { t } = await openScores(["Ana", "Ben", "Cy"], ["t", "p", "f", "d", "t"]);
    const heading = drawnTexts(t).find((d) => d.node.heading);
    expect(heading?.node.text, "the heading").toBe("Scores");
    const texts = t.texts();
    const rows = ["Ana", "Ben", "Cy"].map((name) => {
      // A player's name, points and counts are three texts in a row, so the slice from the name
      // holds one whole row.
      const at = texts.indexOf(name);
      return texts.slice(at, at + 3);
    });
    expect(rows, "each row: name, points, counts").toEqual([
      ["Ana", "2 points", "Leading · 1 truth answered · 1 dare done · 0 passes used · 0 forfeits"],
      ["Ben", "2 points", "Leading · 1 truth answered · 1 dare done · 1 pass used · 0 forfeits"],
      ["Cy", "0 points", "0 truths answered · 0 dares done · 0 passes used · 1 forfeit"],
    ]);
  });

  it("then before anyone has a point nobody is leading", async () => {
    // Ana's forfeit earns nothing, so both stand at 0. They are level at the top, yet "Leading"
    // needs at least one point.
    const { t } = await openScores(["Ana", "Ben"], ["f"]);
    expect(
      t.texts().some((s) => s.startsWith("Leading")),
      "no leader",
    ).toBe(false);
    expect(t.texts(), "one point spelt").toContain("0 points");
  });
});

describe("when End game is pressed", () => {
  // In the first case Ana plays t and d, Ben d and Cy f: Ana wins by 2 to 1, and the totals add up
  // to 3 points from 1 truth and 2 dares.
  it.each<[string, readonly string[], readonly Turn[], string, string]>([
    [
      "one player ahead",
      ["Ana", "Ben", "Cy"],
      ["t", "d", "f", "d"],
      "Ana wins!",
      "In all: 3 points · 1 truth answered · 2 dares done · 0 passes used · 1 forfeit",
    ],
    [
      "two players level",
      ["Ana", "Ben", "Cy"],
      ["t", "p", "f"],
      "A tie: Ana and Ben",
      "In all: 2 points · 1 truth answered · 1 dare done · 1 pass used · 1 forfeit",
    ],
    [
      "three players level",
      ["Ana", "Ben", "Cy", "Dee"],
      ["d", "d", "d", "f"],
      "A tie: Ana, Ben and Cy",
      "In all: 3 points · 0 truths answered · 3 dares done · 0 passes used · 1 forfeit",
    ],
    [
      "no points yet",
      ["Ana", "Ben"],
      ["f", "f"],
      "No points yet",
      "In all: 0 points · 0 truths answered · 0 dares done · 0 passes used · 2 forfeits",
    ],
    [
      "nothing played",
      ["Ana", "Ben"],
      [],
      "No points yet",
      "In all: 0 points · 0 truths answered · 0 dares done · 0 passes used · 0 forfeits",
    ],
  ])(
    "then with %s the summary says who won and the evening's totals",
    async (_, players, turns, summary, totals) => {
      const { t } = await openScores(players, turns);
      // Makes sure the summary is the result of End game and was not on the screen already.
      expect(t.texts(), "no summary before").not.toContain(summary);
      t.tap("End game");
      const texts = t.texts();
      expect(texts, "the outcome").toContain(summary);
      expect(texts, "the totals").toContain(totals);
      // The order of the texts stands for the order on screen: the outcome has to come before the
      // first player's row.
      expect(texts.indexOf(summary), "the outcome over the rows").toBeLessThan(
        texts.indexOf("Ana"),
      );
      expect(t.canTap("New game"), "a new game on offer").toBe(true);
      expect(t.canTap("End game"), "End game done").toBe(false);
    },
  );
});

describe("when New game is pressed", () => {
  it("then every score starts from zero, with Undo for 5 s that puts the game back", async () => {
    const { t, services } = await openScores(["Ana", "Ben", "Cy"], ["t", "d", "p"]);
    // Kept from before the reset, as Undo has to bring back both the counts and whose turn it was.
    const before = services.players.tallies();
    const turnBefore = services.players.currentPlayer;
    t.tap("End game");
    t.tap("New game");
    expect(
      services.players.tallies().map((r) => r.tally.truths + r.tally.dares + r.tally.passes),
      "all from zero",
    ).toEqual([0, 0, 0]);
    expect(t.texts(), "the rows say so").toContain("0 points");
    expect(t.texts(), "what was done").toContain("New game: every score back to 0.");
    expect(t.canTap("End game"), "the game goes on").toBe(true);
    // At 4999 ms the offer still stands, and taking it must restore the game in full.
    await t.advance(UNDO_MS - 1);
    t.tap("Undo");
    expect(services.players.tallies(), "the game back").toEqual(before);
    expect(services.players.currentPlayer, "whose turn it was").toBe(turnBefore);
    expect(t.canTap("Undo"), "Undo taken once").toBe(false);
  });

  it("then after 5 s Undo is gone and the new game stays", async () => {
    const { t, services } = await openScores(["Ana", "Ben"], ["t"]);
    t.tap("End game");
    t.tap("New game");
    // Exactly 5000 ms: the offer ends at this moment, not after it.
    await t.advance(UNDO_MS);
    expect(t.canTap("Undo"), "no Undo").toBe(false);
    expect(services.players.hasScores, "nothing counted").toBe(false);
  });
});

describe("when the scoreboard is left", () => {
  it("then Done slides the content out and pops it", async () => {
    const { t, base, popped } = await openScores(["Ana", "Ben"]);
    t.tap("Done");
    // The content slides out first and the pop follows, so nothing may be reported straight after
    // the tap.
    expect(popped, "not at once").not.toHaveBeenCalled();
    await untilSettled(t);
    expect(popped, "popped").toHaveBeenCalledOnce();
    expect(topScreen(t), "back below").toBe(base);
  });

  it("then the platform's back action pops it at once and leaves no timer", async () => {
    const { t, base } = await openScores(["Ana", "Ben"], ["t"]);
    t.tap("End game");
    t.tap("New game");
    // Unlike Done, this has no slide to wait for: the screen below is checked without settling.
    expect(t.back(), "handled").toBe(true);
    expect(topScreen(t), "back below").toBe(base);
    // New game started the Undo timer, so zero pending timers shows that leaving the screen
    // cancels it.
    expect(t.clock.pendingTimers, "the Undo offer withdrawn").toBe(0);
  });
});

describe("when twelve players with 24-character names are scored", () => {
  // The first part with its space is 23 characters and the letter, A to L, makes 24, so the names
  // differ only at the very end.
  const NAMES = Array.from({ length: 12 }, (_, i) =>
    `Bartholomew-Maximilian ${String.fromCharCode(65 + i)}`.slice(0, 24),
  );

  it.each(SETTINGS_SIZES)(
    "then at $width × $height every text is whole, every control in reach and apart, on every page",
    async (size) => {
      expect(NAMES[0], "a name of 24 characters").toHaveLength(24);
      // Gives 24 turns, two for each player. The letters alternate and twelve is even, so a player
      // gets the same letter both times, t or p. All end level on 2 points, which makes every row
      // a leading one, with the longest text.
      const turns = NAMES.flatMap(() => ["t", "p"] as const);
      const { t } = await openScores(NAMES, turns, size);
      for (const view of ["scores", "summary"]) {
        const seen = new Set<string>();
        // There can be no more pages than players, so this bound ends the loop even if Next page
        // never went away.
        for (let page = 0; page < NAMES.length; page += 1) {
          for (const drawn of drawnTexts(t)) {
            expect(shownWhole(drawn), `${view}: "${drawn.node.text}" whole`).toBe(true);
            const { rect } = drawn;
            expect(
              rect.y + rect.height,
              `${view}: "${drawn.node.text}" on the screen`,
            ).toBeLessThanOrEqual(size.height + 0.01);
          }
          // Gathers names over the pages, since one page may hold just a few of the rows.
          for (const name of NAMES) if (t.texts().includes(name)) seen.add(name);
          expect(outOfReach(t), `${view}: controls out of reach`).toEqual([]);
          expect(overlappingHitAreas(t.controls()), `${view}: overlapping`).toEqual([]);
          if (!t.canTap("Next page")) break;
          t.tap("Next page");
        }
        expect(seen.size, `${view}: every player on some page`).toBe(NAMES.length);
        // Goes back to the first page, so that the summary's round starts at the beginning too.
        while (t.canTap("Previous page")) t.tap("Previous page");
        if (view === "scores") t.tap("End game");
      }
    },
  );
});
