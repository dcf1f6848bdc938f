import { packagedUrl } from "./entry_asset_urls";

// Each picture is packaged as a lossless WebP beside its PNG (`npm run images`): the same pixels
// in fewer bytes. The code names pictures by their PNG; the build ships the WebP.
const urls = import.meta.glob<string>("/lib/assets/images/*.webp", {
  eager: true,
  query: "?url",
  import: "default",
});

/** The URL the build gives a packaged image, by its asset key ("lib/assets/images/x.png"). */
export function assetUrl(asset: string): string {
  return packagedUrl(urls, asset);
}
