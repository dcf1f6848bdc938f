/*
 * Drives the packs screen through a simulated app and checks what a player would see: which packs
 * and level are on, the counts, the message line, the paging, the slide in and out, and the fit at
 * many screen sizes. A typical test opens the screen over a base screen, lets the entrance run on
 * a virtual clock, taps controls by label, then reads back controls, texts or layer positions.
 * Tests that need more than the screen also read or change the app's services directly, or share
 * one key-value store between two openings to stand for a restart. Time moves only when a test
 * advances the clock, so motion and pending saves show their result after an explicit advance.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PacksPage } from "../../src/pages/packs_page";
import { ELLIPSIS } from "../../src/toolkit/text_layout";
import type { NodeBox } from "../../src/toolkit/layout";
import { overlaps } from "../../src/toolkit/testing/rects";
import type { TestApp } from "../../src/toolkit/testing/test_app";
import { SETTINGS_ENTER_MS, SETTINGS_LEAVE_MS } from "../../src/widgets/settings_motion";
import type { FakeAppServicesOptions } from "../support/fake_app_services";
import { FakeKeyValueStore } from "../support/fake_key_value_store";
import { captureDebugLog } from "../support/debug_log_capture";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/testing/virtual_clock";
import { eachFrame, layerTexts, topScreen } from "./screen_test_support";
import { openOver, stackNames, unreachableControls } from "./prompt_screens_support";
import {
  drawnTexts,
  outOfReach,
  overlappingHitAreas,
  SETTINGS_SIZES,
  shownWhole,
  untilSettled,
} from "./settings_screens_support";

/**
 * Held at module level so that both hooks reach it: each test gets its own capture, and the one in
 * place is restored before the next test begins.
 */
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/**
 * These strings are the labels the switches are found by, and their order is the order the pages
 * must show them in. Several checks compare whole arrays with this one, so reordering it changes
 * what they demand.
 */
const PACKS = ["Classic", "Kids", "Party", "Couples", "My prompts"];

/** A phone tall enough to hold every pack on one page. */
const TALL = { width: 390, height: 844 };

/** The packs screen over a base screen, once its content has come in. */
async function openPacks(
  options: FakeAppServicesOptions = {},
  size: { width: number; height: number } = TALL,
) {
  // The default size keeps all five packs on one page, so tests that pass no size can tap any pack
  // without turning pages. The advance matters too: before it the content is still sliding, and
  // positions read then would not be the resting ones.
  const opened = await openOver((s) => new PacksPage(s), options, size);
  await opened.t.advance(SETTINGS_ENTER_MS);
  return opened;
}

/**
 * Gives undefined, not false, when no control with that label is on the page being shown. A check
 * for false therefore also proves that the switch is there.
 */
const switchState = (t: TestApp, label: string) =>
  t.controls().find((c) => c.label === label)?.checked;

/** The message line: the text right after Done. */
function message(t: TestApp): string {
  // Relies on Done being among the texts. If it were missing, indexOf would give -1 and the first
  // text of the screen would be returned as the message. An empty string comes back when the text
  // after Done is empty or when nothing follows it.
  const texts = t.texts();
  return texts[texts.indexOf("Done") + 1] ?? "";
}

/** The box of the control with this name. */
function boxOf(t: TestApp, label: string) {
  // Throws rather than returning undefined, so a missing control fails the test with its label
  // instead of a type error at the caller. It sees the current page alone.
  const control = t.controls().find((c) => c.label === label);
  if (!control) throw new Error(`no control "${label}"`);
  return control.rect;
}

/** Every pack's switch reached on some page, turning the pages with More. */
function packsOnEveryPage(t: TestApp): string[] {
  // Starts at whatever page is showing and stops on the last one, where More can no longer be
  // tapped, so callers must turn back themselves. Repeats are kept on purpose: a pack shown on two
  // pages would appear twice and fail a comparison with PACKS.
  const seen: string[] = [];
  for (;;) {
    for (const c of t.controls()) if (PACKS.includes(c.label)) seen.push(c.label);
    if (!t.canTap("More packs")) return seen;
    t.tap("More packs");
  }
}

/** The texts of a layout that end cut short, each with the lines it was given. */
function cutTexts(box: NodeBox | undefined): string[] {
  // Walks the layout tree depth first, a node before its children. A text node counts as cut when
  // one of its laid-out lines ends in the ellipsis, and what is reported is the node's full text,
  // which makes a failure easy to place. A missing box yields an empty list, which ends the walk.
  if (!box) return [];
  const own =
    box.node.kind === "text" && box.lines?.some((l) => l.text.endsWith(ELLIPSIS))
      ? [box.node.text]
      : [];
  return [...own, ...box.children.flatMap(cutTexts)];
}

describe("when the packs screen opens", () => {
  it("then it lists every pack as a switch, Classic alone on, with who it is for and its counts", async () => {
    const { t } = await openPacks();
    // Mapping over PACKS fixes the order, so the single true stands for Classic and each false for
    // the pack at the same position.
    expect(
      PACKS.map((p) => switchState(t, p)),
      "on and off",
    ).toEqual([true, false, false, false, false]);
    // arrayContaining ignores order and any further texts, so this pins the wording of these lines
    // without listing everything on the screen.
    expect(t.texts(), "the lines under the names").toEqual(
      expect.arrayContaining([
        "The original mix",
        // With nobody named, the prompts that name a player are not counted: they are not dealt.
        "49 truths, 45 dares",
        "Written by you",
        "0 truths, 0 dares",
      ]),
    );
    expect(message(t), "nothing to say").toBe("");
  });

  // Read these against the 49 truths and 45 dares of the test above, which has every level and
  // nobody named. Naming two players adds 23 truths and 22 dares at every level (72 and 67), but
  // 15 and 14 under the mild ceiling (55 and 51 against 40 and 37), so the two filters act
  // together.
  it.each<[string, FakeAppServicesOptions, string]>([
    ["every level, two players named", { players: ["Ana", "Ben"] }, "72 truths, 67 dares"],
    ["mild only, nobody named", { rules: { ceiling: "mild" } }, "40 truths, 37 dares"],
    [
      "mild only, two players named",
      { players: ["Ana", "Ben"], rules: { ceiling: "mild" } },
      "55 truths, 51 dares",
    ],
  ])("then with %s Classic counts what a game deals", async (_, options, counts) => {
    const { t } = await openPacks(options);
    expect(t.texts(), "Classic's counts").toContain(counts);
  });

  it.each([
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 320, height: 568 },
    { width: 568, height: 320 },
    { width: 768, height: 1024 },
    { width: 1280, height: 800 },
  ])("then every control is named, within reach and clear of the others at %o", async (size) => {
    const { t } = await openPacks({}, size);
    for (;;) {
      expect(unreachableControls(t), "controls off the screen or without a name").toEqual([]);
      const controls = t.controls();
      // Takes each pair once: control i is compared with those after it, never with itself. It
      // uses the hit areas, which are what a finger meets, not the drawn boxes. The result holds
      // label pairs, so a failure names both controls.
      const clashes = controls.flatMap((a, i) =>
        controls
          .slice(i + 1)
          .flatMap((b) => (overlaps(a.hitRect, b.hitRect) ? [[a.label, b.label]] : [])),
      );
      expect(clashes, "hit areas that overlap").toEqual([]);
      if (!t.canTap("More packs")) break;
      t.tap("More packs");
    }
  });

  // With five packs, 5 pages means one pack on each, as on the low 568 x 320 screen.
  it.each([
    { width: 360, height: 640, pages: 2 },
    { width: 390, height: 844, pages: 1 },
    { width: 768, height: 1024, pages: 1 },
    { width: 320, height: 568, pages: 2 },
    { width: 568, height: 320, pages: 5 },
  ])("then at $width x $height every pack is reached on $pages page(s)", async (size) => {
    const { t } = await openPacks({}, size);
    expect(packsOnEveryPage(t), "every pack once").toEqual(PACKS);
    // The walk above ended on the last page, so this turns back to the first. Five packs fill at
    // most five pages, which takes four turns back, so a limit of five is enough and keeps the
    // loop finite even if Previous packs stayed tappable.
    const turns = PACKS.length;
    for (let i = 0; i < turns && t.canTap("Previous packs"); i++) t.tap("Previous packs");
    expect(t.canTap("Previous packs"), "back at the first page").toBe(false);
    expect(t.canTap("Classic"), "Classic on the first page").toBe(true);
    // What is compared is whether there is more than one page: 2 and 5 both expect More to be
    // offered on the first page, 1 expects it not to be.
    expect(
      t.canTap("More packs"),
      `More offered only when the packs take ${size.pages} pages`,
    ).toBe(size.pages > 1);
  });

  it.each([320, 360, 390, 768])(
    "then at %i px wide no pack's name, audience or counts is cut",
    async (width) => {
      // The height stays at 1024 while the width varies, so a cut text here comes from lack of
      // width.
      const { t } = await openPacks({}, { width, height: 1024 });
      expect(cutTexts(t.layer("packs").boxes.child), "texts cut short").toEqual([]);
    },
  );

  it.each([
    { width: 360, height: 640, body: 24, secondary: 16 },
    { width: 768, height: 1024, body: 30, secondary: 20 },
  ])("then at $width x $height names are $body px and details $secondary px", async (size) => {
    const { t } = await openPacks({}, size);
    // Collects the font size of each text node whose text matches exactly. Comparing with a
    // one-element array then also demands that the text occurs once in the layer. A node without a
    // font size counts as 0, so it fails the comparison instead of dropping out of it.
    const sizes = (box: NodeBox | undefined, text: string): number[] => {
      if (!box) return [];
      const own = box.node.kind === "text" && box.node.text === text ? [box.fontSize ?? 0] : [];
      return [...own, ...box.children.flatMap((c) => sizes(c, text))];
    };
    const layer = t.layer("packs").boxes.child;
    expect(sizes(layer, "Classic"), "a pack's name").toEqual([size.body]);
    expect(sizes(layer, "The original mix"), "who it is for").toEqual([size.secondary]);
    // The drawn sizes were just matched to the table, so these floors hold for the screen as well,
    // and they stop someone from lowering a table row below the readable minimum.
    expect(size.body, "body text at least 16 px").toBeGreaterThanOrEqual(16);
    expect(size.secondary, "secondary lines at least 14 px").toBeGreaterThanOrEqual(14);
  });
});

describe("when packs are switched", () => {
  it("then a pack turns on and off, and the game draws from what is on", async () => {
    const { t, services } = await openPacks();
    // Kids has to go on before Classic goes off. In the other order Classic would be the last pack
    // on and the tap would leave it on.
    t.tap("Kids");
    t.tap("Classic");
    expect(switchState(t, "Kids"), "Kids on").toBe(true);
    expect(switchState(t, "Classic"), "Classic off").toBe(false);
    expect(services.prompts.isClassicAlone, "not the classic game").toBe(false);
  });

  it("then the last pack on stays on, with a message, until another is on", async () => {
    const { t } = await openPacks();
    t.tap("Classic");
    expect(switchState(t, "Classic"), "still on").toBe(true);
    expect(message(t), "the message").toBe("Choose at least one pack.");
    t.tap("Party");
    expect(message(t), "gone once it is fine").toBe("");
  });

  // The taps run in the order given: My prompts on, then Classic off. With no prompts written,
  // that leaves a choice with nothing to deal, so the message names what is played instead.
  it.each<[string, string[], string]>([
    [
      "My prompts alone, empty",
      ["My prompts", "Classic"],
      "The chosen packs are empty: Classic is played.",
    ],
  ])("then with %s the screen says what stands in", async (_, taps, line) => {
    const { t } = await openPacks();
    for (const label of taps) t.tap(label);
    expect(message(t), "the message").toBe(line);
  });

  it("then a choice that cannot be kept gets the store's note", async () => {
    const store = new FakeKeyValueStore();
    const { t } = await openPacks({ keyValueStore: store });
    // Set after the screen has opened, so it is the save caused by the tap that fails. Advancing
    // by 0 then lets the failed save come back before the message is read, without moving the
    // clock.
    store.setFailure = "full";
    t.tap("Kids");
    await t.advance(0);
    expect(message(t), "the note").toBe("Storage full: your choice of packs won't be kept.");
  });

  it("then nothing below the message moves as it goes from none to one line to two", async () => {
    const { t } = await openPacks();
    // The vertical positions of the five switches and of Edit my prompts, in a fixed order, so one
    // comparison covers all that lies below the message. A message area that grew with its text
    // would shift them all.
    const places = () => PACKS.map((p) => boxOf(t, p).y).concat(boxOf(t, "Edit my prompts").y);
    const before = places();
    t.tap("Classic");
    expect(message(t), "one line").toBe("Choose at least one pack.");
    expect(places(), "with one line").toEqual(before);
    // The earlier tap on Classic was refused, so Classic is still on here. My prompts goes on
    // first, and then Classic can go off, which brings up the longer message.
    t.tap("My prompts");
    t.tap("Classic");
    expect(message(t), "two lines").toBe("The chosen packs are empty: Classic is played.");
    expect(places(), "with two lines").toEqual(before);
  });
});

describe("when the own prompts change", () => {
  it("then My prompts' counts follow at once, on the packs screen and after the own prompts screen", async () => {
    const { t, services } = await openPacks();
    // The prompt is added through the service, not the screen, and the count is read with no
    // advance in between, so the screen must react to the change itself. The expected text also
    // covers the singular: 1 truth, but 0 dares.
    services.prompts.addOwn("truth", "Who here sings in the car?");
    expect(t.texts(), "one truth at once").toContain("1 truth, 0 dares");
    t.tap("Edit my prompts");
    await t.advance(0);
    services.prompts.addOwn("truth", "What is your oddest habit?");
    services.prompts.addOwn("dare", "Hop round the room.");
    t.back();
    await t.advance(0);
    expect(stackNames(t), "back on the packs screen").toEqual(["BaseScreen", "PacksPage"]);
    // One truth from before plus one truth and one dare added while the other screen was on top
    // gives 2 and 1. The texts are read from the packs layer because at this moment its content is
    // only starting to slide back in.
    expect(layerTexts(t, "packs"), "without reopening").toContain("2 truths, 1 dare");
  });
});

describe("when the packs screen comes in and leaves", () => {
  it("then its content slides in from the right and is at rest when the entrance ends", async () => {
    // Opened without openPacks, which would run the entrance to its end before the test could look
    // at it.
    const { t } = await openOver((s) => new PacksPage(s));
    const side = 16;
    // The entrance starts with the first frame drawn after the screen was pushed.
    const start = (Math.floor(t.clock.now() / FRAME_INTERVAL_MS) + 1) * FRAME_INTERVAL_MS;
    expect(t.layer("packs").rect.x, "off to the right at first").toBeGreaterThanOrEqual(360);
    await t.advanceTo(start + SETTINGS_ENTER_MS / 2);
    const x = t.layer("packs").rect.x;
    expect(x, "on its way").toBeGreaterThan(side);
    expect(x, "on its way").toBeLessThan(360);
    await t.advanceTo(start + SETTINGS_ENTER_MS - 1);
    // Together with the check after it this pins the length of the entrance to the millisecond:
    // not at 16 one millisecond before the end, exactly at 16 when it ends.
    expect(t.layer("packs").rect.x, "not quite there").not.toBe(side);
    await t.advanceTo(start + SETTINGS_ENTER_MS);
    expect(t.layer("packs").rect.x, "at rest").toBe(side);
  });

  it("then no two controls overlap at any frame of the motion", async () => {
    const { t } = await openOver((s) => new PacksPage(s));
    // Clashes are gathered over all frames and compared once at the end, so a failure lists every
    // overlapping pair with the time it happened. Drawn boxes are compared here, where the tests
    // at rest use hit areas.
    const clashes: string[] = [];
    const check = () => {
      const controls = t.controls();
      controls.forEach((a, i) =>
        controls.slice(i + 1).forEach((b) => {
          if (overlaps(a.rect, b.rect)) clashes.push(`${a.label} / ${b.label} at ${t.clock.now()}`);
        }),
      );
    };
    await eachFrame(t, SETTINGS_ENTER_MS, check);
    t.tap("Done");
    // Stops one millisecond before the leaving ends. At the full length the screen is popped, and
    // the controls read would belong to the base screen.
    await eachFrame(t, SETTINGS_LEAVE_MS - 1, check);
    expect(clashes, "overlapping controls").toEqual([]);
  });

  it("then Done pops the screen only once its content has left", async () => {
    const { t, base } = await openPacks();
    t.tap("Done");
    // Splitting the wait into all but one millisecond and then the last one shows that the pop
    // comes neither early nor late.
    await t.advance(SETTINGS_LEAVE_MS - 1);
    expect(topScreen(t), "still leaving").not.toBe(base);
    expect(t.layer("packs").rect.x, "on its way out").not.toBe(16);
    await t.advance(1);
    expect(topScreen(t), "gone once the content has left").toBe(base);
  });

  it("then the back action pops it at once", async () => {
    const { t, base } = await openPacks();
    t.back();
    // No time passes here, so unlike Done the back action does not wait for the content to slide
    // out.
    await t.advance(0);
    expect(topScreen(t), "the screen below").toBe(base);
  });

  it("then Edit my prompts opens the own prompts on top, and coming back slides the packs in again", async () => {
    const { t, base } = await openPacks();
    t.tap("Edit my prompts");
    await t.advance(0);
    expect(stackNames(t), "the stack").toEqual(["BaseScreen", "PacksPage", "OwnPromptsPage"]);
    t.back();
    await t.advance(0);
    // The way back mirrors the first opening: content returning from under another screen starts
    // left of the edge, while content opened for the first time starts on the right.
    expect(t.layer("packs").rect.x, "off to the left as it comes back").toBeLessThan(0);
    // The extra frame is needed because the entrance starts with the first frame after the return,
    // not at the moment of the return itself.
    await t.advance(SETTINGS_ENTER_MS + FRAME_INTERVAL_MS);
    expect(t.layer("packs").rect.x, "at rest again").toBe(16);
    t.tap("Done");
    await t.advance(SETTINGS_LEAVE_MS);
    expect(topScreen(t), "back below").toBe(base);
  });
});

/**
 * Returns a list and not a single label so that comparing it with one name also fails when no
 * level, or more than one, is shown as chosen.
 */
const levelChosen = (t: TestApp) =>
  ["Mild", "Spicy", "Wild"].filter((l) => switchState(t, l) === true);

describe("when how wild the prompts get is chosen", () => {
  it("then Wild, which deals every level, is chosen at first and No repeats is off", async () => {
    const { t, services } = await openPacks();
    expect(levelChosen(t), "the level chosen").toEqual(["Wild"]);
    expect(switchState(t, "No repeats"), "No repeats").toBe(false);
    expect(services.rules.value.ceiling, "the rules").toBe("wild");
  });

  it.each<["Mild" | "Spicy" | "Wild", "mild" | "spicy" | "wild"]>([
    ["Mild", "mild"],
    ["Spicy", "spicy"],
    ["Wild", "wild"],
  ])(
    "then %s is kept in the rules and read back by a new screen and a new start",
    async (tapped, ceiling) => {
      const store = new FakeKeyValueStore();
      const { t, services } = await openPacks({ keyValueStore: store });
      // Wild is already chosen on opening, so tapping it straight away would prove nothing. Going
      // to Mild first makes the tap on Wild a real change that has to be saved.
      if (tapped === "Wild") t.tap("Mild");
      t.tap(tapped);
      expect(services.rules.value.ceiling, "the rules").toBe(ceiling);
      expect(levelChosen(t), "one level chosen").toEqual([tapped]);
      t.back();
      await t.advance(0);
      // A second app over the same store stands for a new start: nothing but the stored data links
      // the two. The rules are loaded explicitly, and the advance gives the screen its turn to
      // show them before the switches are read.
      const again = await openPacks({ keyValueStore: store });
      await again.services.rules.load();
      await again.t.advance(0);
      expect(again.services.rules.value.ceiling, "read from the store").toBe(ceiling);
      expect(levelChosen(again.t), "shown by a new screen").toEqual([tapped]);
    },
  );

  it("then No repeats turns on and off, kept in the rules", async () => {
    const store = new FakeKeyValueStore();
    const { t, services } = await openPacks({ keyValueStore: store });
    t.tap("No repeats");
    expect([switchState(t, "No repeats"), services.rules.value.noRepeats], "on").toEqual([
      true,
      true,
    ]);
    // Lets the save finish before the second app opens on the same store.
    await t.advance(0);
    const again = await openPacks({ keyValueStore: store });
    await again.services.rules.load();
    await again.t.advance(0);
    expect(switchState(again.t, "No repeats"), "read back").toBe(true);
    again.t.tap("No repeats");
    expect(again.services.rules.value.noRepeats, "off again").toBe(false);
  });

  it("then a choice of the rules that cannot be kept gets the store's note", async () => {
    const store = new FakeKeyValueStore();
    const { t } = await openPacks({ keyValueStore: store });
    // The same failure as for the packs, but set off by a level, so the note must name the house
    // rules and not the choice of packs.
    store.setFailure = "full";
    t.tap("Mild");
    await t.advance(0);
    expect(message(t), "the note").toBe("Storage full: your house rules won't be kept.");
  });
});

/**
 * Sample prompts for the message cases. A chosen level lets through its own prompts and the milder
 * ones, so each set is built to leave one kind, both or neither with something to deal at a given
 * level.
 */
type Own = readonly { kind: "truth" | "dare"; text: string; level: "mild" | "spicy" | "wild" }[];
const MILD_TRUTH_SPICY_DARE: Own = [
  { kind: "truth", text: "What song do you hum most?", level: "mild" },
  { kind: "dare", text: "Dance like nobody is looking.", level: "spicy" },
];
const WILD_BOTH: Own = [
  { kind: "truth", text: "What is your boldest secret?", level: "wild" },
  { kind: "dare", text: "Do your wildest dance move.", level: "wild" },
];
const WILD_TRUTH_SPICY_DARE: Own = [
  { kind: "truth", text: "What is your boldest secret?", level: "wild" },
  { kind: "dare", text: "Dance like nobody is looking.", level: "spicy" },
];
/**
 * No dare exists here at any level, while the truth is shut out at Mild. That differs from prompts
 * of both kinds that are merely too strong.
 */
const SPICY_TRUTH_ONLY: Own = [
  { kind: "truth", text: "Who here would you call first?", level: "spicy" },
];
const MILD_TRUTH_ONLY: Own = [{ kind: "truth", text: "What song do you hum most?", level: "mild" }];

describe("when the level leaves a kind with nothing in the chosen packs", () => {
  // The wording depends on why a kind has run out. Own prompts with a mild truth and a spicy dare
  // at Mild get "No mild dares", since a dare exists above the level. With no dare written at all
  // the line is "No dares in the chosen packs", the same at Mild and at Wild. A spicy truth alone
  // at Mild lacks both kinds, and the level is named. No prompts at all means empty packs. Kids
  // beside wild own prompts still supplies both kinds at Mild, so nothing is said.
  it.each<[string, "Mild" | "Spicy" | "Wild", readonly string[], Own, string]>([
    ["Classic at Wild", "Wild", ["Classic"], [], ""],
    ["Classic at Mild", "Mild", ["Classic"], [], ""],
    ["Kids at Mild", "Mild", ["Kids"], [], ""],
    ["Party at Mild", "Mild", ["Party"], [], ""],
    [
      "own mild truths and spicy dares at Mild",
      "Mild",
      ["My prompts"],
      MILD_TRUTH_SPICY_DARE,
      "No mild dares in these packs: Classic's stand in.",
    ],
    [
      "own mild truths and spicy dares at Spicy",
      "Spicy",
      ["My prompts"],
      MILD_TRUTH_SPICY_DARE,
      "",
    ],
    [
      "own wild prompts at Spicy",
      "Spicy",
      ["My prompts"],
      WILD_BOTH,
      "No mild or spicy truths or dares in these packs: Classic's stand in.",
    ],
    [
      "own wild truths and spicy dares at Spicy",
      "Spicy",
      ["My prompts"],
      WILD_TRUTH_SPICY_DARE,
      "No mild or spicy truths in these packs: Classic's stand in.",
    ],
    ["own wild prompts at Wild", "Wild", ["My prompts"], WILD_BOTH, ""],
    [
      "own spicy truths alone at Mild",
      "Mild",
      ["My prompts"],
      SPICY_TRUTH_ONLY,
      "No mild truths or dares in these packs: Classic's stand in.",
    ],
    [
      "own mild truths alone at Mild",
      "Mild",
      ["My prompts"],
      MILD_TRUTH_ONLY,
      "No dares in the chosen packs: Classic's are drawn.",
    ],
    [
      "own mild truths alone at Wild",
      "Wild",
      ["My prompts"],
      MILD_TRUTH_ONLY,
      "No dares in the chosen packs: Classic's are drawn.",
    ],
    ["Kids and own wild prompts at Mild", "Mild", ["Kids", "My prompts"], WILD_BOTH, ""],
    [
      "no own prompts at Mild",
      "Mild",
      ["My prompts"],
      [],
      "The chosen packs are empty: Classic is played.",
    ],
  ])("then with %s the screen says %j", async (_, level, packs, own, line) => {
    const { t, services } = await openPacks();
    for (const p of own) services.prompts.addOwn(p.kind, p.text, p.level);
    // The packs asked for go on, then Classic goes off unless it is one of them.
    for (const pack of packs) if (pack !== "Classic") t.tap(pack);
    // Classic is on from the start and a tap toggles it, so it is left alone when the case wants
    // it. Tapping it off before another pack is on would be refused.
    if (!packs.includes("Classic")) t.tap("Classic");
    // Wild is the level on opening, so it needs no tap.
    if (level !== "Wild") t.tap(level);
    // Both sides are filtered from PACKS, so the order in which a case lists its packs does not
    // matter. It proves the setup took effect before the message is judged.
    expect(
      PACKS.filter((p) => switchState(t, p)),
      "the packs chosen",
    ).toEqual(PACKS.filter((p) => packs.includes(p)));
    expect(message(t), "the message").toBe(line);
    const drawn = drawnTexts(t).find((d) => d.node.text === line);
    // A case that expects no message passes on the first condition. Otherwise the line must be
    // found among the drawn texts and be shown in full, which the text check above cannot tell.
    expect(line === "" || (drawn !== undefined && shownWhole(drawn)), "said whole").toBe(true);
  });

  it("then the line goes once the level allows the kind again", async () => {
    const { t, services } = await openPacks();
    for (const p of MILD_TRUTH_SPICY_DARE) services.prompts.addOwn(p.kind, p.text, p.level);
    t.tap("My prompts");
    t.tap("Classic");
    t.tap("Mild");
    expect(message(t), "at Mild").toBe("No mild dares in these packs: Classic's stand in.");
    t.tap("Spicy");
    expect(message(t), "at Spicy").toBe("");
  });
});

describe("when House rules is pressed", () => {
  it("then the house rules open on top, and coming back slides the packs in again", async () => {
    const { t } = await openPacks();
    t.tap("House rules");
    await t.advance(0);
    expect(stackNames(t), "the stack").toEqual(["BaseScreen", "PacksPage", "HouseRulesPage"]);
    // The new screen's content is given time to come to rest before its controls are tapped.
    await untilSettled(t);
    t.tap("3 passes");
    t.tap("Done");
    await untilSettled(t);
    expect(stackNames(t), "back on the packs").toEqual(["BaseScreen", "PacksPage"]);
    await untilSettled(t);
    expect(t.layer("packs").rect.x, "at rest again").toBe(16);
  });
});

describe("when the packs screen's controls are looked for", () => {
  it.each(SETTINGS_SIZES)(
    "then at %o on every page each is named, in reach, 48 x 48 to press, none over another, every text whole",
    async (size) => {
      const { t } = await openPacks({}, size);
      // Checks the page first and then tries to turn it, so the last page is examined as well
      // before the loop ends.
      for (;;) {
        expect(outOfReach(t), "controls out of reach or too small").toEqual([]);
        expect(overlappingHitAreas(t.controls()), "hit areas that overlap").toEqual([]);
        const cut = drawnTexts(t).filter((d) => !shownWhole(d));
        expect(
          cut.map((d) => d.node.text),
          "texts cut short",
        ).toEqual([]);
        if (!t.canTap("More packs")) break;
        t.tap("More packs");
      }
    },
  );

  // These agree with the page counts further up: five packs at 3 or 4 to a page need two pages,
  // and at 5 they need one.
  it.each([
    { width: 320, height: 568, perPage: 3 },
    { width: 360, height: 640, perPage: 4 },
    { width: 390, height: 844, perPage: 5 },
    { width: 844, height: 390, perPage: 4 },
  ])("then at $width x $height a page holds $perPage packs", async (size) => {
    const { t } = await openPacks({}, size);
    const shown = t.controls().filter((c) => PACKS.includes(c.label));
    expect(shown.length, "packs on the first page").toBe(size.perPage);
  });
});

/** The longest line the screen says: own wild prompts alone at Spicy. */
const LONGEST_LINE = "No mild or spicy truths or dares in these packs: Classic's stand in.";

/** The controls that reach past the content's sides, `side` in from the screen's edges. */
function pastTheSides(t: TestApp, side: number): string[] {
  // The hundredth of a pixel absorbs rounding in the layout sums. On a 280 px wide screen with
  // sides of 16, a control is reported when its left edge is below 15.99 or its right edge is
  // beyond 264.01.
  const { width } = t.viewport.size();
  return t
    .controls()
    .filter((c) => c.rect.x < side - 0.01 || c.rect.x + c.rect.width > width - side + 0.01)
    .map((c) => c.label);
}

describe("when the packs screen is on a phone narrower or lower than the smallest of 320 x 568", () => {
  it.each([
    { width: 280, height: 653, pages: 3 },
    { width: 300, height: 520, pages: 5 },
    { width: 653, height: 280, pages: 5 },
  ])(
    "then at $width x $height on each of $pages pages every control is in reach, 48 x 48 to press, inside the sides, none over another, every text whole",
    async (size) => {
      const { t } = await openPacks({}, size);
      await untilSettled(t);
      const reached: string[] = [];
      // The loop has no condition of its own: it ends on the page where More cannot be tapped, and
      // the page number reached there is the exact count compared with the table. The number also
      // goes into each failure text.
      for (let page = 1; ; page++) {
        const where = `page ${page}`;
        expect(outOfReach(t), `controls out of reach or too small on ${where}`).toEqual([]);
        expect(overlappingHitAreas(t.controls()), `hit areas that overlap on ${where}`).toEqual([]);
        expect(pastTheSides(t, 16), `controls past the 16 px sides on ${where}`).toEqual([]);
        const cut = drawnTexts(t).filter((d) => !shownWhole(d));
        expect(
          cut.map((d) => d.node.text),
          `texts cut short on ${where}`,
        ).toEqual([]);
        // Labels are added page by page, so the final comparison catches a pack that is skipped,
        // repeated or out of order.
        reached.push(...t.controls().flatMap((c) => (PACKS.includes(c.label) ? [c.label] : [])));
        if (!t.canTap("More packs")) {
          expect(page, "the pages").toBe(size.pages);
          break;
        }
        t.tap("More packs");
      }
      expect(reached, "every pack once").toEqual(PACKS);
    },
  );
});

describe("when the screen says its longest line", () => {
  it.each([...SETTINGS_SIZES, { width: 280, height: 653 }, { width: 653, height: 280 }])(
    "then at $width x $height it is said whole, with every control in reach and none over another",
    async (size) => {
      const { t, services } = await openPacks({}, size);
      // Wild prompts of both kinds at Spicy leave neither kind, so the line has to name two levels
      // and two kinds at once.
      for (const p of WILD_BOTH) services.prompts.addOwn(p.kind, p.text, p.level);
      // Small screens spread the packs over pages, so the right one is looked for first. Both
      // searches rely on the order of the packs: My prompts is last and is reached going forward,
      // Classic is first and is reached going back. My prompts must still be switched on before
      // Classic goes off.
      while (!t.canTap("My prompts")) t.tap("More packs");
      t.tap("My prompts");
      while (!t.canTap("Classic")) t.tap("Previous packs");
      t.tap("Classic");
      t.tap("Spicy");
      // Looks for one drawn text equal to the whole line, so the length check that follows applies
      // to the message itself.
      const drawn = drawnTexts(t).find((d) => d.node.text === LONGEST_LINE);
      expect(drawn, "the line said").toBeDefined();
      expect(drawn !== undefined && shownWhole(drawn), "said whole").toBe(true);
      expect(outOfReach(t), "controls out of reach with the line").toEqual([]);
      expect(overlappingHitAreas(t.controls()), "hit areas that overlap with the line").toEqual([]);
    },
  );
});
