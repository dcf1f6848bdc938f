/*
 * Checks the screen that previews prompts from a shared link before they join the player's own.
 * openImport hands the page a ready parse result, good or refused, along with prompts already
 * kept, and waits for the entering motion to end. The tests then compare the full list of texts,
 * tap Import or Cancel, and look in the prompt services for what was added and switched on. One
 * test goes on to deal from a new game, so the imported prompts are followed into play. The long
 * prompt tests check at several screen sizes that previewed texts stay whole and the buttons stay
 * reachable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OwnPrompts } from "../../src/domain/own_prompts";
import type { SharedPromptsResult } from "../../src/domain/shared_prompts";
import { ImportPromptsPage } from "../../src/pages/import_prompts_page";
import type { TestApp } from "../../src/toolkit/testing/test_app";
import { classicDraw } from "../../src/domain/classic_draw";
import { classicPack } from "../../src/domain/packs/classic_pack";
import { DEFAULT_HOUSE_RULES } from "../../src/domain/house_rules";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { promptRowText } from "../../src/pages/prompt_lines";
import type { NodeBox } from "../../src/toolkit/layout";
import { ELLIPSIS } from "../../src/toolkit/text_layout";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/testing/virtual_clock";
import { SETTINGS_ENTER_MS, SETTINGS_LEAVE_MS } from "../../src/widgets/settings_motion";
import { captureDebugLog } from "../support/debug_log_capture";
import { openOver, unreachableControls } from "./prompt_screens_support";
import { topScreen } from "./screen_test_support";

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/**
 * Two truths and three dares, the numbers the summary line must give. The preview shows three,
 * which leaves "and 2 more." The second text looks like markup, so it shows that texts appear as
 * typed.
 */
const FIVE: OwnPrompts = [
  { kind: "truth", text: "First?", level: "mild" },
  { kind: "dare", text: "<img src=x onerror=alert(1)>", level: "mild" },
  { kind: "truth", text: "Third?", level: "mild" },
  { kind: "dare", text: "Fourth.", level: "mild" },
  { kind: "dare", text: "Fifth.", level: "mild" },
];

/** The preview of `result` over a base screen, with `own` prompts already kept, once it has come in. */
async function openImport(
  result: SharedPromptsResult,
  own: OwnPrompts = [],
  size?: { width: number; height: number },
) {
  const opened = await openOver(
    (services) => {
      // Added before the page is built, so the page has the kept prompts from its first moment.
      for (const p of own) services.prompts.addOwn(p.kind, p.text, p.level);
      return new ImportPromptsPage(services, result, "link");
    },
    {},
    size,
  );
  // One frame more than the entering time, so that a frame is drawn after the motion has ended.
  await opened.t.advance(SETTINGS_ENTER_MS + FRAME_INTERVAL_MS);
  return opened;
}

/** A prompt of `length` characters, of words. */
function longPrompt(length: number, word = "giraffe"): string {
  // Repeating the word as many times as there are characters gives more than enough text to cut.
  // The cut leaves room for the question mark: a length of 10 gives "giraffe g" and then "?",
  // exactly 10 characters.
  return Array.from({ length }, () => word)
    .join(" ")
    .slice(0, length - 1)
    .concat("?");
}

/**
 * Drops the first text, so the expected lists begin with the button at the top.
 */
const texts = (t: TestApp) => t.texts().slice(1);

/** The texts of a layout that end cut short. */
function cutTexts(box: NodeBox | undefined): string[] {
  // A missing box gives an empty list, so the caller can pass an optional child straight in.
  if (!box) return [];
  const own =
    box.node.kind === "text" && box.lines?.some((l) => l.text.endsWith(ELLIPSIS))
      ? [box.node.text]
      : [];
  // Walks the tree depth first, a box's own text before those of its children. A text counts as
  // cut if even one of its lines ends with the ellipsis.
  return [...own, ...box.children.flatMap(cutTexts)];
}

describe("when a link's prompts are shown before they are imported", () => {
  it("then the screen says how many, shows the first three as plain text, and adds nothing", async () => {
    const { t, services } = await openImport({ ok: true, prompts: FIVE, skipped: 2 });
    expect(texts(t), "what the screen says").toEqual([
      "Cancel",
      "This link holds 5 prompts: 2 truths and 3 dares. 2 could not be used.",
      "Truth: First?",
      "Dare: <img src=x onerror=alert(1)>",
      "Truth: Third?",
      "and 2 more.",
      "Import",
    ]);
    expect(services.prompts.ownPrompts, "nothing added yet").toEqual([]);
    expect(unreachableControls(t), "every control within reach").toEqual([]);
  });

  it("then Import merges them without duplicates and says what came in", async () => {
    // The kept "first?" differs from the link's "First?" in case alone, so it counts as the same
    // prompt. Four of the five are new, and 1 + 4 makes the 5 kept at the end.
    const { t, services } = await openImport({ ok: true, prompts: FIVE, skipped: 0 }, [
      { kind: "truth", text: "first?", level: "mild" },
    ]);
    // With My prompts already on, the closing line says "is on". The next test starts with it off
    // and expects "is now on beside your packs".
    services.prompts.choose("mine", true);
    t.tap("Import");
    expect(services.prompts.ownPrompts.length, "one already there").toBe(5);
    expect(texts(t), "what the screen says").toEqual([
      "Done",
      "Added 4 prompts. 1 was already there or could not be kept. My prompts is on, so the next game plays them.",
    ]);
    expect(t.canTap("Import"), "no second import").toBe(false);
  });

  it("then Import switches My prompts on beside the packs chosen, says so, and the game deals them", async () => {
    const { t, services } = await openImport({ ok: true, prompts: FIVE, skipped: 0 });
    expect(services.prompts.isChosen("mine"), "My prompts off before").toBe(false);
    t.tap("Import");
    expect(texts(t), "what the screen says").toEqual([
      "Done",
      "Added 5 prompts. My prompts is now on beside your packs, so the next game plays them.",
    ]);
    expect(
      services.prompts
        .packs(classicPack)
        .filter((p) => p.chosen)
        .map((p) => p.id),
      "the packs chosen",
    ).toEqual(["classic", "mine"]);
    const dealer = services.prompts.newGame(
      classicDraw,
      () => DEFAULT_HOUSE_RULES,
      () => [],
    )();
    // The pool holds Classic's truths and the two imported ones. This many deals brings up both,
    // provided that no truth repeats until all have been dealt.
    const dealt = Array.from(
      { length: classicPack.truths.length + 2 },
      () => dealer.deal(TruthOrDare.truth).text,
    );
    expect(dealt, "the imported truths are dealt with Classic's").toEqual(
      expect.arrayContaining(["First?", "Third?"]),
    );
  });

  it("then nothing is switched on when nothing new came in", async () => {
    // The link's single prompt is the one already kept, so the count is 0 and the line about the
    // next game is left out.
    const { t, services } = await openImport({ ok: true, prompts: FIVE.slice(0, 1), skipped: 0 }, [
      FIVE[0]!,
    ]);
    t.tap("Import");
    expect(texts(t), "what the screen says").toEqual([
      "Done",
      "Added 0 prompts. 1 was already there or could not be kept.",
    ]);
    expect(services.prompts.isChosen("mine"), "My prompts still off").toBe(false);
  });

  it("then Cancel goes back once the content has left, and adds nothing", async () => {
    const { t, base, services } = await openImport({ ok: true, prompts: FIVE, skipped: 0 });
    t.tap("Cancel");
    // One millisecond before the content has left, the page must still be on top. The last
    // millisecond then uncovers the screen below.
    await t.advance(SETTINGS_LEAVE_MS - 1);
    expect(topScreen(t), "still leaving").not.toBe(base);
    await t.advance(1);
    expect(topScreen(t), "the screen below").toBe(base);
    expect(services.prompts.ownPrompts, "nothing added").toEqual([]);
  });
});

describe("when the preview holds long prompts", () => {
  // Three prompts of the full 200 characters compete for the preview's room, each from a different
  // word so that none is a duplicate. The short fourth one keeps the total above what the preview
  // shows.
  const LONG: OwnPrompts = [
    { kind: "truth", text: longPrompt(200), level: "mild" },
    { kind: "dare", text: longPrompt(200, "pelican"), level: "mild" },
    { kind: "truth", text: longPrompt(200, "walrus"), level: "mild" },
    { kind: "dare", text: "Fourth.", level: "mild" },
  ];

  // The field least is a lower bound, not an exact count. At 568 x 320 it is 0, so a preview
  // without prompts is accepted there.
  it.each([
    { width: 320, height: 568, least: 1 },
    { width: 360, height: 640, least: 1 },
    { width: 390, height: 844, least: 2 },
    { width: 844, height: 390, least: 1 },
    { width: 568, height: 320, least: 0 },
    { width: 768, height: 1024, least: 3 },
  ])(
    "then at $width x $height each one shown is whole and Import stays within reach",
    async (size) => {
      const { t } = await openImport({ ok: true, prompts: LONG, skipped: 0 }, [], size);
      const shown = texts(t).filter((s) => /^(Truth|Dare): /.test(s));
      expect(shown.length, "as many as fit").toBeGreaterThanOrEqual(size.least);
      // The shown prompts must be the first ones of the link, in order and with their full text.
      // If two are shown, they are compared with the rows of LONG's first two.
      expect(shown, "whole texts").toEqual(LONG.slice(0, shown.length).map(promptRowText));
      // The comparison above reads the texts as given, which would not reveal an ellipsis put in
      // by the layout. This looks at the laid out lines instead.
      expect(cutTexts(t.layer("importPrompts").boxes.child), "texts cut short").toEqual([]);
      // The count of the rest is checked if at least one prompt is shown: two shown of four must
      // read "and 2 more."
      if (shown.length > 0) {
        expect(texts(t), "the rest said").toContain(`and ${LONG.length - shown.length} more.`);
      }
      expect(unreachableControls(t), "controls off the screen").toEqual([]);
    },
  );
});

describe("when a link is refused", () => {
  it("then the screen says why and offers only Close", async () => {
    // A prompt is kept beforehand, so the last check can tell untouched prompts from an empty
    // list.
    const { t, services } = await openImport({ ok: false, message: "This link can't be read." }, [
      { kind: "dare", text: "Mine.", level: "mild" },
    ]);
    expect(texts(t), "what the screen says").toEqual(["Close", "This link can't be read."]);
    expect(t.canTap("Import"), "nothing to import").toBe(false);
    expect(services.prompts.ownPrompts, "own prompts untouched").toEqual([
      { kind: "dare", text: "Mine.", level: "mild" },
    ]);
  });
});
