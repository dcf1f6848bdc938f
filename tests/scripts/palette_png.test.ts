/*
 * Writes small RGBA pictures with palettePng and reads them back with pngjs, comparing every byte.
 * The pictures go up to 256 colours, the most a PNG palette holds; one beyond that must give
 * undefined instead of a file.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { palettePng } from "../../scripts/palette_png.mjs";

/** An RGBA picture whose pixel (x, y) has the colour `colour(x, y)` as [r, g, b, a]. */
function picture(width: number, height: number, colour: (x: number, y: number) => number[]) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Four bytes to a pixel, row after row: in a picture 9 wide, pixel (1, 2) starts at (2 * 9 +
    // 1) * 4 = 76.
    for (let x = 0; x < width; x++) data.set(colour(x, y), (y * width + x) * 4);
  }
  return { width, height, data };
}

describe("when a picture is written with a palette", () => {
  it.each([
    [
      "an anti-aliased edge (white at every alpha)",
      picture(16, 16, (x) => [255, 255, 255, x * 16]),
    ],
    ["rows that repeat the row above", picture(9, 12, (x) => [0, 0, 0, x % 2 ? 255 : 0])],
    ["256 colours", picture(16, 16, (x, y) => [x * 16, y * 16, 7, 255])],
    ["one pixel", picture(1, 1, () => [1, 2, 3, 4])],
  ])("then %s reads back pixel for pixel", (_, image) => {
    const written = palettePng(image);
    // Undefined is the answer for too many colours, so it is ruled out before the file is read
    // back.
    expect(written, "written").toBeDefined();
    const back = PNG.sync.read(written!);
    expect([back.width, back.height], "size").toEqual([image.width, image.height]);
    expect(Buffer.compare(back.data, Buffer.from(image.data)), "every pixel the same").toBe(0);
  });

  it("then a picture of more than 256 colours is left to the renderer's own encoding", () => {
    // 16 * 17 = 272 different colours, just one row more than the 256 of the case above that still
    // fits.
    const image = picture(16, 17, (x, y) => [x, y, 0, 255]);
    expect(palettePng(image), "no palette file").toBeUndefined();
  });
});
