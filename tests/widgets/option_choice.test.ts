/*
 * Checks a row of options of which one is chosen, drawn as switches inside a small test screen. A
 * press runs the screen's callback, which stores the value and redraws, and the tests then read
 * both the stored value and the switches. Sizes are checked on a 360 px wide screen, for the drawn
 * pills as well as for the larger areas that react to a press.
 */
import { describe, expect, it } from "vitest";
import { AppTypography } from "../../src/shared/theme/typography";
import type { Layer } from "../../src/toolkit/layer";
import { Screen, ScreenState } from "../../src/toolkit/screen";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { optionChoice, type ChoiceLook, type ChoiceOption } from "../../src/widgets/option_choice";
import { overlappingHitAreas } from "../pages/settings_screens_support";

/**
 * Each value equals its index in the list, and the press test relies on that when it looks up a
 * label with `PASSES[chosen]`. The label for 1 is singular, so it differs from its word by more
 * than the number.
 */
const PASSES: readonly ChoiceOption<number>[] = [0, 1, 2, 3].map((n) => ({
  value: n,
  word: String(n),
  label: n === 1 ? "1 pass" : `${n} passes`,
}));

/** A screen holding one choice that keeps what is chosen. */
class ChoiceScreen extends Screen {
  /**
   * Kept on the screen instead of in its state, so a test holding the screen can read it directly.
   */
  chosen: number;
  constructor(
    first: number,
    readonly look: ChoiceLook = {},
  ) {
    super();
    this.chosen = first;
  }
  createState(): ScreenState<ChoiceScreen> {
    return new (class extends ScreenState<ChoiceScreen> {
      describe(): Layer[] {
        // The change is made inside `setState` so that the options are described again with the
        // new choice; a bare assignment would leave the old switch on.
        const choose = (n: number) => this.setState(() => (this.screen.chosen = n));
        const node = optionChoice(
          PASSES,
          this.screen.chosen,
          choose,
          AppTypography.semiBold18,
          this.screen.look,
        );
        return [{ key: "choice", align: { x: 0, y: 0 }, child: node }];
      }
    })();
  }
}

function open(first: number, look?: ChoiceLook) {
  const screen = new ChoiceScreen(first, look);
  const t = TestApp.ofScreen(screen, { size: { width: 360, height: 640 } });
  // A function, so that it reads the controls as they are at the time of the call, after a press
  // as well as before.
  const checked = () => t.controls().map((c) => [c.label, c.checked]);
  return { t, screen, checked };
}

describe("when a choice of several is drawn", () => {
  it("then each option is a switch named for it, the chosen one on", () => {
    const { checked } = open(1);
    expect(checked(), "the switches").toEqual([
      ["0 passes", false],
      ["1 pass", true],
      ["2 passes", false],
      ["3 passes", false],
    ]);
  });

  it.each([
    { look: {}, height: 48 },
    { look: { height: 40 }, height: 40 },
  ])("then each pill is at least as wide as it is high ($height px)", ({ look, height }) => {
    const { t } = open(0, look);
    for (const c of t.controls()) {
      expect(c.rect.height, `${c.label} high`).toBe(height);
      expect(c.rect.width, `${c.label} wide`).toBeGreaterThanOrEqual(height);
      // The pressed area must reach 48 px even when the pill is drawn 40 px high, so it can extend
      // past the visible edge. That is why the overlap check after the loop is needed.
      expect(c.hitRect.width, `${c.label} pressed`).toBeGreaterThanOrEqual(48);
      expect(c.hitRect.height, `${c.label} pressed`).toBeGreaterThanOrEqual(48);
    }
    expect(overlappingHitAreas(t.controls()), "hit areas that overlap").toEqual([]);
  });
});

describe("when an option is pressed", () => {
  it.each([
    { first: 1, tapped: "3 passes", chosen: 3 },
    { first: 3, tapped: "0 passes", chosen: 0 },
    { first: 2, tapped: "2 passes", chosen: 2 },
  ])("then from $first, $tapped leaves $chosen chosen", ({ first, tapped, chosen }) => {
    const { t, screen, checked } = open(first);
    t.tap(tapped);
    expect(screen.chosen, "the choice").toBe(chosen);
    // Keeping just the switches that are on proves two things at once: the right one is on and no
    // other is. Pressing the option already chosen, 2 from 2, must leave it on instead of
    // switching it off.
    expect(
      checked().filter(([, on]) => on),
      "one on",
    ).toEqual([[PASSES[chosen]!.label, true]]);
  });
});
