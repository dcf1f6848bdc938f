/*
 * Plays one long game of three players in a single page, from naming them to a new game after the
 * summary. The tests are steps of one story: they share the page opened in beforeAll, and each
 * starts from the screen, turn and tallies the one before it left, so none can run alone or change
 * places. A step taps a control by name, waits for what it leads to and checks the prompt dealt.
 * Along the way look gathers visible faults, and the tests that call it expect none at their end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { FORFEITS } from "../src/domain/forfeits";
import { classicPack } from "../src/domain/packs/classic_pack";
import type { PackPrompt } from "../src/domain/prompt_pack";
import { openPhonePage, type PhonePage } from "./support/browser";
import { reachable, tap, until } from "./support/game_steps";
import {
  dealAgain,
  dealtFrom,
  untilPrompt,
  untilWelcome,
  type GameShown,
} from "./support/evening_steps";
import { alarmSeen, instrumentPages, setPageHidden } from "./support/page_instruments";
import { seedPageRandom } from "./support/page_random";
import { addPlayer, openPlayers, savedText, untilTurn } from "./support/players_steps";
import { setSwitch } from "./support/prompts_steps";
import { namesIn, seenFaults, seenTexts } from "./support/seen_checks";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";
import { settleScreen } from "./support/moment_tour";

/** Any seed: it only makes the deals the same on every run. */
const SEED = 11;
/**
 * The order is the order of turns, which the waits for "Ana's turn", "Ben's turn" and "Cy's turn"
 * below rely on.
 */
const PLAYERS = ["Ana", "Ben", "Cy"] as const;
/** The dare timer chosen for the evening, in seconds, and how long the alarm vibrates, in ms. */
const DARE_SECONDS = 30;
const VIBRATION_MS = 400;
/** The most prompts drawn while looking for one that names another player. */
const NAMED_SEARCH_LIMIT = 40;

/** How long Undo stays on offer, in milliseconds. */
const UNDO_MS = 5000;

/** Each player's row on the scoreboard: the name, the points and the counts. */
type ScoreRowShown = readonly [name: string, points: string, counts: string];

/** The scoreboard after the evening's turns: two truths for Ana, a pass and a forfeit for Ben, a dare for Cy. */
const TALLIES: readonly ScoreRowShown[] = [
  ["Ana", "2 points", "Leading · 2 truths answered · 0 dares done · 0 passes used · 0 forfeits"],
  ["Ben", "0 points", "0 truths answered · 0 dares done · 1 pass used · 1 forfeit"],
  ["Cy", "1 point", "0 truths answered · 1 dare done · 0 passes used · 0 forfeits"],
];
/** The scoreboard of a new game. */
const FROM_ZERO: readonly ScoreRowShown[] = PLAYERS.map((name) => [
  name,
  "0 points",
  "0 truths answered · 0 dares done · 0 passes used · 0 forfeits",
]);

/** The texts of the scoreboard, in the order they are read. */
function scoreTexts(page: Page): Promise<string[]> {
  // Runs of white space become one space, so that line breaks in the drawn text do not upset the
  // exact comparisons.
  return page
    .locator('[data-key="scores"] .tk-text')
    .evaluateAll((all) => all.map((el) => (el.textContent ?? "").replace(/\s+/g, " ").trim()));
}

/** Waits until the scoreboard shows `rows`, each as three texts one after another. */
async function untilScores(page: Page, rows: readonly ScoreRowShown[]): Promise<void> {
  // Finds the text that equals the name and compares the two after it: for Cy, "1 point" and then
  // the counts. Whole texts are compared, so "Ana wins!" is not taken for Ana's row. The order of
  // the rows themselves is not checked.
  const holds = (texts: readonly string[]) =>
    rows.every(([name, ...rest]) => {
      const at = texts.indexOf(name);
      return at >= 0 && rest.every((t, i) => texts[at + 1 + i] === t);
    });
  try {
    await until(page, "the scoreboard's rows", async () => holds(await scoreTexts(page)));
  } catch (error) {
    // A timeout alone would not say what was on the board, so it is read once more for the
    // message.
    throw new Error(`${String(error)}; it shows ${JSON.stringify(await scoreTexts(page))}`);
  }
}

const session = browserSession(startProductionServer);

const mild = (prompts: readonly PackPrompt[]) =>
  prompts.filter((p) => p.level === "mild").map((p) => p.text);
/** The mild prompts of Classic, the one pack chosen, with any name of the game in them. */
const isMildTruth = dealtFrom(mild(classicPack.truths), PLAYERS);
const isMildDare = dealtFrom(mild(classicPack.dares), PLAYERS);
/**
 * Forfeits are taken whole, without a filter by level, so the mild ceiling does not narrow what is
 * accepted here.
 */
const isForfeit = dealtFrom(
  FORFEITS.map((f) => f.text),
  PLAYERS,
);

describe("when three players play a whole evening with house rules in the browser", () => {
  let phone: PhonePage;
  const faults: string[] = [];

  /** Notes what is wrong with what the player sees now, once the screen is at rest. */
  async function look(where: string): Promise<void> {
    await settleScreen(phone.page);
    faults.push(...(await seenFaults(phone.page, where)));
  }

  /** Checks a deal for `player`: of the kind and level asked, naming anyone but the player. */
  function checkDeal(shown: GameShown, player: string, kind: "truth" | "dare" | "forfeit"): void {
    expect(shown.player, `${player}'s name above the prompt`).toBe(player);
    const dealt = { truth: isMildTruth, dare: isMildDare, forfeit: isForfeit }[kind];
    expect(dealt(shown.prompt), `"${shown.prompt}" is a mild ${kind} of the chosen pack`).toBe(
      true,
    );
    // A prompt may name the others but not the player it is for: Ana may be dealt one with Ben or
    // Cy in it, never one with Ana.
    expect(namesIn(shown.prompt, [player]), `"${shown.prompt}" never names ${player}`).toEqual([]);
    expect(shown.mark, "the word mark gives way to Forfeit on a forfeit alone").toBe(
      kind === "forfeit" ? "Forfeit" : undefined,
    );
  }

  beforeAll(async () => {
    phone = await openPhonePage(session.browser);
    // The instruments and the seeded random numbers are set up on the context before the page is
    // loaded, so that they are in place when the app starts.
    await instrumentPages(phone.context);
    await seedPageRandom(phone.context, SEED);
    await phone.page.goto(`${session.url}/index.html`);
  });

  beforeEach(() => {
    // Emptied in place, so that a fault seen in one test does not fail the next one too.
    faults.length = 0;
  });

  afterAll(async () => {
    // The page is unset if opening it failed; the optional call then keeps a second error from
    // covering the first.
    await phone?.context.close();
  });

  it("then the players are named and the house rules set from the packs and players screens: mild prompts, one pass, a 30 s dare timer", async () => {
    const { page } = phone;
    await untilWelcome(page);
    await openPlayers(page);
    for (const name of PLAYERS) await addPlayer(page, name, "Add");
    await look("the players screen with three");

    await tap(page, "Done");
    await until(page, "the welcome screen again", () => reachable(page, "LET'S PLAY"));

    await tap(page, "Prompts");
    await setSwitch(page, "Mild", true);
    await look("the packs screen with mild prompts");
    const { texts } = await seenTexts(page);
    // A pack that falls back would say so in a text that holds the word Classic and more, so the
    // bare name is left out and nothing else may remain.
    expect(
      texts.map((t) => t.text).filter((t) => t.includes("Classic") && t !== "Classic"),
      "Classic has mild prompts of both kinds: nothing falls back",
    ).toEqual([]);

    await tap(page, "House rules");
    await until(page, "the house rules screen", () => reachable(page, "Sound", "any"));
    await look("the house rules screen");
    // The later tests build on these three choices: the "Pass (1 left)" label, the 30 s of the
    // timer and the one sound of its alarm.
    await setSwitch(page, "1 pass", true);
    await setSwitch(page, "30 seconds", true);
    await setSwitch(page, "Sound", true);
    await look("the house rules set for the evening");
    await tap(page, "Done");
    await until(page, "the packs screen again", () => reachable(page, "House rules"));
    await tap(page, "Done");
    await untilWelcome(page);

    // The players screen opens the same house rules.
    await openPlayers(page);
    await tap(page, "House rules");
    await until(page, "the house rules from the players", () => reachable(page, "Sound", "any"));
    for (const chosen of ["1 pass", "30 seconds", "Sound"]) {
      const control = page.getByRole("switch", { name: chosen, exact: true });
      expect(await control.getAttribute("aria-checked"), `"${chosen}" chosen`).toBe("true");
    }
    await tap(page, "Done");
    await until(page, "the players screen again", () => reachable(page, "House rules"));
    await tap(page, "Done");
    await untilWelcome(page);

    // Saving may come later than the taps, so the stored text is read again for up to 10 s.
    // Nothing stored yet is read as null, which fails the match and leads to another try instead
    // of an error from the parser.
    await expect
      .poll(async () => JSON.parse((await savedText(page, "house-rules")) ?? "null") as unknown, {
        message: "the house rules are kept on the device",
        timeout: 10_000,
      })
      .toMatchObject({
        version: 1,
        data: { ceiling: "mild", passes: 1, dareSeconds: DARE_SECONDS, sound: true },
      });
    expect(faults, "what the player sees").toEqual([]);
    expect(phone.errors, "no console or page error").toEqual([]);
  });

  it("then a truth done is the first player's point, and prompts name the other players", async () => {
    const { page } = phone;
    await tap(page, "LET'S PLAY");
    await untilTurn(page, "Ana's turn");
    await look("the selection with Ana's turn");
    expect(await reachable(page, "Scores"), "the scores can be opened with players").toBe(true);

    await tap(page, "Truth");
    let shown = await untilPrompt(page, "Ana", "Done");
    await look("Ana's truth");
    expect(await reachable(page, "Pass (1 left)"), "Pass at the top right, one left").toBe(true);
    expect(await reachable(page, "Start timer", "any"), "no timer on a truth").toBe(false);
    checkDeal(shown, "Ana", "truth");
    // NEXT keeps the player; sooner or later a prompt names one of the others.
    for (let drawn = 1; namesIn(shown.prompt, PLAYERS).length === 0; drawn++) {
      // The count includes the first prompt, so the search gives up at the 40th without a name.
      // Without this limit, deals that never name another player would keep the loop running.
      expect(drawn, "a prompt names another player").toBeLessThan(NAMED_SEARCH_LIMIT);
      shown = await dealAgain(page, "NEXT", "Ana", shown.prompt);
      checkDeal(shown, "Ana", "truth");
    }
    await look("Ana's truth naming another player");

    // Brings the first of Ana's two points in TALLIES.
    await tap(page, "Done");
    await untilTurn(page, "Ben's turn");
    expect(faults, "what the player sees").toEqual([]);
    expect(phone.errors, "no console or page error").toEqual([]);
  });

  it("then a pass deals another dare, and a pass too many a forfeit that Done ends without a point", async () => {
    const { page } = phone;
    await tap(page, "Dare");
    const first = await untilPrompt(page, "Ben", "Pass (1 left)");
    checkDeal(first, "Ben", "dare");
    await look("Ben's dare, the timer offered");
    expect(await reachable(page, "Start timer", "any"), "the timer offered on a dare").toBe(true);

    const passed = await dealAgain(page, "Pass (1 left)", "Ben", first.prompt);
    checkDeal(passed, "Ben", "dare");
    expect(await reachable(page, "Pass (0 left)"), "the pass used").toBe(true);
    await look("Ben's dare after his one pass");
    // With no pass left the button still works, but deals a forfeit. TALLIES counts this press as
    // Ben's one forfeit and not as a second pass.
    const forfeit = await dealAgain(page, "Pass (0 left)", "Ben", passed.prompt);
    checkDeal(forfeit, "Ben", "forfeit");
    expect(await reachable(page, "Pass (0 left)"), "no pass on a forfeit").toBe(false);
    await look("Ben's forfeit");

    await tap(page, "Done");
    await untilTurn(page, "Cy's turn");
    expect(faults, "what the player sees").toEqual([]);
    expect(phone.errors, "no console or page error").toEqual([]);
  });

  it("then a timed dare counts 30 s of the clock, stops on NEXT, waits while the page is hidden, and rings once", async () => {
    const { page } = phone;
    await tap(page, "Dare");
    const first = await untilPrompt(page, "Cy", "Start timer");
    checkDeal(first, "Cy", "dare");
    // NEXT stops a timer that runs: the next dare offers a timer of its own, and nothing rings.
    await tap(page, "Start timer");
    await page.clock.runFor(5000);
    const next = await dealAgain(page, "NEXT", "Cy", first.prompt);
    checkDeal(next, "Cy", "dare");
    await until(page, "a fresh timer for the next dare", () =>
      reachable(page, "Start timer", "any"),
    );
    // The stopped timer had at most 25 s left, so a full 30 s would bring its alarm if it were
    // still running. The new timer has not been started and must stay silent as well.
    await page.clock.runFor(DARE_SECONDS * 1000);
    expect(await alarmSeen(page), "no alarm for a timer NEXT stopped").toEqual({
      vibrations: [],
      soundsAt: [],
    });

    await tap(page, "Start timer");
    // Read straight after the tap, as the moment on the page's clock from which the 30 s are
    // counted.
    const started = await page.evaluate(() => performance.now());
    await until(page, "the ring that stops the timer", () => reachable(page, "Stop timer", "any"));
    await look("Cy's dare, the timer running");

    const hiddenMs = 20_000;
    await page.clock.runFor(10_000);
    await setPageHidden(page, true);
    // The 10 s before and these 20 s make 30 s since the start, so a timer that ran on behind a
    // hidden page would have rung by now.
    await page.clock.runFor(hiddenMs);
    await setPageHidden(page, false);
    expect((await alarmSeen(page)).vibrations, "no alarm while the page was hidden").toEqual([]);
    const endsAt = started + DARE_SECONDS * 1000 + hiddenMs;
    // The waits and looks above may have moved the clock too, so the step is worked out from the
    // time now. With a start at 60 000 the end is 110 000; at 92 000 on the clock, 17 900 ms lead
    // to 100 ms before it. The next 200 ms cross the end.
    const before = endsAt - (await page.evaluate(() => performance.now())) - 100;
    await page.clock.runFor(before);
    expect((await alarmSeen(page)).vibrations, "no alarm before its 30 s have run").toEqual([]);
    await page.clock.runFor(200);
    const rung = await alarmSeen(page);
    expect(rung.vibrations, "one vibration at zero").toEqual([VIBRATION_MS]);
    expect(rung.soundsAt, "one sound at zero, the sound being on").toHaveLength(1);
    // A precision of −3 accepts a difference of less than 500 ms.
    expect(rung.soundsAt[0], "the sound at the end of the running time").toBeCloseTo(endsAt, -3);
    // Another full 30 s would show an alarm that repeats or a timer that starts over.
    await page.clock.runFor(DARE_SECONDS * 1000);
    expect((await alarmSeen(page)).vibrations, "the alarm rings once").toEqual([VIBRATION_MS]);
    const { texts } = await seenTexts(page);
    expect(
      texts.map((t) => t.text),
      "the ring gives way to the time being up",
    ).toContain("Time's up");
    await look("Cy's dare, the timer at zero");

    await tap(page, "Done");
    await untilTurn(page, "Ana's turn");
    expect(faults, "what the player sees").toEqual([]);
    expect(phone.errors, "no console or page error").toEqual([]);
  });

  it("then the scoreboard shows each player's truths, dares, passes and forfeits, and the leader", async () => {
    const { page } = phone;
    await tap(page, "Truth");
    checkDeal(await untilPrompt(page, "Ana", "Done"), "Ana", "truth");
    await tap(page, "Done");
    await untilTurn(page, "Ben's turn");

    await tap(page, "Scores");
    // Only prompts ended with Done count. However many truths Ana went through with NEXT, she has
    // two, and Cy has one dare although NEXT left another behind.
    await untilScores(page, TALLIES);
    await look("the scoreboard");
    await tap(page, "Done");
    // Opening the scores does not use up the turn: it is still Ben's.
    await untilTurn(page, "Ben's turn");
    expect(faults, "what the player sees").toEqual([]);
    expect(phone.errors, "no console or page error").toEqual([]);
  });

  it("then a reload keeps the game: whose turn it is and every tally", async () => {
    const { page } = phone;
    // The reload drops all that the page held in memory, so the turn and the tallies shown
    // afterwards can only come from what was saved.
    await page.reload();
    await untilWelcome(page);
    await tap(page, "LET'S PLAY");
    await untilTurn(page, "Ben's turn");
    await tap(page, "Scores");
    // The scoreboard stays open at the end, because the next test begins with its End game button.
    await untilScores(page, TALLIES);
    expect(phone.errors, "no console or page error").toEqual([]);
  });

  it("then End game shows the evening's summary, and New game starts from zero with Undo for 5 s", async () => {
    const { page } = phone;
    await tap(page, "End game");
    await until(page, "the evening's summary", async () =>
      (await scoreTexts(page)).includes("Ana wins!"),
    );
    // The points are 2 + 0 + 1 = 3: a truth or a dare done gives one each, the pass and the
    // forfeit give none.
    expect(await scoreTexts(page), "the evening's totals").toContain(
      "In all: 3 points · 2 truths answered · 1 dare done · 1 pass used · 1 forfeit",
    );
    await look("the evening's summary");

    await tap(page, "New game");
    await untilScores(page, FROM_ZERO);
    expect(await scoreTexts(page), "the summary gone").not.toContain("Ana wins!");
    await look("a new game, Undo offered");
    await tap(page, "Undo");
    await untilScores(page, TALLIES);

    // The same way round again, this time leaving Undo untouched until its 5 s are over.
    await tap(page, "End game");
    await tap(page, "New game");
    await untilScores(page, FROM_ZERO);
    await page.clock.runFor(UNDO_MS + 100);
    expect(await reachable(page, "Undo"), "Undo offered for 5 s only").toBe(false);
    await tap(page, "Done");
    // The new game begins with Ana, although it was Ben's turn when the old one ended.
    await untilTurn(page, "Ana's turn");
    await tap(page, "Dare");
    checkDeal(await untilPrompt(page, "Ana", "Pass (1 left)"), "Ana", "dare");

    // Ana's dare is still open at the reload: it must not count, and the turn stays hers.
    await page.reload();
    await untilWelcome(page);
    await tap(page, "LET'S PLAY");
    await untilTurn(page, "Ana's turn");
    await tap(page, "Scores");
    await untilScores(page, FROM_ZERO);
    expect(faults, "what the player sees").toEqual([]);
    expect(phone.errors, "no console or page error").toEqual([]);
  });
});
