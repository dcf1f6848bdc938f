/*
 * Measures the laid-out game screen and the colours of its pills instead of comparing pictures.
 * playLongDare brings up the fullest case, a 90 s dare with a 200-character prompt and a
 * 24-character name, and reach then lists the controls a finger can get at and the pairs whose hit
 * areas collide. Two tests run that case over the table of sizes, one for the controls and one for
 * the text between them. The remaining tests call promptRoomShare and pillTextStyle directly and
 * need no screen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { pillTextStyle } from "../../src/pages/game_controls";
import { promptRoomShare } from "../../src/pages/truth_or_dare_page";
import { Colors } from "../../src/toolkit/color";
import type { Control } from "../../src/toolkit/testing/controls";
import { placedBoxes } from "../../src/toolkit/testing/placed_boxes";
import { overlaps } from "../../src/toolkit/testing/rects";
import { PHONE_INSETS, type TestApp } from "../../src/toolkit/testing/test_app";
import { requiredContrast, shadowedContrast } from "../support/contrast";
import { captureDebugLog } from "../support/debug_log_capture";
import { playGameScreen, ScriptedDealer } from "./game_screen_support";

/** 200 characters of words, as long as an own prompt may be. */
const LONG_PROMPT =
  "Tell the group about the silliest song you know by heart, then sing its chorus " +
  "in the voice of a sleepy robot while everyone else keeps the beat with their hands " +
  "and feet until the final verse is done";
/**
 * Has a hyphen and a space, so it offers places to break as well as length.
 */
const NAME_24 = "Bartholomew-Maximilian X";
const NO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Each row is the name put into the test title, the screen size and the insets. The last two are
 * wider than high; at 844 × 390 the two rows of controls and the prompt have to share 390 px of
 * height.
 */
const SIZES: [string, { width: number; height: number }, typeof NO_INSETS][] = [
  ["320 × 568", { width: 320, height: 568 }, NO_INSETS],
  ["360 × 640", { width: 360, height: 640 }, NO_INSETS],
  ["390 × 844 with a notch", { width: 390, height: 844 }, PHONE_INSETS],
  ["768 × 1024", { width: 768, height: 1024 }, NO_INSETS],
  ["1280 × 800", { width: 1280, height: 800 }, NO_INSETS],
  ["844 × 390", { width: 844, height: 390 }, NO_INSETS],
];

/**
 * Taken anew before each test and restored after it, so a failing test leaves no capture in place
 * for the next one.
 */
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/** A dealer that deals the long prompt every time, and a named player to deal it to. */
class LongDealer extends ScriptedDealer {
  /**
   * Takes the deal from the scripted dealer and swaps in the long text, so the kind and the player
   * are still handled there.
   */
  override deal(kind: TruthOrDare, player?: string) {
    return { ...super.deal(kind, player), text: LONG_PROMPT };
  }
}

/** The controls within reach, with the names of any two whose hit areas overlap. */
function reach(t: TestApp): { shown: Control[]; overlapping: string[] } {
  const shown = t.controls().filter((c) => c.reachable);
  const overlapping: string[] = [];
  // Starting the inner loop at i + 1 compares each pair once and no control with itself: five
  // controls give ten pairs.
  shown.forEach((a, i) => {
    for (const b of shown.slice(i + 1)) {
      if (overlaps(a.hitRect, b.hitRect)) overlapping.push(`${a.label} / ${b.label}`);
    }
  });
  return { shown, overlapping };
}

/** Plays a long dare for a player with a 24-character name, every control of the screen out. */
async function playLongDare(size: { width: number; height: number }, insets: typeof NO_INSETS) {
  // The dare and its 90 s bring out the timer, the players bring out Done and Pass. Leaving out
  // any of these would drop a control, and the exact label lists below would fail.
  const played = await playGameScreen({
    kind: TruthOrDare.dare,
    rules: { dareSeconds: 90 },
    dealer: new LongDealer(),
    players: [NAME_24, "Ben"],
    size,
    insets,
  });
  return played;
}

describe("when every control of the game screen is out", () => {
  it.each(SIZES)(
    "then at %s each is at least 48 × 48 and no two hit areas overlap, ring or pill",
    async (_, size, insets) => {
      const { t } = await playLongDare(size, insets);
      // The second round sees the ring because the first one ends by tapping Start timer. No time
      // passes in between, so the ring has to be a full control from the moment of the tap.
      for (const moment of ["before the timer", "with the ring"]) {
        const { shown, overlapping } = reach(t);
        // Sorted, so that the order in which the layers are built does not matter. The full list
        // also guards the loop below, which would pass without checking anything if no control
        // were reachable.
        expect(shown.map((c) => c.label).sort(), `${moment}: the controls`).toEqual(
          moment === "with the ring"
            ? ["Back", "Done", "NEXT", "Pass (1 left)", "Stop timer"]
            : ["Back", "Done", "NEXT", "Pass (1 left)", "Start timer"],
        );
        for (const c of shown) {
          // Size is asked of the hit area, which may be larger than what is drawn, while the edges
          // are asked of the drawn rect.
          expect(c.hitRect.width, `${moment}: ${c.label} wide enough`).toBeGreaterThanOrEqual(48);
          expect(c.hitRect.height, `${moment}: ${c.label} high enough`).toBeGreaterThanOrEqual(48);
          expect(c.rect.x, `${moment}: ${c.label} within the left edge`).toBeGreaterThanOrEqual(0);
          expect(
            c.rect.x + c.rect.width,
            `${moment}: ${c.label} within the right edge`,
          ).toBeLessThanOrEqual(size.width);
        }
        expect(overlapping, `${moment}: overlapping hit areas`).toEqual([]);
        if (moment === "before the timer") t.tap("Start timer");
      }
    },
  );

  it.each(SIZES)(
    "then at %s the long prompt and the name lie whole between the rows' hit areas",
    async (_, size, insets) => {
      const { t } = await playLongDare(size, insets);
      const { shown } = reach(t);
      const layer = t.layer("prompt").rect;
      const texts = placedBoxes(t.layer("prompt").boxes.child).filter(
        (b) => b.node.kind === "text",
      );
      // The prompt is the last text of its layer, after the name.
      const prompt = texts[texts.length - 1]!;
      // Joining with a space puts back the one lost at each line break, so a word cut in two or a
      // shortened end would not match.
      expect(prompt.lines?.map((l) => l.text).join(" "), "the whole prompt").toBe(LONG_PROMPT);
      expect(prompt.fontSize, "no smaller than 16 px").toBeGreaterThanOrEqual(16);
      // Rows are told apart by the screen's half: at 320 × 568 a control whose top is above 284
      // belongs to the top row.
      const top = shown.filter((c) => c.rect.y < size.height / 2);
      const bottom = shown.filter((c) => c.rect.y >= size.height / 2);
      expect(top.map((c) => c.label).sort(), "the top row").toEqual([
        "Back",
        "Pass (1 left)",
        "Start timer",
      ]);
      const topEnd = Math.max(...top.map((c) => c.hitRect.y + c.hitRect.height));
      const bottomStart = Math.min(...bottom.map((c) => c.hitRect.y));
      for (const box of texts) {
        // Boxes are placed relative to their layer, so the layer's own y is added before comparing
        // with the controls. The 1e-6 allows for rounding when a text just touches a row.
        const y = layer.y + box.rect.y;
        expect(y, "below the top row").toBeGreaterThanOrEqual(topEnd - 1e-6);
        expect(y + box.rect.height, "above the bottom row").toBeLessThanOrEqual(bottomStart + 1e-6);
      }
      const name = texts.find((b) => b.node.kind === "text" && b.node.text === NAME_24);
      // Joined with nothing in between, unlike the prompt, so a name broken inside a word still
      // counts as whole.
      expect(name?.lines?.map((l) => l.text).join(""), "the whole name").toBe(NAME_24);
    },
  );

  it("then with no further controls the prompt's band is today's", () => {
    const size = { width: 390, height: 844 };
    // An empty rows object has to give the same share as leaving the argument out.
    expect(promptRoomShare(size, PHONE_INSETS, {}), "no rows given").toBe(
      promptRoomShare(size, PHONE_INSETS),
    );
    expect(
      promptRoomShare(size, PHONE_INSETS, { top: [48], bottom: [48] }),
      "pills a fingertip high take a little of it",
    ).toBeLessThan(promptRoomShare(size, PHONE_INSETS));
  });
});

describe("when the pills are drawn", () => {
  it.each([TruthOrDare.truth, TruthOrDare.dare].map((kind) => [kind.name, kind] as const))(
    "then the words on white in the %s colour are at least 18 px and read at 4.5 : 1",
    (_, kind) => {
      const style = pillTextStyle(kind);
      expect(style.fontSize, "its size").toBeGreaterThanOrEqual(18);
      expect(shadowedContrast(style, Colors.white), "on white").toBeGreaterThanOrEqual(4.5);
      // Asked besides the fixed 4.5, so the style also meets whatever requiredContrast returns for
      // it.
      expect(shadowedContrast(style, Colors.white), "what its size asks").toBeGreaterThanOrEqual(
        requiredContrast(style),
      );
    },
  );
});
