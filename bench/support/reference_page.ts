import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { truthBlue } from "../../src/shared/theme/colors";
import { assetSizes } from "../../src/shared/theme/asset_sizes";

const LOGO_ASSET = "lib/assets/images/logo_black.png";
const ROOT = resolve(import.meta.dirname, "../..");

/** A colour of the theme (0xAARRGGBB) as CSS hex. */
function cssHex(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
}

/**
 * The entry screen's first frame as one static HTML file, no script: the Truth Blue background
 * and the black logo centred at its natural size, the picture inlined as a data: URL so that the
 * page needs one request. The two marks are parked outside the screen in that frame, so nothing
 * of them is drawn here either.
 */
export function referenceHtml(): string {
  const logo = readFileSync(join(ROOT, LOGO_ASSET)).toString("base64");
  const size = assetSizes[LOGO_ASSET];
  if (!size) throw new Error(`No natural size for ${LOGO_ASSET}`);
  const { width, height } = size;
  return [
    "<!doctype html>",
    '<html lang="en-US">',
    "<head>",
    '<meta charset="UTF-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no" />',
    "<title>Truth or Dare</title>",
    // No icon to fetch: the page stays one request.
    '<link rel="icon" href="data:," />',
    `<style>html,body{margin:0;height:100%;background:${cssHex(truthBlue)}}` +
      `img{position:fixed;left:50%;top:50%;margin:${-height / 2}px 0 0 ${-width / 2}px}</style>`,
    "</head>",
    // The app's layer keys, so that one probe watches both pages for the same frame.
    '<body data-key="background">',
    `<div data-key="logo"><img src="data:image/png;base64,${logo}" width="${width}" height="${height}" alt="" /></div>`,
    "</body>",
    "</html>",
    "",
  ].join("\n");
}

/** A folder holding the reference page as its index.html; `remove` deletes it. */
export function writeReferencePage(): { folder: string; remove(): void } {
  const folder = mkdtempSync(join(tmpdir(), "bench-reference-"));
  writeFileSync(join(folder, "index.html"), referenceHtml());
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}
