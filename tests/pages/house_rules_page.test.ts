/*
 * Drives the house rules screen in a simulated app and checks what it shows, what it stores and
 * how it closes. Tests open the screen through openRules, which waits until its content has
 * settled, then tap controls by label and read texts, controls and drawn nodes back. Rule changes
 * are checked both in the services' rules value and in the switches on screen, so the two have to
 * agree. Tests about saving pass in a fake store, which can be handed to a second screen or told
 * to fail. Time moves by explicit advance calls, so the leaving motion can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_HOUSE_RULES, type HouseRules } from "../../src/domain/house_rules";
import { HouseRulesPage } from "../../src/pages/house_rules_page";
import type { Size } from "../../src/toolkit/geometry";
import type { TestApp } from "../../src/toolkit/testing/test_app";
import { SETTINGS_LEAVE_MS } from "../../src/widgets/settings_motion";
import { captureDebugLog } from "../support/debug_log_capture";
import type { FakeAppServicesOptions } from "../support/fake_app_services";
import { FakeKeyValueStore } from "../support/fake_key_value_store";
import { openOver } from "./prompt_screens_support";
import { topScreen } from "./screen_test_support";
import {
  drawnNodes,
  drawnTexts,
  outOfReach,
  overlappingHitAreas,
  SETTINGS_SIZES,
  shownWhole,
  untilSettled,
} from "./settings_screens_support";

/**
 * Taken anew before each test and restored after it, so one test's capture does not run on into
 * the next.
 */
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/**
 * The position of a label is its number of passes, so PASSES[2] is "2 passes". Tests look labels
 * up by rule value, so the order matters.
 */
const PASSES = ["0 passes", "1 pass", "2 passes", "3 passes"];
/**
 * The position times 30 is the number of seconds: 60 seconds gives index 60 / 30 = 2, and "Timer
 * off" sits at 0.
 */
const TIMERS = ["Timer off", "30 seconds", "60 seconds", "90 seconds"];

/** The house rules screen over a base screen, once its content has come in. */
async function openRules(options: FakeAppServicesOptions = {}, size?: Size) {
  const opened = await openOver((s) => new HouseRulesPage(s), options, size);
  await untilSettled(opened.t);
  return opened;
}

/** The labels of the switches that are on, among `labels`. */
const on = (t: TestApp, labels: readonly string[]) =>
  labels.filter((l) => t.controls().find((c) => c.label === l)?.checked === true);

/** The store's note: the text right after Done. */
function note(t: TestApp): string {
  const texts = t.texts();
  // Falls back to an empty string when Done is the last text, which is how a missing note reads.
  return texts[texts.indexOf("Done") + 1] ?? "";
}

describe("when the house rules screen opens", () => {
  it("then it shows one pass, no timer and the sound on, each with what it does", async () => {
    const { t } = await openRules();
    expect(on(t, PASSES), "passes").toEqual(["1 pass"]);
    expect(on(t, TIMERS), "the timer").toEqual(["Timer off"]);
    expect(on(t, ["Sound"]), "the sound").toEqual(["Sound"]);
    expect(t.texts(), "the names and lines").toEqual(
      expect.arrayContaining([
        "House rules",
        "Passes",
        "Each player can pass this many times a game.",
        "Dare timer",
        "Dares show a timer that counts down.",
        "Sound",
        "A short sound when the timer ends.",
      ]),
    );
    expect(note(t), "no note").toBe("");
  });

  it("then the sound is a switch drawn as one, which turns over", async () => {
    const { t } = await openRules();
    // A function rather than a value, so that the nodes are read again after the tap. Returning
    // lists from flatMap both drops other kinds of node and narrows the type to switches.
    const drawn = () => drawnNodes(t).flatMap((d) => (d.node.kind === "switch" ? [d.node] : []));
    expect(
      drawn().map((s) => s.checked),
      "on at first",
    ).toEqual([true]);
    t.tap("Sound");
    expect(
      drawn().map((s) => s.checked),
      "its picture off",
    ).toEqual([false]);
  });
});

describe("when a rule is changed", () => {
  it.each<[string, readonly string[], Partial<HouseRules>]>([
    ["no passes", ["0 passes"], { passes: 0 }],
    ["two passes", ["2 passes"], { passes: 2 }],
    ["three passes", ["3 passes"], { passes: 3 }],
    ["three passes, then one", ["3 passes", "1 pass"], { passes: 1 }],
    ["a 30 s timer", ["30 seconds"], { dareSeconds: 30 }],
    ["a 60 s timer", ["60 seconds"], { dareSeconds: 60 }],
    ["a 90 s timer", ["90 seconds"], { dareSeconds: 90 }],
    ["a timer, then none", ["90 seconds", "Timer off"], { dareSeconds: 0 }],
    ["the sound off", ["Sound"], { sound: false }],
    ["the sound off and on", ["Sound", "Sound"], { sound: true }],
    ["the chosen pass pressed again", ["1 pass"], { passes: 1 }],
    [
      "all three",
      ["0 passes", "60 seconds", "Sound"],
      { passes: 0, dareSeconds: 60, sound: false },
    ],
  ])("then %s sets the rules, and no other", async (_, taps, change) => {
    const { t, services } = await openRules();
    for (const label of taps) t.tap(label);
    // Built on the defaults, so a tap that also changed another rule fails the comparison. With
    // the change { passes: 0 }, the timer and the sound must still equal their defaults.
    const expected = { ...DEFAULT_HOUSE_RULES, ...change };
    expect(services.rules.value, "the rules").toEqual(expected);
    // Comparing with a list of one label also proves that the choice pressed before it went off:
    // after "3 passes" and "1 pass", just "1 pass" may be on.
    expect(on(t, PASSES), "the passes shown").toEqual([PASSES[expected.passes]]);
    expect(on(t, TIMERS), "the timer shown").toEqual([TIMERS[expected.dareSeconds / 30]]);
    expect(on(t, ["Sound"]).length, "the sound shown").toBe(expected.sound ? 1 : 0);
  });

  it("then the rules are read back by a new screen after a new start", async () => {
    const store = new FakeKeyValueStore();
    const { t } = await openRules({ keyValueStore: store });
    t.tap("2 passes");
    t.tap("90 seconds");
    t.tap("Sound");
    // Moves no time, but gives the pending saves a turn before the second screen uses the same
    // store.
    await t.advance(0);
    const again = await openRules({ keyValueStore: store });
    // The second screen has services of its own, and the store is what the test hands to both. The
    // screen is already up when this load runs, so its switches must follow the loaded rules.
    await again.services.rules.load();
    await again.t.advance(0);
    expect(on(again.t, PASSES), "passes").toEqual(["2 passes"]);
    expect(on(again.t, TIMERS), "the timer").toEqual(["90 seconds"]);
    expect(on(again.t, ["Sound"]), "the sound").toEqual([]);
  });

  it.each<["full" | "unavailable", string]>([
    ["full", "Storage full: your house rules won't be kept."],
    ["unavailable", "Your house rules can't be kept on this device."],
  ])("then a %s store gets its note, whole, and the rule holds for now", async (failure, line) => {
    const store = new FakeKeyValueStore();
    const { t, services } = await openRules({ keyValueStore: store }, { width: 320, height: 568 });
    // Set after the screen has opened, so the failure meets the save that the tap starts.
    store.setFailure = failure;
    t.tap("3 passes");
    await t.advance(0);
    expect(note(t), "the note").toBe(line);
    const drawn = drawnTexts(t).find((d) => d.node.text === line);
    // A note that was not drawn leaves drawn undefined, which is not true either, so absence fails
    // here as well as cutting.
    expect(drawn && shownWhole(drawn), "the note whole").toBe(true);
    expect(services.rules.value.passes, "in memory").toBe(3);
  });
});

describe("when the house rules screen's controls are looked for", () => {
  it.each(SETTINGS_SIZES)(
    "then at %o each is named, in reach, 48 x 48 to press, none over another, every text whole and 16 px or more",
    async (size) => {
      const store = new FakeKeyValueStore();
      const { t } = await openRules({ keyValueStore: store }, size);
      // A failing save brings the note onto the screen, so the layout is measured with that extra
      // text in it.
      store.setFailure = "unavailable";
      t.tap("Sound");
      await t.advance(0);
      // The whole list is compared in order, so a control that is added, lost, renamed or moved
      // fails at each size.
      expect(
        t.controls().map((c) => c.label),
        "every control",
      ).toEqual(["Done", ...PASSES, ...TIMERS, "Sound"]);
      expect(outOfReach(t), "controls out of reach or too small").toEqual([]);
      expect(overlappingHitAreas(t.controls()), "hit areas that overlap").toEqual([]);
      const texts = drawnTexts(t);
      expect(
        texts.filter((d) => !shownWhole(d)).map((d) => d.node.text),
        "texts cut short",
      ).toEqual([]);
      // A text without a known font size counts as 0 and is reported, rather than slipping
      // through.
      expect(
        texts.filter((d) => (d.fontSize ?? 0) < 16).map((d) => d.node.text),
        "texts under 16 px",
      ).toEqual([]);
      const { height } = t.viewport.size();
      // A text whose lower edge lies exactly on the screen's height still passes. At a height of
      // 568, a text at y 550 that is 20 high ends at 570 and is reported.
      expect(
        texts.filter((d) => d.rect.y + d.rect.height > height).map((d) => d.node.text),
        "texts below the screen",
      ).toEqual([]);
    },
  );

  it("then each pass and timer choice is 48 x 48 at the least", async () => {
    const { t } = await openRules({}, { width: 320, height: 568 });
    // Measures the rect of each choice, where the test above goes by reach and hit areas.
    const small = t
      .controls()
      .filter((c) => [...PASSES, ...TIMERS].includes(c.label))
      .filter((c) => c.rect.width < 48 || c.rect.height < 48);
    expect(
      small.map((c) => c.label),
      "choices smaller than a fingertip",
    ).toEqual([]);
  });
});

describe("when the house rules screen is left", () => {
  it("then Done pops it once its content has left", async () => {
    const { t, base } = await openRules();
    t.tap("Done");
    // Stops one millisecond short of the leaving time, so the next step of 1 lands exactly on its
    // end. Checking both sides catches a pop that comes early as well as one that comes late.
    await t.advance(SETTINGS_LEAVE_MS - 1);
    expect(topScreen(t), "still leaving").not.toBe(base);
    await t.advance(1);
    expect(topScreen(t), "gone once the content has left").toBe(base);
  });

  it("then the back action pops it at once", async () => {
    const { t, base } = await openRules();
    t.back();
    // No leaving time is granted here: unlike Done, the back action must not wait for the content
    // to go.
    await t.advance(0);
    expect(topScreen(t), "the screen below").toBe(base);
  });
});
