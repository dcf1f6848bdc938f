const urls = import.meta.glob<string>("/lib/assets/images/*.png", {
  eager: true,
  query: "?url",
  import: "default",
});

/** The URL the build gives a packaged image, by its asset key ("lib/assets/images/x.png"). */
export function assetUrl(asset: string): string {
  const url = urls[`/${asset}`];
  if (url === undefined) throw new Error(`No packaged image "${asset}"`);
  return url;
}
