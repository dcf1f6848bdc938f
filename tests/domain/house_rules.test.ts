/*
 * Checks how `HouseRulesSettings` loads, changes and saves the house rules, and what
 * `HOUSE_RULES_DOCUMENT` accepts from storage. Each test builds the settings over a fake key-value
 * store, whose texts and writes it can read directly. The usual order is load, `set`, then
 * `settle`, because `set` returns before its save has finished. Refused input shows in two ways: a
 * change that does not fit leaves the rules alone, and a saved document that does not fit is put
 * aside and the defaults are used.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_HOUSE_RULES,
  HOUSE_RULES_DOCUMENT,
  HouseRulesSettings,
  type HouseRules,
} from "../../src/domain/house_rules";
import type { StoreFailure } from "../../src/platform/key_value_store";
import { VersionedDocuments } from "../../src/platform/versioned_documents";
import { FakeKeyValueStore } from "../support/fake_key_value_store";

/**
 * A zero timeout fires after the promise continuations already queued, which gives a save begun by
 * `set` time to reach the fake store.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Rules other than the defaults in every way. */
const CHANGED: HouseRules = {
  ceiling: "spicy",
  noRepeats: true,
  passes: 3,
  dareSeconds: 90,
  sound: false,
};

/** The stored text of a house-rules document of `version` holding `data`. */
const storedText = (data: unknown, version = 1) => JSON.stringify({ version, data });

/** The rules saved in `store`, as stored. */
const savedRules = (store: FakeKeyValueStore): unknown =>
  (JSON.parse(store.texts.get("house-rules") ?? "null") as { data?: unknown } | null)?.data;

/** House rules kept in `store`, the documents' lines in `lines`. */
function settingsOver(store: FakeKeyValueStore, lines: string[] = []) {
  // The log function given to the documents collects their messages in `lines`, so a test that
  // passes its own array can check what was said.
  return new HouseRulesSettings(new VersionedDocuments(store, (line) => lines.push(line)));
}

describe("when nobody has set any house rules", () => {
  it("then every level is dealt, Classic draws its own way, one pass, no timer, sound on", async () => {
    const rules = settingsOver(new FakeKeyValueStore());
    await rules.load();
    // The values are written out here, and the constant is compared with them below, so a change
    // to the defaults has to be made in this test too.
    expect(rules.value, "the defaults").toEqual({
      ceiling: "wild",
      noRepeats: false,
      passes: 1,
      dareSeconds: 0,
      sound: true,
    });
    expect(DEFAULT_HOUSE_RULES, "the same as the named defaults").toEqual(rules.value);
    expect(rules.note, "no note").toBeUndefined();
  });
});

describe("when the house rules are set and the app starts again", () => {
  it("then the rules come back as they were set, saved under house-rules at version 1", async () => {
    const store = new FakeKeyValueStore();
    const first = settingsOver(store);
    await first.load();
    // The two partial changes follow each other with no wait between them. The saved document must
    // hold both, so the later save may not bring back values from before the first change.
    first.set({ ceiling: "spicy", passes: 3 });
    first.set({ noRepeats: true, dareSeconds: 90, sound: false });
    await settle();
    expect(JSON.parse(store.texts.get("house-rules")!), "the stored document").toEqual({
      version: 1,
      data: CHANGED,
    });
    // A second object over the same store stands for the restart: it shares nothing with the first
    // but the stored text.
    const again = settingsOver(store);
    await again.load();
    expect(again.value, "the rules after a restart").toEqual(CHANGED);
  });

  it("then a rule set before the saved ones arrived wins; the others come as saved", async () => {
    const store = new FakeKeyValueStore({ "house-rules": storedText(CHANGED) });
    const rules = settingsOver(store);
    // Set before `load`, so the saved rules arrive after the change. Only `passes` was touched: it
    // stays 0 instead of the saved 3, while the other four rules come from the store.
    rules.set({ passes: 0 });
    await rules.load();
    await settle();
    const expected = { ...CHANGED, passes: 0 };
    expect(rules.value, "the rules").toEqual(expected);
    expect(savedRules(store), "and what is saved").toEqual(expected);
  });
});

describe("when a rule is set", () => {
  // Each change is tried on the defaults. A change is taken whole or not at all: with `passes: 9`
  // beside it, the valid `sound: false` is dropped too. The last row fits but equals the present
  // values, so it must cause no write. The casts let values through that the types would refuse.
  it.each<[string, Partial<HouseRules>]>([
    ["passes above 3", { passes: 4 }],
    ["passes below 0", { passes: -1 }],
    ["part of a pass", { passes: 1.5 }],
    ["a timer of 45 s", { dareSeconds: 45 as HouseRules["dareSeconds"] }],
    ["a level that is none of the three", { ceiling: "extreme" as HouseRules["ceiling"] }],
    ["a fitting rule beside one that does not fit", { sound: false, passes: 9 }],
    ["the rules as they are", { passes: 1, sound: true }],
  ])("then %s changes and saves nothing", async (_, change) => {
    const store = new FakeKeyValueStore();
    const rules = settingsOver(store);
    await rules.load();
    rules.set(change);
    await settle();
    expect(rules.value, "the rules").toEqual(DEFAULT_HOUSE_RULES);
    expect(store.sets, "no write").toEqual([]);
  });

  it.each<[string, Partial<HouseRules>]>([
    ["no passes", { passes: 0 }],
    ["two passes", { passes: 2 }],
    ["three passes", { passes: 3 }],
    ["a timer of 30 s", { dareSeconds: 30 }],
    ["a timer of 60 s", { dareSeconds: 60 }],
    ["a timer of 90 s", { dareSeconds: 90 }],
    ["mild prompts only", { ceiling: "mild" }],
  ])("then %s is taken and saved", async (_, change) => {
    const store = new FakeKeyValueStore();
    const rules = settingsOver(store);
    await rules.load();
    rules.set(change);
    await settle();
    // Only the rule in the change may differ from the defaults, and the stored data must hold all
    // the rules, not just the changed one.
    const expected = { ...DEFAULT_HOUSE_RULES, ...change };
    expect(rules.value, "the rules").toEqual(expected);
    expect(savedRules(store), "saved whole").toEqual(expected);
  });

  it.each<[StoreFailure, string]>([
    ["full", "Storage full: your house rules won't be kept."],
    ["unavailable", "Your house rules can't be kept on this device."],
  ])("then a %s store gets its note and the rules stay in memory", async (failure, note) => {
    const store = new FakeKeyValueStore();
    const rules = settingsOver(store);
    await rules.load();
    // Set after the load, so that the write is what fails and not the reading before it.
    store.setFailure = failure;
    rules.set({ dareSeconds: 30 });
    await settle();
    // The failed write must not undo the change: 30 s stays in force for this session while the
    // note tells that it will not be kept.
    expect([rules.note, rules.value.dareSeconds], "the note, and the rule in memory").toEqual([
      note,
      30,
    ]);
  });
});

describe("when the saved house rules do not fit", () => {
  // Each row but the last starts from valid rules and spoils one thing, so a refusal can be traced
  // to that one field. Numbers saved as text are refused, not converted, and a missing rule is not
  // filled in from the defaults.
  it.each<[string, unknown]>([
    ["passes above 3", { ...CHANGED, passes: 4 }],
    ["passes below 0", { ...CHANGED, passes: -1 }],
    ["part of a pass", { ...CHANGED, passes: 0.5 }],
    ["passes as text", { ...CHANGED, passes: "2" }],
    ["a timer of 45 s", { ...CHANGED, dareSeconds: 45 }],
    ["a timer as text", { ...CHANGED, dareSeconds: "30" }],
    ["an unknown level", { ...CHANGED, ceiling: "extreme" }],
    ["no repeats as text", { ...CHANGED, noRepeats: "yes" }],
    ["no sound rule", { ceiling: "mild", noRepeats: true, passes: 2, dareSeconds: 30 }],
    ["no rules at all", null],
  ])("then with %s the document is not used", (_, data) => {
    expect(HOUSE_RULES_DOCUMENT.read(1, data), "read").toBeUndefined();
  });

  it("then the saved text is kept aside whole and the game plays by the defaults", async () => {
    // One bad value, 7 passes, makes the whole document unusable: the valid `ceiling` and
    // `dareSeconds` beside it are not picked out, but the backup keeps them.
    const bad = storedText({ ...CHANGED, passes: 7 });
    const store = new FakeKeyValueStore({ "house-rules": bad });
    const lines: string[] = [];
    const rules = settingsOver(store, lines);
    await rules.load();
    expect(rules.value, "the defaults").toEqual(DEFAULT_HOUSE_RULES);
    expect(store.texts.get("house-rules.backup"), "the text kept aside").toBe(bad);
    expect(lines, "said once").toEqual([
      'Saved house-rules could not be read (data does not fit version 1); kept as "house-rules.backup", starting afresh',
    ]);
  });

  it("then a document of a later version is kept aside too", async () => {
    // The data itself would fit version 1, so the version number alone is what keeps it from being
    // used. Keeping the text aside means that a save made here later does not destroy it.
    const later = storedText(CHANGED, 2);
    const store = new FakeKeyValueStore({ "house-rules": later });
    const rules = settingsOver(store);
    await rules.load();
    expect(rules.value, "the defaults").toEqual(DEFAULT_HOUSE_RULES);
    expect(store.texts.get("house-rules.backup"), "the text kept aside").toBe(later);
  });
});
