import type { AssetSizes } from "../../toolkit/layout_engine";

/**
 * The natural sizes of the entry sequence's three pictures, as `asset_sizes.ts` gives them (a
 * test holds them to it): in the entry chunk, while every other picture's size comes later.
 */
export const entryAssetSizes: AssetSizes = {
  "lib/assets/images/question_mark.png": { width: 180, height: 290 },
  "lib/assets/images/exclamation_mark.png": { width: 90, height: 290 },
  "lib/assets/images/logo_black.png": { width: 160, height: 160 },
};
