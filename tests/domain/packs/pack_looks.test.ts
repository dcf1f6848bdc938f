/*
 * Checks that each pack's card has a packaged picture and a colour that no other pack uses, and
 * that white text can be read on that colour. The cases come from the list of pack ids, so a pack
 * added there is covered without a change here.
 */
import { describe, expect, it } from "vitest";
import { PACK_IDS } from "../../../src/domain/pack_choice";
import { PACK_LOOKS } from "../../../src/domain/packs/pack_looks";
import { assetSizes } from "../../../src/shared/theme/asset_sizes";
import { AppTypography } from "../../../src/shared/theme/typography";
import { shadowedContrast } from "../../support/contrast";

describe("when a pack's card is drawn", () => {
  it.each(PACK_IDS)("then %s has a packaged picture of its own", (id) => {
    const { picture } = PACK_LOOKS[id];
    expect(assetSizes[picture], `${picture} is packaged`).toBeDefined();
    const others = PACK_IDS.filter((o) => o !== id).map((o) => PACK_LOOKS[o].picture);
    expect(others, "no other pack shares it").not.toContain(picture);
  });

  it.each(PACK_IDS)(
    "then white 16 px text on %s's colour reaches 4.5 : 1 without its shadow",
    (id) => {
      // Emptying the shadows makes the ratio rest on the text and the card's colour alone.
      const plain = { ...AppTypography.sized(16, 600), shadows: [] };
      expect(
        shadowedContrast(plain, PACK_LOOKS[id].color),
        `white on ${id}`,
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("then every pack has a colour of its own", () => {
    const colors = PACK_IDS.map((id) => PACK_LOOKS[id].color);
    expect(new Set(colors).size, "distinct colours").toBe(PACK_IDS.length);
  });
});
