/**
 * The first frame drawn by the document itself: index.html holds the entry screen's first frame
 * (Truth Blue and the logo, in `data-first-frame`), styled by its own inline style, so that it is
 * painted from the document's bytes alone. In the build this plugin inlines the logo picture as a
 * data URL (no request of its own) and moves the app's stylesheet to the end of the body, where
 * it no longer holds back that paint; the app's script still waits for it.
 */

/** The first frame's picture, marked in index.html with the packaged file it shows. */
const FIRST_FRAME_IMAGE = /<img[^>]*?\sdata-first-frame-image="([^"]+)"[^>]*>/;
const SOURCE = /\ssrc="([^"]+)"/;
const STYLESHEET = /\s*<link rel="stylesheet"[^>]*>/g;
/** The media type of each kind of packaged picture, by its file's ending. */
const IMAGE_TYPES = [
  [".webp", "image/webp"],
  [".png", "image/png"],
];

/**
 * The packaged file the first frame draws for the picture the code names: the lossless WebP made
 * beside a PNG when the build has it (the same pixels in fewer bytes, as the page fetches its
 * pictures), else the named file; with its media type.
 */
function drawnPicture(bundle, packaged) {
  const assetOf = (name) =>
    Object.values(bundle).find(
      (file) => file.type === "asset" && file.originalFileNames.includes(name),
    );
  const webp = packaged.replace(/\.png$/, ".webp");
  const asset = assetOf(webp) ?? assetOf(packaged);
  const name = asset?.originalFileNames.includes(webp) ? webp : packaged;
  const type = IMAGE_TYPES.find(([ending]) => name.endsWith(ending))?.[1] ?? "image/png";
  return { asset, type };
}

/**
 * @param {string} html
 * @param {import("vite").IndexHtmlTransformContext} ctx
 * @returns {string}
 */
export function drawFirstFrameFromDocument(html, ctx) {
  const bundle = ctx.bundle;
  if (!bundle) return html;
  const image = FIRST_FRAME_IMAGE.exec(html);
  if (!image) return html;
  const packaged = image[1];
  const src = SOURCE.exec(image[0])?.[1];
  const { asset, type } = drawnPicture(bundle, packaged);
  if (!src || !asset || asset.type !== "asset") {
    throw new Error(`The first frame's picture ${packaged} is not in the build`);
  }
  const bytes = Buffer.from(asset.source);
  const inlined = image[0].replace(src, `data:${type};base64,${bytes.toString("base64")}`);
  let out = html.replace(image[0], inlined);
  const sheets = out.match(STYLESHEET) ?? [];
  for (const sheet of sheets) out = out.replace(sheet, "");
  return out.replace("</body>", `${sheets.map((s) => s.trim()).join("\n    ")}\n  </body>`);
}

/**
 * A Vite plugin that draws the first frame from the document (see above).
 * @returns {import("vite").Plugin}
 */
export function firstFramePlugin() {
  return {
    name: "truth-or-dare:first-frame",
    transformIndexHtml: { order: "post", handler: drawFirstFrameFromDocument },
  };
}
