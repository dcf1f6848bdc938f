/*
 * Holds each PNG picture and its WebP twin to the same pixels. The folder is listed once at load
 * and every name becomes a test case; the twin is found by swapping the file extension. pngjs
 * decodes the one side and sharp the other, and the two raw RGBA buffers are compared byte by
 * byte. The favicon goes through the same comparison on its own, with its size fixed.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import sharp from "sharp";
import { describe, expect, it } from "vitest";

const IMAGE_DIR = fileURLToPath(new URL("../../lib/assets/images/", import.meta.url));
/** The favicon, which the document carries as its WebP. */
const FAVICON = fileURLToPath(new URL("../../public/icons/favicon-48.png", import.meta.url));
/**
 * The names are needed while the tests are being collected, because it.each makes one case from
 * each.
 */
const PNG_FILES = readdirSync(IMAGE_DIR)
  .filter((name) => name.endsWith(".png"))
  .sort();

/** The RGBA pixels of a WebP file as the WebP decoder gives them. */
async function webpPixels(file: Buffer) {
  // A WebP without transparency would decode to three bytes a pixel. ensureAlpha brings it to
  // four, the layout pngjs gives, so the buffers can be compared directly.
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

describe("when the packaged pictures are shipped as lossless WebP", () => {
  // An empty folder listing would produce no cases below and so no failure; naming two files here
  // rules that out.
  it("then the entry sequence's two marks are among them", () => {
    expect(PNG_FILES, "the marks' PNGs").toEqual(
      expect.arrayContaining(["question_mark.png", "exclamation_mark.png"]),
    );
  });

  it.each(PNG_FILES)("then %s and its WebP decode to the same pixels, every one", async (name) => {
    const png = PNG.sync.read(readFileSync(`${IMAGE_DIR}${name}`));
    const webp = await webpPixels(readFileSync(`${IMAGE_DIR}${name.replace(/\.png$/, ".webp")}`));
    // Size comes first because equal buffers do not prove it: 2 × 8 and 4 × 4 pixels both take 64
    // bytes.
    expect([webp.width, webp.height], "size").toEqual([png.width, png.height]);
    // The whole RGBA, the colours under transparent pixels too: nothing is approximated.
    expect(Buffer.compare(webp.data, png.data), "every pixel the same").toBe(0);
  });

  it.each(PNG_FILES)("then the WebP of %s is smaller than the PNG", (name) => {
    const png = readFileSync(`${IMAGE_DIR}${name}`).length;
    const webp = readFileSync(`${IMAGE_DIR}${name.replace(/\.png$/, ".webp")}`).length;
    expect(webp, `${webp} bytes against ${png}`).toBeLessThan(png);
  });
});

describe("when the page's icon is carried in the document as lossless WebP", () => {
  it("then the icon's PNG and its WebP decode to the same pixels, every one", async () => {
    const png = PNG.sync.read(readFileSync(FAVICON));
    const webp = await webpPixels(readFileSync(FAVICON.replace(/\.png$/, ".webp")));
    expect([webp.width, webp.height], "size").toEqual([48, 48]);
    expect([png.width, png.height], "the PNG's size").toEqual([48, 48]);
    expect(Buffer.compare(webp.data, png.data), "every pixel the same").toBe(0);
  });
});
