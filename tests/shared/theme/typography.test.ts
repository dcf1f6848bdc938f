/*
 * Runs one table of styles through two checks: the pinned look, and one shared frozen object per
 * style.
 */
import { describe, expect, it } from "vitest";
import { AppTypography } from "../../../src/shared/theme/typography";
import { Colors } from "../../../src/toolkit/color";

/**
 * The getters are wrapped in functions so that a style is read inside its test, not while this
 * table is built.
 */
const styles = [
  ["extraBold24", () => AppTypography.extraBold24, 24, 800],
  ["semiBold30", () => AppTypography.semiBold30, 30, 600],
  ["extraBold48", () => AppTypography.extraBold48, 48, 800],
] as const;

describe("when a text style is read", () => {
  it.each(styles)("then %s is white Nunito at its size and weight", (_, read, size, weight) => {
    const style = read();
    expect(style.fontFamily, "family").toBe('"Nunito", sans-serif');
    expect(style.fontSize, "size").toBe(size);
    expect(style.fontWeight, "weight").toBe(weight);
    expect(style.color, "colour").toBe(Colors.white);
  });

  it.each(styles)("then %s is the same style every time and cannot change", (_, read) => {
    // `toBe` compares identity, so an equal style rebuilt on a second read fails.
    expect(read(), "kept after first use").toBe(read());
    expect(Object.isFrozen(read()), "shared styles are frozen").toBe(true);
  });
});
