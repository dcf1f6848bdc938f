import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";

/** How far apart two pixels' colours may be and still count as the same (0 to 1). */
export const PIXEL_THRESHOLD = 0.1;
/** The share of pixels that may differ beyond anti-aliasing before two images count as different. */
export const MAX_DIFFERING_SHARE = 0.001;

/** How an image compares with its reference. */
export type ImageComparison =
  | { readonly kind: "sizes differ"; readonly expected: string; readonly actual: string }
  | {
      readonly kind: "compared";
      readonly differingPixels: number;
      readonly totalPixels: number;
      /** The reference, faded, with the differing pixels in red and anti-aliasing in yellow. */
      readonly diff: Buffer;
      readonly matches: boolean;
    };

/** Compares two PNGs pixel by pixel; anti-aliased pixels never count as differing. */
export function compareImages(expectedPng: Buffer, actualPng: Buffer): ImageComparison {
  const expected = PNG.sync.read(expectedPng);
  const actual = PNG.sync.read(actualPng);
  const { width, height } = expected;
  if (actual.width !== width || actual.height !== height) {
    return {
      kind: "sizes differ",
      expected: `${width} × ${height}`,
      actual: `${actual.width} × ${actual.height}`,
    };
  }
  const diff = new PNG({ width, height });
  const differingPixels = pixelmatch(expected.data, actual.data, diff.data, width, height, {
    threshold: PIXEL_THRESHOLD,
  });
  const totalPixels = width * height;
  return {
    kind: "compared",
    differingPixels,
    totalPixels,
    diff: PNG.sync.write(diff),
    matches: differingPixels <= totalPixels * MAX_DIFFERING_SHARE,
  };
}
