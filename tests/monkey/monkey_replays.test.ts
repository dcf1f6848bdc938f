/*
 * Plays recorded runs of random play through runMonkey again and judges each one by the failure it
 * returns. Rows that must hold expect no failure at all, while rows for open faults name the kind
 * they still show and rely on it.fails to turn the verdict round. A row carries its run either as
 * one line of JSON, parsed just before it is played, or as a typed object built on shared
 * settings. Seed, settings and the order of events together decide what a run does, so changing
 * one of them makes the row try something else.
 */
import { describe, expect, it } from "vitest";
import { runMonkey, type MonkeyRun } from "./monkey_runner";
import type { WorldSettings } from "./monkey_services";

/** Runs random play once found to break the app, shrunk to the events that did it. */
const FOUND: readonly [string, string][] = [
  [
    "saved players that arrive while the selection screen is up still get their turn line",
    '{"seed":2676493828,"events":[{"type":"wait","ms":6789},{"type":"tap","pick":0.4848},{"type":"wait","ms":547},{"type":"tap","pick":0.094},{"type":"tap","pick":0.7586}]}',
  ],
  [
    "a saved list that arrives after the list was changed is kept, not written over",
    '{"seed":1438160671,"events":[{"type":"wait","ms":16114.999},{"type":"tap","pick":0.201},{"type":"tap","pick":0.7567}]}',
  ],
  [
    "a store note is drawn whole",
    '{"seed":1630940077,"events":[{"type":"wait","ms":8000},{"type":"tap","label":"Players"}]}',
  ],
  [
    "a link's preview waits until the players screen is closed",
    '{"seed":2658115707,"events":[{"type":"wait","ms":6441},{"type":"tap","label":"Players"}]}',
  ],
  [
    "a link's preview waits until the packs screen is closed",
    '{"seed":2658115707,"settings":{"link":"a few prompts"},"events":[{"type":"wait","ms":6441},{"type":"tap","label":"Prompts"}]}',
  ],
  [
    "the welcome screen come back to from the selection screen has something to press",
    '{"seed":3,"settings":{"platform":"android"},"events":[{"type":"wait","ms":12000},{"type":"tap","label":"LET\'S PLAY"},{"type":"wait","ms":2100},{"type":"back"},{"type":"wait","ms":2500}]}',
  ],
  [
    "an edit saves over the prompt being edited, even when the saved prompts arrive meanwhile",
    '{"seed":4,"settings":{"platform":"android","services":"scripted","faults":[],"store":"working","link":"","storeStart":{"own-prompts":"{\\"version\\":1,\\"data\\":{\\"prompts\\":[{\\"kind\\":\\"dare\\",\\"text\\":\\"Saved dare\\"}]}}"}},"events":[{"type":"wait","ms":9000},{"type":"tap","label":"Prompts"},{"type":"tap","label":"Edit my prompts"},{"type":"type","text":"Mine"},{"type":"tap","label":"Add"},{"type":"tap","label":"Edit: Mine"},{"type":"type","text":"Mine, edited"},{"type":"wait","ms":20000},{"type":"tap","label":"Save"}]}',
  ],
  [
    "own prompts closed with Done as a picked file's preview comes over them go once it is closed",
    '{"seed":2220273738,"events":[{"type":"resize","width":360,"height":640},{"type":"wait","ms":8910},{"type":"tap","label":"Prompts"},{"type":"file","file":"a file that cannot be read"},{"type":"wait","ms":400},{"type":"tap","label":"Edit my prompts"},{"type":"wait","ms":400},{"type":"tap","label":"Done"},{"type":"tap","label":"Import"}]}',
  ],
  [
    "Start timer pressed as the game screen leaves after Done starts no timer",
    '{"seed":4195588016,"events":[{"type":"wait","ms":7137},{"type":"tap","label":"LET\'S PLAY"},{"type":"wait","ms":2100},{"type":"tap","label":"Dare"},{"type":"wait","ms":4500},{"type":"tap","label":"Done"},{"type":"tap","label":"Start timer"}]}',
  ],
  [
    "the packs screen on a 280 × 653 phone keeps Edit my prompts and More packs within reach",
    '{"seed":2562164582,"events":[{"type":"wait","ms":3000},{"type":"back"},{"type":"wait","ms":378},{"type":"resize","width":280,"height":653},{"type":"wait","ms":8007},{"type":"tap","label":"Prompts"}]}',
  ],
  [
    "a game left by the back action in a window of no height does not open again by itself, and the way back still works once it grows",
    '{"seed":1977152617,"settings":{"platform":"android","services":"scripted","faults":[],"shuffleTies":true,"store":"working","storeStart":{},"link":"","pacingSeconds":45,"consent":"not-required"},"events":[{"type":"wait","ms":10500},{"type":"tap","label":"LET\'S PLAY"},{"type":"wait","ms":1655},{"type":"tap","label":"Dare"},{"type":"wait","ms":4500},{"type":"resize","width":390,"height":0},{"type":"back"},{"type":"wait","ms":2100},{"type":"resize","width":390,"height":844},{"type":"back"},{"type":"wait","ms":3000}]}',
  ],
  [
    "a game left by the back action as its tile grows in a window of no height leaves the tiles to come back",
    '{"seed":2570322451,"events":[{"type":"wait","ms":20000},{"type":"tap","label":"LET\'S PLAY"},{"type":"wait","ms":1700},{"type":"tap","label":"Truth"},{"type":"wait","ms":1000},{"type":"closeAd"},{"type":"resize","width":0,"height":0},{"type":"back"}]}',
  ],
  [
    "a dare timer started between two whole milliseconds runs out instead of setting its last step for ever",
    '{"seed":921555026,"events":[{"type":"wait","ms":3000},{"type":"wait","ms":2100},{"type":"wait","ms":14537},{"type":"wait","ms":83.333},{"type":"wait","ms":2100},{"type":"wait","ms":4500},{"type":"wait","ms":83.333},{"type":"tap","label":"LET\'S PLAY"},{"type":"wait","ms":2100},{"type":"wait","ms":4500},{"type":"wait","ms":16.666666666666668},{"type":"tap","label":"Dare"},{"type":"wait","ms":4500},{"type":"tap","label":"Start timer"}]}',
  ],
];

// Each row becomes a test of its own, so one broken run does not hide the rest. A row without
// settings plays under those its seed gives, and a row with settings replaces just the ones it
// names. Seed 2658115707 shows the difference: it stands in two rows, one leaving the link to the
// seed and the other setting it to "a few prompts".
describe("when runs that once broke the app are played again", () => {
  // The row is spread over the arguments: its title fills the %s and is not needed in the body, so
  // only the JSON is used.
  it.each(FOUND)("then %s", async (_, json) => {
    // The cast checks nothing at run time, so the text must already have the shape of a MonkeyRun.
    // The await matters too: a run replaces Math.random and the process's error listeners until it
    // ends, and overlapping runs would disturb each other.
    const result = await runMonkey(JSON.parse(json) as MonkeyRun);
    // No check options are passed, so a broken invariant of any kind fails the row, not just the
    // one its title tells of. Holding through the listed events is not enough either: the settling
    // and the scripted path that follow must hold as well.
    expect(result.failure, "no invariant breaks").toBeUndefined();
  });
});

/**
 * Runs that break the app now, shrunk, with the kind of fault they show. Each is expected to
 * fail until the fault is fixed; then it passes, `it.fails` says so, and it moves to FOUND.
 */
const OPEN: readonly [string, string, string][] = [];

// Vitest refuses a suite with no test in it, so the table is only run while it holds a run.
describe.runIf(OPEN.length > 0)("when runs that break the app now are played again", () => {
  // With it.fails the test passes while its body throws, so the body states what will be true once
  // the fault is gone. Any throw counts, even one from JSON.parse, so a row's text must parse for
  // its pass to mean anything. The two %s take the title and the kind.
  it.fails.each(OPEN)("then %s (now %s)", async (_, kind, json) => {
    // Nothing is looked past here, and a run plays no further events after its first broken
    // invariant. Another fault that breaks earlier would therefore be the one returned, in place
    // of the kind listed.
    const result = await runMonkey(JSON.parse(json) as MonkeyRun);
    // A run that holds gives undefined here, which differs from the kind just as another kind of
    // failure does. In both cases the assertion holds, and it.fails then reports the row.
    expect(result.failure?.kind, "the fault no longer shows").not.toBe(kind);
  });
});

/** Settings of the known faults' runs: scripted services, no consent asked, ads 45 s apart. */
const PACED: Partial<WorldSettings> = {
  services: "scripted",
  faults: [],
  shuffleTies: true,
  store: "working",
  storeStart: {},
  link: "",
  consent: "not-required",
  pacingSeconds: 45,
};

/** Paced runs once found to break the app, shrunk, with the kind of fault they showed. */
const FOUND_PACED: readonly [string, string, MonkeyRun][] = [
  [
    "an ad held back by the pacing is kept when an earlier load of its screen comes in",
    "held-ad-lost",
    {
      seed: 4204001023,
      settings: { ...PACED, platform: "android" },
      events: [
        { type: "wait", ms: 8662 },
        { type: "tap", label: "LET'S PLAY" },
        { type: "wait", ms: 1246 },
        { type: "tap", label: "Dare" },
        { type: "tap", label: "Truth" },
      ],
    },
  ],
  [
    "an ad held back by the pacing is kept when another load of its screen fails",
    "held-ad-lost",
    {
      seed: 2301912249,
      settings: { ...PACED, platform: "ios", tracking: "authorized" },
      events: [
        { type: "wait", ms: 10145 },
        { type: "tap", label: "LET'S PLAY" },
        { type: "wait", ms: 1083.333 },
        { type: "tap", label: "Truth" },
        { type: "tap", label: "Truth" },
        { type: "tapAt", x: 0.694, y: 0.136 },
        { type: "tap", label: "Truth" },
        { type: "tap", label: "Truth" },
        { type: "tapAt", x: 0.598, y: 0.874 },
        { type: "tap", label: "Dare" },
        { type: "tap", label: "Dare" },
      ],
    },
  ],
];

// These runs fix the pacing at 45 s instead of leaving it to the seed. The waits in the two rows
// add up to 9,908 ms and 11,228.333 ms, both well inside one pacing interval, so lengthening them
// could carry a run past the state it is meant to reach.
describe("when paced runs that once broke the app are played again", () => {
  // The kind only appears in the test's name, as a record of what broke before. The body does not
  // compare against it.
  it.each(FOUND_PACED)("then %s (once %s)", async (_, _kind, run) => {
    // The run is already an object, so the compiler checks its events and settings and no parsing
    // is needed.
    const result = await runMonkey(run);
    // Should a row fail, the printed failure says where through its `at`: an index from 0 to 4 for
    // the five events of the first row, 0 to 10 for the eleven of the second, or the name of the
    // phase after them.
    expect(result.failure, "no invariant breaks").toBeUndefined();
  });
});
