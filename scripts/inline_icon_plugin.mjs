/**
 * The page's icon carried in the document: the browser asks for a page's icon as the page loads,
 * a request with its own headers for a picture of a few hundred bytes. In the build this plugin
 * puts the lossless WebP written beside the icon's PNG in public/ (npm run images) into the
 * icon's link as a data URL, so the icon is drawn from the document's bytes. An icon without a
 * WebP beside it is left linked as it is.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The page's icon link and the address it names. */
const ICON_LINK = /<link rel="icon" href="([^"]+\.png)"\s*\/?>/;

/**
 * The page with its icon inlined from `publicDir`, where the linked file and its WebP are.
 * @param {string} html
 * @param {string} publicDir
 * @returns {string}
 */
export function inlineIcon(html, publicDir) {
  const link = ICON_LINK.exec(html);
  if (!link?.[1]) return html;
  const webp = join(publicDir, link[1].replace(/^\.?\//, "").replace(/\.png$/, ".webp"));
  if (!existsSync(webp)) return html;
  const data = `data:image/webp;base64,${readFileSync(webp).toString("base64")}`;
  return html.replace(link[0], `<link rel="icon" type="image/webp" href="${data}" />`);
}

/**
 * A Vite plugin that carries the page's icon in the document (see above); the dev server links
 * it as it is.
 * @returns {import("vite").Plugin}
 */
export function inlineIconPlugin() {
  let publicDir = "";
  return {
    name: "truth-or-dare:inline-icon",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: { order: "post", handler: (html) => inlineIcon(html, publicDir) },
  };
}
