/*
 * Plays the whole app with random and scripted events, and checks that its invariants hold and
 * that the exerciser notices when they do not. The random test takes its streams from seeds and
 * shrinks what fails; the others play a fixed list through `scriptedRun` or `runMonkey` and read
 * the returned failure, figures and store texts. A run that breaks a rule is expected to report it
 * in `failure` rather than throw, so the tests assert on that field. The figures show that a play
 * really reached what it was meant to check. The last group patches the app's prototypes, which
 * the whole file shares, so each patch has to be undone before the next test runs.
 */
import { describe, expect, it } from "vitest";
import type { OwnPrompts } from "../../src/domain/own_prompts";
import type { PlayerRoster } from "../../src/domain/player_roster";
import type { Size } from "../../src/toolkit/geometry";
import { generateEvents, type MonkeyEvent } from "./monkey_events";
import {
  classicDealtFromDecks,
  deckDealsAgain,
  deckDealsForeign,
  exportCutShort,
  importCutShort,
  importedOnOpening,
  libraryGetter,
  noPackChosen,
  previewOverPlayers,
  refusedFileRead,
  refusedTakenAnyway,
  removalIgnored,
  rosterGetter,
  rosterMethod,
  saveWithoutReading,
  setAsideWithoutBackup,
  switchIgnored,
} from "./monkey_planted";
import {
  consentIgnored,
  loadsWithoutConsent,
  offersNeverShow,
  pacingIgnored,
  privacyOptionsInverted,
  trackingAskedAgain,
} from "./monkey_ad_planted";
import {
  EVENING_PLAYERS,
  PLAYS,
  SAVED_CHOICE,
  SAVED_PLAYERS,
  SAVED_PROMPTS,
  scriptedRun,
} from "./monkey_plays";
import {
  doneCountedTwice,
  endToldTwice,
  namesThePlayer,
  passesCountedShort,
  pauseIgnored,
  placeholderLeft,
  stopIgnored,
} from "./monkey_rules_planted";
import { GAME_KEY } from "./monkey_rules_store";
import type { WorldSettings } from "./monkey_services";
import { CHOICE_KEY, OWN_PROMPTS_KEY } from "./monkey_prompt_probes";
import { PLAYERS_KEY, type StoreMode } from "./monkey_store";
import { formatSummary, type ReportedFailure } from "./monkey_report";
import {
  exercise,
  runMonkey,
  type MonkeyFigures,
  runSeed,
  shrinkFailure,
  type CheckOptions,
  type ExerciseOptions,
} from "./monkey_runner";
import { TINY_SIZES } from "./monkey_sizes";
import { shrinkList } from "./shrink";

/** The budget of every `npm test`: a few thousand events over several seeds. */
const DEFAULT_RUN: ExerciseOptions = {
  seed: 1,
  seeds: 8,
  events: 8000,
  runLength: 500,
};
/** A failure found here is shrunk briefly; `npm run monkey` shrinks longer. */
const QUICK_SHRINK = { maxRuns: 400, maxMs: 20_000 };

// The seeds in DEFAULT_RUN are fixed, so this is the same play on each `npm test`. A figure that
// drops to zero here therefore points to a changed generator, app or check, not to bad luck.
describe("when random play runs the whole app on the virtual clock", () => {
  it("then no invariant breaks after any event, and every run settles and reaches a prompt", async () => {
    const summary = await exercise(DEFAULT_RUN);
    const failures: ReportedFailure[] = [];
    // Each failure is shrunk, even when two are of the same kind, whereas the long run shrinks one
    // per kind. A shrink may take up to 20 s of the test's 60 s, so a larger QUICK_SHRINK needs a
    // larger timeout as well.
    for (const result of summary.failures) {
      const shrunk = await shrinkFailure(result, QUICK_SHRINK, DEFAULT_RUN);
      // The failure's own fields are spread next to the seed, so the report has both what broke
      // and what to replay. `shrunk` comes last and would win over a field of the same name in the
      // failure.
      failures.push({ seed: result.seed, ...result.failure!, shrunk });
    }
    // Built before the first assertion because it serves as its message: a broken invariant then
    // shows the readable summary instead of a bare difference between two arrays.
    const report = formatSummary(DEFAULT_RUN, summary, failures);
    expect(failures, report).toEqual([]);
    // An exact match, not a lower bound: a run that ended early would leave part of the 8000
    // events unplayed, and the checks after those events would silently not happen.
    expect(summary.totals.events, "the whole budget was played").toBe(DEFAULT_RUN.events);
    // A run adds at most one here, as the scripted tests below expect exactly 1 from a single run.
    // Equality with the number of runs thus means that not one of them got stuck.
    expect(summary.totals.reachedPrompt, "every run ended on a new prompt").toBe(summary.runs);
    // From here on the assertions guard coverage, not the app. An invariant about a screen or a
    // rule holds trivially if the stream does not get there, so each area must have happened at
    // least once. After changing the event generator, expect these to fail first; restore the
    // reach rather than delete the line.
    expect(summary.totals.visits, "the streams reach the game screen").toBeGreaterThan(0);
    expect(summary.totals.tinyWindows, "the streams squeeze the window").toBeGreaterThan(0);
    const f = summary.totals;
    expect(f.playersVisits, "the streams open the players screen").toBeGreaterThan(0);
    expect(f.playersAdded, "the streams name players").toBeGreaterThan(0);
    expect(f.gamesWith0, "games without players").toBeGreaterThan(0);
    expect(f.gamesWith1, "games with one player").toBeGreaterThan(0);
    // The two groups are added up because either gives a turn to pass: a budget with 0 games of
    // two and 4 games of three to eleven still passes. Games with no player or one player are
    // counted apart, above.
    expect(f.gamesWith2 + f.gamesWith3To11, "games with turns").toBeGreaterThan(0);
    expect(f.turnsPassed, "turns passed and checked").toBeGreaterThan(0);
    expect(f.packSwitches, "the streams switch packs").toBeGreaterThan(0);
    expect(f.lastPackRefusals, "the streams try to turn the last pack off").toBeGreaterThan(0);
    expect(f.promptsAdded, "the streams write prompts").toBeGreaterThan(0);
    expect(f.promptsRefused, "the streams write prompts that are refused").toBeGreaterThan(0);
    expect(f.deckDraws, "games dealt from decks").toBeGreaterThan(0);
    expect(f.refusedPreviews, "files or links refused").toBeGreaterThan(0);
    expect(f.imports, "imports confirmed").toBeGreaterThan(0);
    expect(f.linkLaunches, "launches by a link").toBeGreaterThan(0);
    expect(f.readBack, "exports and shares read back").toBeGreaterThan(0);
    expect(f.audienceNone, "launches without ads").toBeGreaterThan(0);
    expect(f.audienceNonPersonalised, "launches with non-personalised ads").toBeGreaterThan(0);
    expect(f.trackingPrompts, "tracking prompts").toBeGreaterThan(0);
    expect(f.privacyControlChecks, "welcome screens with privacy options").toBeGreaterThan(0);
    expect(f.appOpenShown, "app-open ads shown").toBeGreaterThan(0);
    expect(f.heldOffers, "offers held back by the pacing").toBeGreaterThan(0);
    expect(f.donePoints, "truths and dares done").toBeGreaterThan(0);
    expect(f.passesUsed, "passes used").toBeGreaterThan(0);
    expect(f.forfeitsTaken, "passes run out into forfeits").toBeGreaterThan(0);
    expect(f.talliesChecked, "tallies checked against the presses").toBeGreaterThan(0);
    expect(f.namedDeals, "prompts naming another player").toBeGreaterThan(0);
    expect(f.timersStarted, "dare timers started").toBeGreaterThan(0);
    expect(f.timersRung, "dare timers run out").toBeGreaterThan(0);
    expect(f.hides, "the app hidden").toBeGreaterThan(0);
    expect(f.scoreboardVisits, "the scoreboard opened").toBeGreaterThan(0);
    expect(f.houseRulesVisits, "the house rules opened").toBeGreaterThan(0);
  }, 60_000);
});

/** A play through every screen with the window squeezed to `size` on each, and grown back. */
function squeezedPlay(size: Size): MonkeyEvent[] {
  // `squeeze` and `grow` are single objects placed in the list several times, so an event must be
  // treated as read-only while it is played; changing one would change its later appearances too.
  const squeeze: MonkeyEvent = { type: "resize", ...size };
  // The window grows back to the same 390 × 844 whatever the tiny size was, so the second half of
  // each step is the same in all cases and only the squeeze differs.
  const grow: MonkeyEvent = { type: "resize", width: 390, height: 844 };
  const wait = (ms: number): MonkeyEvent => ({ type: "wait", ms });
  // The order and the waits decide which moment is squeezed, so neither can be shuffled freely.
  // For example, the 250 ms after tapping "Truth" puts the squeeze inside the tile's growth, and a
  // longer wait would move it past that. The waits add up to 39,950 ms of the app's clock. There
  // are five squeezes, one for each stage, and the test below counts on that number.
  return [
    // The app opens small: start-up, the entry sequence, its hand-over and the welcome entrance.
    squeeze,
    wait(20_000),
    grow,
    wait(6000),
    // The welcome screen at rest, squeezed, with a tap where its button was.
    squeeze,
    { type: "tapAt", x: 0.5, y: 0.9 },
    wait(1000),
    grow,
    { type: "tap", label: "LET'S PLAY" },
    // The selection screen just after its intro.
    wait(1100),
    squeeze,
    wait(1000),
    // The tiles take the grown window's size over their own animation.
    grow,
    wait(600),
    { type: "closeAd" },
    // A tile growing, and the game opening and playing its entrance small.
    { type: "tap", label: "Truth" },
    wait(250),
    squeeze,
    wait(4000),
    grow,
    wait(1000),
    { type: "closeAd" },
    // NEXT, the window squeezed as the prompt changes, then the game left with the back action.
    { type: "tap", label: "NEXT" },
    squeeze,
    wait(2000),
    { type: "tap", pick: 0.5 },
    { type: "back" },
    wait(2000),
    grow,
    wait(1000),
  ];
}

describe("when the window is squeezed on every screen", () => {
  // Each size becomes a pair of label and size: the label fills the %s of the title, and the size
  // goes to the play. `as const` keeps the pair a tuple, so that the two parameters get their own
  // types.
  it.each(TINY_SIZES.map((size) => [`${size.width} × ${size.height}`, size] as const))(
    "then at %s the app lives on, draws finite frames, and plays on once it grows back",
    async (_name, size) => {
      // The seed is the one of run 0 of the default budget and is the same for all sizes, so a
      // difference between two cases comes from the size alone.
      const result = await runMonkey({
        seed: runSeed(DEFAULT_RUN.seed, 0),
        events: squeezedPlay(size),
      });
      expect(result.failure, JSON.stringify(result.failure)).toBeUndefined();
      // `squeezedPlay` holds five squeezes, so fewer than 5 would mean that some were not counted
      // as tiny windows. Adding or removing a squeeze there calls for a new bound here.
      expect(result.figures.tinyWindows, "squeezed on every screen").toBeGreaterThanOrEqual(5);
      expect(result.figures.reachedPrompt, "a new prompt reached afterwards").toBe(1);
    },
  );
});

// Replaying and shrinking a failure rest on what this group proves: a run depends on its seed and
// events alone. Real time or unseeded randomness leaking into the app would show up here as
// differing figures.
describe("when a run is replayed", () => {
  it("then the same seed and events give the same trace and figures", async () => {
    const seed = runSeed(DEFAULT_RUN.seed, 0);
    const events = generateEvents(seed, 300);
    const first = await runMonkey({ seed, events });
    // The second run gets the first one's trace, not the generated events. This proves that what a
    // run records is itself a playable list, and that playing it records the same list again.
    const again = await runMonkey({ seed, events: first.trace });
    expect(again.trace, "the trace replays itself").toEqual(first.trace);
    expect(again.figures, "the same things happen").toEqual(first.figures);
  }, 30_000);

  it("then the same seed gives the same event stream, and another seed another", () => {
    expect(generateEvents(7, 50), "same seed").toEqual(generateEvents(7, 50));
    // The counterpart of the line above: a generator that ignored its seed would pass the first
    // assertion and fail this one.
    expect(generateEvents(8, 50), "other seed").not.toEqual(generateEvents(7, 50));
  });
});

describe("when a failing list is shrunk", () => {
  // Only the length of the expected list is compared, since a shrinker may settle on another
  // answer that is just as small. For the sum over 100, [50, 60] stands for two items: 2 and 99
  // would do as well, but one item cannot, because the largest is 99.
  it.each([
    ["two items far apart", [3, 97], (c: readonly number[]) => c.includes(3) && c.includes(97)],
    ["one item", [42], (c: readonly number[]) => c.includes(42)],
    ["a sum over a bound", [50, 60], (c: readonly number[]) => c.reduce((a, b) => a + b, 0) > 100],
  ])("then %s is what is left", async (_name, expected, fails) => {
    // The items are the numbers 0 to 99, each equal to its index, so the values named in the cases
    // are also their positions: 3 and 97 lie near opposite ends, and cutting off either half loses
    // one of them.
    const items = Array.from({ length: 100 }, (_, i) => i);
    const shrunk = await shrinkList(items, (c) => Promise.resolve(fails(c)));
    // Needed beside the length check, which an empty list would pass: shrinking must keep the
    // failure while it removes items.
    expect(fails(shrunk), "the shrunk list still fails").toBe(true);
    expect(shrunk.length, "no longer than needed").toBeLessThanOrEqual(expected.length);
  });
});

/** A run of the players' scripted play on Android's scripted services with the store in `store`. */
function storeRun(store: StoreMode, check: CheckOptions = {}) {
  return scriptedRun("players", store, check);
}

/** Whether the note is drawn whole is a check of its own, below; the others look past it. */
const PAST_A_CUT_NOTE: CheckOptions = { ignore: ["store-note-cut"] };

/** The names saved in a players text, if it reads as one. */
function savedNames(text: string | undefined): unknown {
  // Text that does not parse, or that parses without a `data` object, throws and ends in the
  // catch. The caller then compares undefined with the names it expected and fails with its own
  // message, not with a parse error.
  try {
    return (JSON.parse(text ?? "") as { data: { names: unknown } }).data.names;
  } catch {
    return undefined;
  }
}

describe("when the players are named, ordered and played with, and the store works", () => {
  it("then every check holds, the turn passes, and the list is saved as the player left it", async () => {
    const result = await storeRun("working");
    expect(result.failure, JSON.stringify(result.failure)).toBeUndefined();
    // Three are counted as added though four names are saved below, so Ana is not among those the
    // play names.
    expect(result.figures.playersAdded, "Cy, Dee and Eve taken").toBe(3);
    expect(result.figures.turnsPassed, "the game passed the turn").toBeGreaterThanOrEqual(1);
    expect(result.figures.reachedPrompt, "a new prompt reached afterwards").toBe(1);
    // The comparison keeps the order, so it also covers the reordering: Dee stands before Cy here.
    // It reads the text left in the store at the end of the run, not the list in memory.
    expect(savedNames(result.storeTexts[PLAYERS_KEY]), "the list saved").toEqual([
      "Ana",
      "Dee 🎉",
      "Cy",
      "Eve",
    ]);
  });
});

/** The tallies saved in a game text, by name, if it reads as one. */
function savedTallies(text: string | undefined): unknown {
  // A `tallies` that is not an array makes `map` throw, so that case gives undefined through the
  // catch as well.
  try {
    const { tallies } = (JSON.parse(text ?? "") as { data: { tallies: unknown } }).data;
    // The array is turned into an object keyed by name, so the test can name each player's tally
    // and does not depend on their order. Of two entries with one name, the later would win.
    return Object.fromEntries(
      (tallies as { name: string; tally: unknown }[]).map(({ name, tally }) => [name, tally]),
    );
  } catch {
    return undefined;
  }
}

describe("when three players play an evening under house rules, and the store works", () => {
  it("then every check holds: a timed dare held while hidden rings once, a pass runs out into a forfeit, and the tallies outlive New game's Undo and a reload", async () => {
    const result = await scriptedRun("evening", "working");
    const f = result.figures;
    expect(result.failure, JSON.stringify(result.failure)).toBeUndefined();
    // Started, rung and hidden are compared as one array, so a mismatch shows all three together.
    // Two timers start but one rings, which means the other must end without ringing.
    expect([f.timersStarted, f.timersRung, f.timersHidden], "two timers, one rung").toEqual([
      2, 1, 1,
    ]);
    expect([f.donePoints, f.doneForfeits], "two dares done, a forfeit done").toEqual([2, 1]);
    expect([f.passesUsed, f.forfeitsTaken], "one pass, then a forfeit").toEqual([1, 1]);
    expect(f.talliesChecked, "the tallies checked against the presses").toBeGreaterThan(0);
    const [ana, ben, third] = EVENING_PLAYERS;
    // These tallies have to agree with the figures above: two dares done are Ana's 1 plus the
    // third player's 1, and Ben holds the single pass and the single forfeit. A change to the
    // evening's script means changing both places.
    expect(savedTallies(result.storeTexts[GAME_KEY]), "the evening kept").toEqual({
      [ana]: { truths: 0, dares: 1, passes: 0, forfeits: 0 },
      [ben]: { truths: 0, dares: 0, passes: 1, forfeits: 1 },
      [third]: { truths: 0, dares: 1, passes: 0, forfeits: 0 },
    });
  });
});

describe("when an evening is played on a failing store", () => {
  it.each(["unavailable", "unavailable-at-load", "full", "corrupt", "flaky", "switching"] as const)(
    "then with the store %s nothing throws, every check holds and the game still plays",
    async (store) => {
      // No check is ignored here, unlike in the players' play on the same six stores, which looks
      // past a cut note. What ends up saved is not asserted, as it depends on how the store fails.
      const result = await scriptedRun("evening", store);
      expect(result.failure, JSON.stringify(result.failure)).toBeUndefined();
      expect(result.figures.reachedPrompt, "a new prompt reached afterwards").toBe(1);
    },
  );
});

/** The prompts saved in an own-prompts text, if it reads as one. */
function savedPrompts(text: string | undefined): unknown {
  // Returns the prompts as they were stored, so the comparison below covers kind, text, level and
  // order at once. Unreadable text gives undefined, as in `savedNames`.
  try {
    return (JSON.parse(text ?? "") as { data: { prompts: unknown } }).data.prompts;
  } catch {
    return undefined;
  }
}

describe("when prompts are chosen, written, shared and imported, and the store works", () => {
  it("then every check holds, the game deals from the decks, and the prompts are saved", async () => {
    const result = await scriptedRun("prompts", "working");
    const f = result.figures;
    expect(result.failure, JSON.stringify(result.failure)).toBeUndefined();
    expect(f.lastPackRefusals, "Classic alone refused to go off").toBe(1);
    // Counts acceptances, not what remains: the prompt removed later still counts, so this 4
    // cannot be compared directly with the saved list.
    expect(f.promptsAdded, "four prompts taken, one of them removed later").toBe(4);
    expect(f.promptsRefused, "a twin, a short one and a twin as an edit refused").toBe(3);
    expect([f.previews, f.refusedPreviews, f.imports], "two previews, one refused").toEqual([
      2, 1, 1,
    ]);
    expect(f.readBack, "the export and the share read back").toBe(2);
    expect(f.deckGames, "the game dealt from decks").toBe(1);
    // A lower bound, because the app may draw more than the play asks for; seven is the first
    // prompt plus six more.
    expect(f.deckDraws, "the first prompt and six more").toBeGreaterThanOrEqual(7);
    // The order matters, and the texts must come back exactly as written: the capitals of "SING A
    // SONG" and the characters of "<b>x</b>" are stored unchanged, not tidied or escaped.
    expect(savedPrompts(result.storeTexts[OWN_PROMPTS_KEY]), "the prompts saved").toEqual([
      { kind: "truth", text: "Saved truth", level: "mild" },
      { kind: "dare", text: "Saved dare", level: "mild" },
      { kind: "truth", text: "Tell us a secret", level: "mild" },
      { kind: "dare", text: "<b>x</b>", level: "mild" },
      { kind: "dare", text: "Do a silly dance", level: "mild" },
      { kind: "truth", text: "What was your best holiday?", level: "mild" },
      { kind: "dare", text: "SING A SONG", level: "mild" },
      { kind: "truth", text: "who do you like?", level: "mild" },
      { kind: "dare", text: "Walk like a penguin", level: "mild" },
    ]);
  });

  it("then with the store unavailable at load, the unread choice and prompts are kept aside", async () => {
    const result = await scriptedRun("prompts", "unavailable-at-load");
    expect(result.failure, JSON.stringify(result.failure)).toBeUndefined();
    // The backup is compared with the very string that was in the store before the launch, so
    // rewriting it in an equal but different form would fail. The choice and the prompts have
    // separate keys and are checked one by one, as one could be kept while the other is lost.
    expect(result.storeTexts[`${CHOICE_KEY}.backup`], "the unread choice kept aside").toBe(
      SAVED_CHOICE,
    );
    expect(result.storeTexts[`${OWN_PROMPTS_KEY}.backup`], "the unread prompts kept aside").toBe(
      SAVED_PROMPTS,
    );
  });
});

describe("when the device's store fails", () => {
  it.each(["unavailable", "unavailable-at-load", "full", "corrupt", "flaky", "switching"] as const)(
    "then with the store %s nothing throws, every check holds and the game still plays",
    async (store) => {
      // The cut-note check is left out so that a note drawn too long does not hide how the game
      // copes with the store. The next test runs with that check on.
      const result = await storeRun(store, PAST_A_CUT_NOTE);
      expect(result.failure, JSON.stringify(result.failure)).toBeUndefined();
      expect(result.figures.reachedPrompt, "a new prompt reached afterwards").toBe(1);
    },
  );

  it.each(["unavailable", "full"] as const)(
    "then with the store %s the players screen says, whole, that the list is not kept",
    async (store) => {
      // Called without options, so the cut-note check is active, and "whole" in the title rests on
      // `failure` being undefined.
      const result = await storeRun(store);
      expect(result.failure, JSON.stringify(result.failure)).toBeUndefined();
      // Without this the test could pass on a screen that shows no note, since the check would
      // have had nothing to look at. The store's refusals are counted below for the same reason.
      expect(result.figures.notesShown, "events after which the note was checked").toBeGreaterThan(
        0,
      );
      expect(result.figures.storeFailures, "the store refused").toBeGreaterThan(0);
    },
  );

  it("then a saved text spoiled on the device is kept under a backup key", async () => {
    const result = await storeRun("corrupt", PAST_A_CUT_NOTE);
    const keys = Object.keys(result.storeTexts);
    // Shows that the fault really took place; otherwise the backup key could have another cause.
    // Only the key is looked for, not its text, in contrast to the unread list in the next test.
    expect(result.figures.spoiled, "the saved text was spoiled").toBeGreaterThan(0);
    expect(keys, "a backup key in the store").toContain(`${PLAYERS_KEY}.backup`);
    expect(result.figures.keptAside, "texts kept aside").toBeGreaterThan(0);
  });

  it("then a list that could not be read at start is kept aside before the next save", async () => {
    const result = await storeRun("unavailable-at-load", PAST_A_CUT_NOTE);
    expect(result.failure, JSON.stringify(result.failure)).toBeUndefined();
    expect(result.storeTexts[`${PLAYERS_KEY}.backup`], "the unread list kept aside").toBe(
      SAVED_PLAYERS,
    );
  });
});

/** The launch's answer of the consent step, as the figures count it. */
function answersOf(f: MonkeyFigures): string[] {
  // Turns the three counters into a list with one entry per answer. One launch answered "none"
  // gives counts 1, 0, 0 and so ["none"]. Two launches, or a second answer, would give two entries
  // and fail the comparison with [answer]; a single flag could not show that.
  const counted = [
    ["none", f.audienceNone],
    ["non-personalised", f.audienceNonPersonalised],
    ["personalised", f.audiencePersonalised],
  ] as const;
  return counted.flatMap(([answer, count]) => Array<string>(count).fill(answer));
}

/**
 * The ads' play under each consent situation: the consent service's situation, the platform, the
 * device's tracking permission, then what the step must answer, whether the welcome screen offers
 * the privacy options, and how often the tracking permission is asked.
 */
const CONSENT_CASES = [
  ["not-required", "android", "not-determined", "personalised", false, 0],
  ["not-required", "ios", "not-determined", "personalised", false, 1],
  ["required-allowed", "ios", "not-determined", "personalised", true, 1],
  ["required-refused", "ios", "not-determined", "non-personalised", true, 1],
  ["required-refused", "android", "not-determined", "non-personalised", true, 0],
  ["obtained", "ios", "denied", "non-personalised", true, 0],
  ["obtained", "android", "not-determined", "personalised", true, 0],
  ["form-error", "android", "not-determined", "none", false, 0],
  ["unavailable", "ios", "not-determined", "none", false, 0],
  ["slow", "android", "not-determined", "none", false, 0],
] as const;

describe("when the launch's consent service plays a situation", () => {
  it.each(CONSENT_CASES)(
    "then with %s on %s (tracking %s) the step answers %s, the privacy options are offered: %s, the tracking prompt comes %i time(s), and every check holds",
    async (consent, platform, tracking, answer, privacy, prompts) => {
      // The empty object is the check options, so no check is ignored; the situation goes in as
      // the play's settings, after it.
      const result = await scriptedRun("ads", "working", {}, { consent, platform, tracking });
      const f = result.figures;
      expect(result.failure, JSON.stringify(result.failure)).toBeUndefined();
      expect(answersOf(f), "the consent step's answer").toEqual([answer]);
      expect(f.privacyOptionsShown, "the privacy options tapped where offered").toBe(
        privacy ? 1 : 0,
      );
      // In the table the prompt comes once on iOS when the permission is still undetermined and
      // the step allows ads, even non-personalised ones. It stays at 0 on Android, after a denial,
      // and where the answer is "none".
      expect(f.trackingPrompts, "the tracking prompt").toBe(prompts);
      // Comparing two booleans tests both directions: with "none" a single load fails, and with
      // either other answer the lack of loads fails.
      expect(f.loads === 0, "no ad loaded where none is allowed").toBe(answer === "none");
    },
  );
});

/**
 * The ads' play with full-screen ads at least this many seconds apart, on these services; then
 * how many app-open ads are shown, and whether offers with an ad ready are held back.
 */
const PACING_CASES = [
  [45, "scripted", 0, true],
  [45, "simulated", 1, true],
  [0, "scripted", 0, false],
  [0, "simulated", 1, false],
] as const;

describe("when full-screen ads are paced", () => {
  it.each(PACING_CASES)(
    "then %i s apart on the %s services, %i app-open ad(s) shown, offers held back: %s, every check holds",
    async (pacingSeconds, services, appOpen, held) => {
      // The two settings act independently in the table: the services alone decide the app-open
      // count, 0 scripted and 1 simulated, and the gap alone decides whether offers are held, yes
      // at 45 s and no at 0.
      const result = await scriptedRun("ads", "working", {}, { pacingSeconds, services });
      const f = result.figures;
      expect(result.failure, JSON.stringify(result.failure)).toBeUndefined();
      expect(f.appOpenShown, "app-open ads shown").toBe(appOpen);
      // Holds in all four cases: pacing may delay interstitials, but it must not keep them all
      // away.
      expect(f.interstitialsShown, "interstitials shown").toBeGreaterThan(0);
      expect(f.heldOffers > 0, "offers held back with an ad ready").toBe(held);
    },
  );
});

/** An app fault made on purpose for one scripted play, and the kind of report that must catch it. */
interface PlantedFault {
  /**
   * Completes the test's title, "then with … the exerciser reports …", so it is worded as a noun
   * phrase.
   */
  readonly fault: string;
  /**
   * Tied to the keys of PLAYS, so renaming a play breaks the compilation of its faults. The play
   * has to reach the broken code, or the fault goes unreported.
   */
  readonly play: keyof typeof PLAYS;
  /**
   * Part of the fault's condition: a save over an unread list, for instance, needs a store that is
   * unavailable at load.
   */
  readonly store: StoreMode;
  /** The play's settings that differ from its own (the ads' plays). */
  readonly settings?: Partial<WorldSettings>;
  /**
   * Puts the fault into the app when called and returns the function that takes it out again. It
   * is called inside the test, not while the table is built, so one fault is in place at a time.
   */
  readonly make: () => () => void;
  /**
   * Used twice: as the only check left on during the play, and as the kind the failure must have.
   */
  readonly kind: string;
}

/** App faults the exerciser must catch, each made on purpose for one scripted play, with what it reports. */
const FAULTS: readonly PlantedFault[] = [
  {
    fault: "every prompt naming the player whose turn it is",
    play: "evening",
    store: "working",
    make: namesThePlayer,
    kind: "named-is-player",
  },
  {
    fault: "the placeholder left in every prompt",
    play: "evening",
    store: "working",
    make: placeholderLeft,
    kind: "placeholder-on-screen",
  },
  {
    fault: "a pass fewer left than the rules give",
    play: "evening",
    store: "working",
    make: passesCountedShort,
    kind: "passes-below-zero",
  },
  {
    fault: "Done counting two points",
    play: "evening",
    store: "working",
    make: doneCountedTwice,
    kind: "tally-wrong",
  },
  {
    fault: "a timer's end told twice",
    play: "evening",
    store: "working",
    make: endToldTwice,
    kind: "timer-rang-twice",
  },
  {
    fault: "a timer that NEXT does not stop",
    play: "evening",
    store: "working",
    make: stopIgnored,
    kind: "timer-not-stopped",
  },
  {
    fault: "a timer that counts on while the app is hidden",
    play: "evening",
    store: "working",
    make: pauseIgnored,
    kind: "timer-runs-hidden",
  },
  {
    fault: "the turn passing on no further",
    play: "players",
    store: "working",
    make: rosterMethod("passTurn", () => () => undefined),
    kind: "turn-wrong-next",
  },
  {
    fault: "the turn passed twice as a game is left",
    play: "players",
    store: "working",
    // Called again through the prototype, as a second caller would.
    make: rosterMethod("passTurn", (original) => {
      // Keeps the doubled call from recursing without end. The outer call passes the turn, sets
      // the flag and calls the patched method again; that inner call passes the turn a second
      // time, sees the flag and returns. One call thus makes exactly two passes.
      let again = false;
      // A plain function, not an arrow, because it is installed as a method and needs the roster
      // as its `this`.
      return function (this: PlayerRoster) {
        original.call(this);
        if (again) return;
        again = true;
        this.passTurn();
        again = false;
      };
    }),
    kind: "turn-passed-twice",
  },
  {
    fault: "the turn stays with the first player",
    play: "players",
    store: "working",
    make: rosterGetter<string | undefined>("currentPlayer", (player, roster) =>
      player === undefined ? undefined : roster.names[0],
    ),
    kind: "turn-wrong-next",
  },
  {
    fault: "the turn given to someone not playing",
    play: "players",
    store: "working",
    make: rosterGetter<string | undefined>("currentPlayer", (player) =>
      player === undefined ? undefined : `${player}!`,
    ),
    kind: "turn-wrong-player",
  },
  {
    fault: "the list takes a name twice",
    play: "players",
    store: "working",
    // Once a game has begun, so that no action on the players screen shows it first.
    make: rosterGetter<readonly string[]>("names", (names, roster) =>
      roster.currentPlayer === undefined ? names : [...names, names[0]!.toUpperCase()],
    ),
    kind: "roster-rules",
  },
  {
    fault: "the note is never set",
    play: "players",
    store: "full",
    make: rosterGetter<string | undefined>("note", () => undefined),
    kind: "store-note-missing",
  },
  {
    fault: "a save writes over a list it never read",
    play: "players",
    store: "unavailable-at-load",
    make: saveWithoutReading,
    kind: "saved-list-lost",
  },
  {
    fault: "a list set aside without a backup",
    play: "players",
    store: "working",
    make: setAsideWithoutBackup,
    kind: "backup-missing",
  },
  {
    fault: "the players screen offering a link's prompts over itself",
    play: "players",
    store: "working",
    make: previewOverPlayers,
    kind: "link-preview-over-screen",
  },
  {
    fault: "a game on Classic alone dealt from decks",
    play: "players",
    store: "working",
    make: classicDealtFromDecks,
    kind: "classic-generator-not-used",
  },
  {
    fault: "a prompt of 2 characters among the own prompts",
    play: "prompts",
    store: "working",
    make: libraryGetter<OwnPrompts>("ownPrompts", (prompts) =>
      prompts.length === 0 ? prompts : [...prompts, { kind: "dare", text: "Go", level: "mild" }],
    ),
    kind: "own-prompts-rules",
  },
  {
    fault: "a refused prompt taken all the same",
    play: "prompts",
    store: "working",
    make: refusedTakenAnyway,
    kind: "prompt-refusal",
  },
  {
    fault: "a prompt's removal ignored",
    play: "prompts",
    store: "working",
    make: removalIgnored,
    kind: "own-prompts-action",
  },
  {
    fault: "a file's prompts imported as its preview opens",
    play: "prompts",
    store: "working",
    make: importedOnOpening,
    kind: "own-prompts-unasked",
  },
  {
    fault: "every pack off",
    play: "prompts",
    store: "working",
    make: noPackChosen,
    kind: "no-pack-chosen",
  },
  {
    fault: "a pack's switch ignored",
    play: "prompts",
    store: "working",
    make: switchIgnored,
    kind: "pack-action",
  },
  {
    fault: "a deck dealing a prompt again before it is done",
    play: "prompts",
    store: "working",
    make: deckDealsAgain,
    kind: "deck-repeat",
  },
  {
    fault: "a deck dealing a prompt of no chosen pack",
    play: "prompts",
    store: "working",
    make: deckDealsForeign,
    kind: "deck-foreign-prompt",
  },
  {
    fault: "a newer file read as a good one",
    play: "prompts",
    store: "working",
    make: refusedFileRead,
    kind: "import-preview-wrong",
  },
  {
    fault: "an import taking its first prompt alone",
    play: "prompts",
    store: "working",
    make: importCutShort,
    kind: "import-merge",
  },
  {
    fault: "an export leaving a prompt out",
    play: "prompts",
    store: "working",
    make: exportCutShort,
    kind: "export-round-trip",
  },
  {
    fault: "a save writes over a choice it never read",
    play: "prompts",
    store: "unavailable-at-load",
    make: saveWithoutReading,
    kind: "saved-choice-lost",
  },
  {
    fault: "a save writes over own prompts it never read",
    play: "prompts",
    store: "unavailable-at-load",
    make: saveWithoutReading,
    kind: "saved-prompts-lost",
  },
  {
    fault: "full-screen ads shown however soon after the last",
    play: "ads",
    store: "working",
    settings: { pacingSeconds: 45 },
    make: pacingIgnored,
    kind: "ads-back-to-back",
  },
  {
    fault: "interstitials loaded, personalised, without waiting for the consent step",
    play: "ads",
    store: "working",
    settings: { consent: "required-refused" },
    make: loadsWithoutConsent,
    kind: "ad-request-before-consent",
  },
  {
    fault: "offers that never show the ready ad",
    play: "ads",
    store: "working",
    settings: { pacingSeconds: 0 },
    make: offersNeverShow,
    kind: "ad-offer-wrong",
  },
  {
    fault: "the privacy options shown where not required and hidden where required",
    play: "ads",
    store: "working",
    settings: { consent: "obtained" },
    make: privacyOptionsInverted,
    kind: "privacy-options-wrong",
  },
  {
    fault: "the tracking permission asked again whenever the consent step is waited for",
    play: "ads",
    store: "working",
    settings: { platform: "android" },
    make: trackingAskedAgain,
    kind: "tracking-asked-wrong",
  },
  {
    fault: "the consent step answering personalised ads whatever the player chose",
    play: "ads",
    store: "working",
    settings: { consent: "required-refused" },
    make: consentIgnored,
    kind: "consent-answer-wrong",
  },
];

describe("when the app is broken on purpose", () => {
  it.each(FAULTS)(
    "then with $fault the exerciser reports $kind",
    async ({ play, store, settings, make, kind }) => {
      // Outside the `try`, since there is no undo to call until it has returned. It must come
      // before the run so that the app plays with the fault from its start.
      const undo = make();
      try {
        // With the checks narrowed to one kind, a side effect of the fault cannot end the run
        // earlier under another name. The test thus proves that this very check catches the fault,
        // not merely that something does.
        const result = await scriptedRun(play, store, { only: [kind] }, settings);
        // If the fault goes unnoticed, `failure` is undefined and so is its kind, which fails here
        // against the expected one. This is the one place where a run without a failure is the bad
        // result.
        expect(result.failure?.kind, JSON.stringify(result.failure)).toBe(kind);
      } finally {
        // Runs even when the assertion throws. The patch sits on a prototype or other shared
        // object, so leaving it in place would break the cases that follow and blame them for this
        // fault.
        undo();
      }
    },
  );
});
