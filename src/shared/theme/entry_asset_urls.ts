// The pictures of the entry sequence, in the entry chunk so that its first frame waits for no
// fetch; every other picture's address comes with the code of text and the controls.
const urls = import.meta.glob<string>(
  [
    "/lib/assets/images/question_mark.webp",
    "/lib/assets/images/exclamation_mark.webp",
    "/lib/assets/images/logo_black.webp",
  ],
  { eager: true, query: "?url", import: "default" },
);

/**
 * The URL the build gives a packaged image among `found`, by its asset key
 * ("lib/assets/images/x.png"): the code names the PNG, the page fetches the WebP beside it.
 */
export function packagedUrl(found: Readonly<Record<string, string>>, asset: string): string {
  const url = found[`/${asset.replace(/\.png$/, ".webp")}`];
  if (url === undefined) throw new Error(`No packaged image "${asset}"`);
  return url;
}

/** The URL of one of the entry sequence's pictures, by its asset key. */
export function entryAssetUrl(asset: string): string {
  return packagedUrl(urls, asset);
}
