/*
 * Holds the small size table of the entry sequence to the same values as the full table. Both are
 * compared with sizes written out here, so a change to either alone fails. The small table must
 * also contain exactly these pictures.
 */
import { describe, expect, it } from "vitest";
import { KIND_LOOKS } from "../../../src/shared/theme/kind_look";
import { assetSizes } from "../../../src/shared/theme/asset_sizes";
import { entryAssetSizes } from "../../../src/shared/theme/entry_asset_sizes";

/** The entry sequence's pictures, and their natural sizes in logical pixels. */
const ENTRY_PICTURES: [string, { width: number; height: number }][] = [
  ["lib/assets/images/question_mark.png", { width: 180, height: 290 }],
  ["lib/assets/images/exclamation_mark.png", { width: 90, height: 290 }],
  ["lib/assets/images/logo_black.png", { width: 160, height: 160 }],
];

describe("when the entry sequence's pictures are sized before the rest arrive", () => {
  it.each(ENTRY_PICTURES)("then %s has the size every picture's table gives it", (asset, size) => {
    expect(entryAssetSizes[asset], "the entry's own size").toEqual(size);
    expect(assetSizes[asset], "the generated table's size").toEqual(size);
  });

  it("then the entry's table holds those three alone, the marks of both kinds among them", () => {
    // Comparing the whole key list means an added picture fails as surely as a missing one.
    expect(Object.keys(entryAssetSizes).sort(), "three pictures").toEqual(
      ENTRY_PICTURES.map(([asset]) => asset).sort(),
    );
    // The paths come from the looks of the two kinds, so giving a kind another mark fails here
    // until the entry table follows.
    expect(Object.keys(entryAssetSizes), "both kinds' marks").toEqual(
      expect.arrayContaining([KIND_LOOKS.truth.image, KIND_LOOKS.dare.image]),
    );
  });
});
