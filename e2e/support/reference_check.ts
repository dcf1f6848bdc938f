import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { compareImages, MAX_DIFFERING_SHARE } from "./image_comparison";

/** Where a failed comparison leaves its screenshot and its diff. */
export const RESULTS_DIR = "test-results";

/** The command that rewrites every reference image from the present app. */
export const UPDATE_COMMAND = "npm run references:update";

/** Writes `png` to `file`, making its folder first. */
export function writePng(file: string, png: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
}

/**
 * Compares a screenshot with its reference image: undefined when they match; otherwise the
 * screenshot (and a diff, when the sizes agree) go to test-results/ as `<resultName>-actual.png`
 * and `<resultName>-diff.png`, and the answer says what differs and where they are.
 */
export function mismatchWithReference(
  referenceFile: string,
  actual: Buffer,
  resultName: string,
): string | undefined {
  const actualFile = `${RESULTS_DIR}/${resultName}-actual.png`;
  if (!existsSync(referenceFile)) {
    writePng(actualFile, actual);
    return `${referenceFile} is missing (the screenshot is ${actualFile}; ${UPDATE_COMMAND} writes it)`;
  }
  const comparison = compareImages(readFileSync(referenceFile), actual);
  if (comparison.kind === "sizes differ") {
    writePng(actualFile, actual);
    return `${actualFile} is ${comparison.actual}, ${referenceFile} is ${comparison.expected}`;
  }
  if (comparison.matches) return undefined;
  const diffFile = `${RESULTS_DIR}/${resultName}-diff.png`;
  writePng(actualFile, actual);
  writePng(diffFile, comparison.diff);
  const share = ((100 * comparison.differingPixels) / comparison.totalPixels).toFixed(2);
  return (
    `${actualFile} differs from ${referenceFile} in ${comparison.differingPixels} of ` +
    `${comparison.totalPixels} pixels (${share} %, at most ${100 * MAX_DIFFERING_SHARE} % may); ` +
    `the differences are in red in ${diffFile}`
  );
}
