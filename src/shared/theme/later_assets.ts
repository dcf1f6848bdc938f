/**
 * Every packaged picture's URL and natural size, fetched after the entry sequence's first frame
 * (which needs only its own three, `entry_asset_urls.ts` and `entry_asset_sizes.ts`).
 */
export { assetUrl } from "./asset_urls";
export { assetSizes } from "./asset_sizes";
