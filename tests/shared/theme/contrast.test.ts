/*
 * Measures whether white text can be read on the app's colours, using the contrast helpers shared
 * by the tests. The first group counts the text shadow: every style is paired with every
 * background and must reach the ratio required for that style. Two pairs are also measured without
 * the shadow, to show how much it adds. The last group covers the stronger colour variants, where
 * the text has to manage without a shadow.
 */
import { describe, expect, it } from "vitest";
import {
  dareRed,
  dareRedMoreContrast,
  MORE_CONTRAST_VARIANTS,
  truthBlue,
  truthBlueMoreContrast,
} from "../../../src/shared/theme/colors";
import { AppTypography } from "../../../src/shared/theme/typography";
import { Colors } from "../../../src/toolkit/color";
import type { TextStyle } from "../../../src/toolkit/nodes";
import { requiredContrast, shadowedContrast } from "../../support/contrast";

const STYLES: [string, TextStyle][] = [
  ["extraBold24", AppTypography.extraBold24],
  ["semiBold30", AppTypography.semiBold30],
  ["extraBold48", AppTypography.extraBold48],
  ["semiBold18", AppTypography.semiBold18],
];
const BACKGROUNDS: [string, number][] = [
  ["Truth Blue", truthBlue],
  ["Dare Red", dareRed],
  ["black", Colors.black],
];

describe("when white text is drawn with its shadow on the app's colours", () => {
  // Four styles on three backgrounds give 12 cases. The two names stand first in each row because
  // the title's %s fields are filled from the left.
  it.each(
    STYLES.flatMap(([name, style]) => BACKGROUNDS.map(([bg, c]) => [name, bg, style, c] as const)),
  )("then %s on %s reaches the ratio its size asks", (name, bg, style, color) => {
    expect(shadowedContrast(style, color), `${name} on ${bg}`).toBeGreaterThanOrEqual(
      requiredContrast(style),
    );
  });

  it.each([
    ["semiBold30 on Truth Blue, the prompt", AppTypography.semiBold30, truthBlue, 1.9, 7.0],
    ["semiBold18 on Dare Red, a list row", AppTypography.semiBold18, dareRed, 3.3, 9.9],
  ])("then %s gains what the shadow gives", (_, style, color, plain, shadowed) => {
    // The spread makes a copy, so the shared style keeps its shadows for the other tests.
    const withoutShadow = { ...style, shadows: [] };
    // One decimal place means a difference under 0.05, so 1.9 accepts about 1.85 to 1.95.
    expect(shadowedContrast(withoutShadow, color), "white alone").toBeCloseTo(plain, 1);
    expect(shadowedContrast(style, color), "with the shadow").toBeCloseTo(shadowed, 1);
  });
});

describe("when the system asks for more contrast", () => {
  it.each([
    ["Truth Blue", truthBlue, truthBlueMoreContrast, 5.5],
    ["Dare Red", dareRed, dareRedMoreContrast, 5.7],
  ])(
    "then %s is drawn in a variant white text reaches 4.5 : 1 on, with no shadow",
    (_, color, variant, ratio) => {
      // The map is keyed by the normal colour's number, so changing that colour without its key
      // makes this lookup give undefined.
      expect(MORE_CONTRAST_VARIANTS.get(color), "the named variant").toBe(variant);
      const plain = { ...AppTypography.semiBold18, shadows: [] };
      expect(shadowedContrast(plain, variant), "white on the variant").toBeGreaterThanOrEqual(4.5);
      expect(shadowedContrast(plain, variant), "white on the variant").toBeCloseTo(ratio, 1);
    },
  );
});
