import { rmSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { tourMoments, type MomentVisit } from "./support/moment_tour";
import {
  EVENING_MOMENTS,
  EVENING_REFERENCE_MOMENTS,
  IMPORT_MOMENTS,
  LONGEST_PROMPT_MOMENTS,
  PLAYERS_MOMENTS,
  PLAYERS_REFERENCE_MOMENT,
  PROMPTS_MOMENTS,
  PROMPTS_REFERENCE_MOMENTS,
  RETURN_MOMENTS,
  UNDO_MOMENTS,
  type Moment,
} from "./support/moments";
import { linkedAppUrl } from "./support/tour_link";
import { REFERENCE_DIR, referencePath, sizeFolder, slug } from "./support/picture_names";
import { mismatchWithReference, UPDATE_COMMAND, writePng } from "./support/reference_check";
import { SCREEN_SIZES, type ScreenSize } from "./support/screen_sizes";
import { settledScreenshot } from "./support/settled_screenshot";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

/** Set to 1 to write the screenshots as the new reference images instead of comparing. */
const UPDATING = process.env.UPDATE_REFERENCES === "1";

const session = browserSession(startProductionServer);

/** The play-through with players as far as the one moment of it kept as a reference image. */
const PLAYERS_TO_REFERENCE = PLAYERS_MOMENTS.slice(
  0,
  PLAYERS_MOMENTS.findIndex((m) => m.name === PLAYERS_REFERENCE_MOMENT) + 1,
);

/**
 * At each moment at rest (of `only`, when given): writes the new reference image, or notes how it
 * differs from it.
 */
function visitAtRest(
  size: ScreenSize,
  mismatches: string[],
  only?: readonly string[],
): MomentVisit {
  return async (moment, page) => {
    if (!moment.rest || (only !== undefined && !only.includes(moment.name))) return;
    const actual = await settledScreenshot(page);
    const reference = referencePath(size, moment);
    if (UPDATING) {
      writePng(reference, actual);
      return;
    }
    const resultName = `reference-${sizeFolder(size)}-${slug(moment.name)}`;
    const mismatch = mismatchWithReference(reference, actual, resultName);
    if (mismatch) mismatches.push(`${moment.name}: ${mismatch}`);
  };
}

const SIZES = SCREEN_SIZES.map(
  (size) => [`${size.name} (${size.width} × ${size.height})`, size] as const,
);

describe.concurrent.each(SIZES)("when the app's screens come to rest on a %s", (_, size) => {
  it("then each looks as in its reference image", async () => {
    // Written afresh, so that a moment renamed or no longer at rest leaves no image behind.
    if (UPDATING) rmSync(`${REFERENCE_DIR}/${sizeFolder(size)}`, { recursive: true, force: true });
    const mismatches: string[] = [];
    const appUrl = `${session.url}/`;
    const errors = await tourMoments(session.browser, appUrl, size, visitAtRest(size, mismatches));
    expect(errors, "no page error or console error").toEqual([]);
    const playersErrors = await tourMoments(
      session.browser,
      appUrl,
      size,
      visitAtRest(size, mismatches, [PLAYERS_REFERENCE_MOMENT]),
      PLAYERS_TO_REFERENCE,
    );
    expect(playersErrors, "no page error or console error with players").toEqual([]);
    // Each tour with the moments of it kept (all those at rest when none are named).
    const tours: readonly (readonly [readonly Moment[], string, readonly string[] | undefined])[] =
      [
        [PROMPTS_MOMENTS, appUrl, PROMPTS_REFERENCE_MOMENTS],
        [IMPORT_MOMENTS, await linkedAppUrl(appUrl), PROMPTS_REFERENCE_MOMENTS],
        [UNDO_MOMENTS, appUrl, undefined],
        [RETURN_MOMENTS, appUrl, undefined],
        [LONGEST_PROMPT_MOMENTS, appUrl, undefined],
        [EVENING_MOMENTS, appUrl, EVENING_REFERENCE_MOMENTS],
      ];
    for (const [moments, url, only] of tours) {
      const found = await tourMoments(
        session.browser,
        url,
        size,
        visitAtRest(size, mismatches, only),
        moments,
      );
      expect(found, `no page error or console error from "${moments[0]?.name}" on`).toEqual([]);
    }
    expect(
      mismatches,
      `the screens at rest look as in their reference images (if the change is meant: ${UPDATE_COMMAND})`,
    ).toEqual([]);
  });
});
