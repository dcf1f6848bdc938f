/*
 * Keeps the table of natural image sizes in step with the PNG files themselves. A list of packaged
 * paths drives the tests: each path must have an entry in whole logical pixels, the table may hold
 * no others, and each file's real pixel size must be three times its entry. The pixel size is read
 * straight from the PNG header, so no image is decoded.
 */
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { assetSizes } from "../../../src/shared/theme/asset_sizes";

const REPO_ROOT = fileURLToPath(new URL("../../../", import.meta.url));
/**
 * A natural size of 180 × 290 therefore needs a file of 540 × 870 pixels.
 */
const PIXELS_PER_LOGICAL_PIXEL = 3;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The list is kept by hand: a new image needs a line here as well as an entry in the size table,
 * or the comparison of the two fails.
 */
const PACKAGED_IMAGES = [
  "lib/assets/images/question_mark.png",
  "lib/assets/images/exclamation_mark.png",
  "lib/assets/images/truth.png",
  "lib/assets/images/dare.png",
  "lib/assets/images/logo_black.png",
  "lib/assets/images/back_arrow.png",
  "lib/assets/images/next_arrow.png",
  "lib/assets/images/pack_classic.png",
  "lib/assets/images/pack_kids.png",
  "lib/assets/images/pack_party.png",
  "lib/assets/images/pack_couples.png",
  "lib/assets/images/pack_mine.png",
  "lib/assets/images/arrow_up.png",
  "lib/assets/images/arrow_down.png",
  "lib/assets/images/pencil.png",
];

/** Reads the pixel size from the IHDR chunk, which a PNG must have first, right after its signature. */
function pngPixelSize(file: Buffer): { width: number; height: number } {
  expect(file.subarray(0, 8).equals(PNG_SIGNATURE), "the file starts with the PNG signature").toBe(
    true,
  );
  // After the 8-byte signature come a 4-byte chunk length and the type, at bytes 12 to 15. The
  // chunk's data starts at 16 with width and then height, each a 4-byte big-endian number.
  expect(file.toString("latin1", 12, 16), "the first chunk is IHDR").toBe("IHDR");
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}

/** The size entry of an image; fails the test when there is none. */
function naturalSize(assetPath: string): { width: number; height: number } {
  const size = assetSizes[assetPath];
  // Throwing names the missing path, where reading a width from undefined would give a less
  // telling error.
  if (size === undefined) throw new Error(`no size entry for ${assetPath}`);
  return size;
}

describe("when the packaged images are looked up", () => {
  it.each(PACKAGED_IMAGES)("then %s has a natural size", (assetPath) => {
    const size = naturalSize(assetPath);
    expect(size.width, "width in whole logical pixels").toSatisfy(
      (n: number) => Number.isInteger(n) && n > 0,
    );
    expect(size.height, "height in whole logical pixels").toSatisfy(
      (n: number) => Number.isInteger(n) && n > 0,
    );
  });

  it("then no size entry names an image that is not packaged", () => {
    // Both sides are sorted so that order does not matter. The list is copied first, because sort
    // works in place and would reorder the shared array.
    expect(
      Object.keys(assetSizes).sort(),
      "the size table lists exactly the packaged images",
    ).toEqual([...PACKAGED_IMAGES].sort());
  });
});

describe("when a packaged image file is read", () => {
  it.each(PACKAGED_IMAGES)("then %s is a PNG drawn at 3x its natural size", (assetPath) => {
    const file = `${REPO_ROOT}${assetPath}`;
    // Checked before reading, so a missing file fails with its path in the message.
    expect(existsSync(file), `${assetPath} exists`).toBe(true);
    const pixels = pngPixelSize(readFileSync(file));
    const size = naturalSize(assetPath);
    expect(pixels, `pixel size of ${assetPath}`).toEqual({
      width: size.width * PIXELS_PER_LOGICAL_PIXEL,
      height: size.height * PIXELS_PER_LOGICAL_PIXEL,
    });
  });
});
