/*
 * Walks through the app's screens in a browser with axe, once in the default colours and once with
 * more contrast. Each tour takes a list of moments and calls the audit at each of them; the audits
 * of a run all write into one array, which is checked after the last tour, so a failure lists the
 * violations of all tours together. Page errors are checked after each tour and end the run there.
 */
import { describe, expect, it } from "vitest";
import type { BrowserContextOptions } from "playwright-core";
import { axeViolations, describeViolations } from "./support/axe";
import { tourMoments, type MomentVisit } from "./support/moment_tour";
import {
  IMPORT_MOMENTS,
  LANDSCAPE_MOMENTS,
  LONGEST_PROMPT_MOMENTS,
  MOMENTS,
  PLAYERS_MOMENTS,
  PROMPTS_MOMENTS,
  RETURN_MOMENTS,
  UNDO_MOMENTS,
} from "./support/moments";
import { LANDSCAPE_PHONE, SCREEN_SIZES } from "./support/screen_sizes";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";
import { linkedAppUrl } from "./support/tour_link";

const session = browserSession(startProductionServer);
const PHONE = SCREEN_SIZES[0]!;
/** The entry sequence has no moment at rest: it is checked with its marks and logo in. */
const ENTRY_MOMENT = "entry at 2.6 s";

const MODES: [string, BrowserContextOptions][] = [
  ["the default colours", {}],
  ["more contrast", { contrast: "more" }],
];

/** At the entry moment and at each moment at rest, notes what axe finds. */
function audit(found: string[]): MomentVisit {
  return async (moment, page) => {
    // The entry moment is matched by its exact name: if the list of moments renames it, it is
    // skipped like other moments in motion and the test still passes.
    if (!moment.rest && moment.name !== ENTRY_MOMENT) return;
    const violations = await axeViolations(page);
    if (violations.length > 0) found.push(`${moment.name}:\n${describeViolations(violations)}`);
  };
}

describe.concurrent.each(MODES)("when axe checks every screen in %s", (_, options) => {
  it("then it finds nothing on any screen at rest, colour contrast included", async () => {
    const found: string[] = [];
    const appUrl = `${session.url}/`;
    const tours = [
      [MOMENTS, appUrl, PHONE],
      [PLAYERS_MOMENTS, appUrl, PHONE],
      [PROMPTS_MOMENTS, appUrl, PHONE],
      [IMPORT_MOMENTS, await linkedAppUrl(appUrl), PHONE],
      [UNDO_MOMENTS, appUrl, PHONE],
      [RETURN_MOMENTS, appUrl, PHONE],
      [LONGEST_PROMPT_MOMENTS, appUrl, PHONE],
      [LANDSCAPE_MOMENTS, appUrl, LANDSCAPE_PHONE],
    ] as const;
    for (const [moments, url, size] of tours) {
      const errors = await tourMoments(session.browser, url, size, audit(found), moments, options);
      expect(errors, "no page error or console error").toEqual([]);
    }
    // Joined into one string so that a failure prints the descriptions in full.
    expect(found.join("\n\n"), "axe's violations").toBe("");
  });
});
