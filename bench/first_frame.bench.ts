import { it } from "vitest";
import { browserSession } from "../e2e/support/session";
import { serveBuild } from "./support/built_app";
import {
  firstFrameTimes,
  pageResources,
  watchFirstFrame,
  type FirstFrameTimes,
  type PageResource,
} from "./support/first_frame_probe";
import { CPU_SLOWDOWN, openPhone, SLOW_4G } from "./support/phone";
import { kb, median, ms, printNote, printTable, type Row } from "./support/report";
import { recordRequests, roundTrips, type AnnouncedRequest } from "./support/request_chain";

/** Cold loads measured; the table shows the median one. */
const RUNS = 3;
/** What the entry screen's first frame shows besides its colour: the logo and the two marks. */
const ENTRY_IMAGES = ["logo_black", "question_mark", "exclamation_mark"];
/** Longest real wait for the entry images after the first frame. */
const IMAGE_WAIT_MS = 60_000;
/** Longest real wait for the welcome screen's fonts; a run without them says so. */
const FONT_WAIT_MS = 30_000;

interface Run {
  readonly times: FirstFrameTimes;
  readonly resources: PageResource[];
  readonly announced: AnnouncedRequest[];
  readonly errors: string[];
}

const session = browserSession(() => serveBuild());

function isEntryImage(url: string): boolean {
  return ENTRY_IMAGES.some((name) => new URL(url).pathname.includes(`/${name}-`));
}

async function coldLoad(): Promise<Run> {
  const phone = await openPhone(session.browser, { cpu: true, network: true });
  try {
    const announced = await recordRequests(phone.cdp);
    await watchFirstFrame(phone.page);
    await phone.page.goto(session.url, { waitUntil: "commit" });
    const times = await firstFrameTimes(phone.page);
    await phone.page.waitForFunction(
      (names) =>
        names.every((name) =>
          performance
            .getEntriesByType("resource")
            .some(
              (e) =>
                e.name.includes(`/${name}-`) && (e as PerformanceResourceTiming).responseEnd > 0,
            ),
        ),
      ENTRY_IMAGES,
      { timeout: IMAGE_WAIT_MS },
    );
    await phone.page
      .waitForFunction(
        () =>
          performance
            .getEntriesByType("resource")
            .some(
              (e) =>
                e.name.includes("/nunito-") && (e as PerformanceResourceTiming).responseEnd > 0,
            ),
        undefined,
        { timeout: FONT_WAIT_MS },
      )
      .catch(() => {});
    // Read again: the paints that need the images come after the first frame.
    const paints = await firstFrameTimes(phone.page);
    return {
      times: { ...times, firstContentfulPaint: paints.firstContentfulPaint },
      resources: await pageResources(phone.page),
      announced,
      errors: phone.errors,
    };
  } finally {
    await phone.context.close();
  }
}

function path(url: string): string {
  const { pathname } = new URL(url);
  return pathname === "/" ? "/ (index.html)" : pathname;
}

it("reports the entry screen's first frame on a phone over slow 4G", async () => {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await coldLoad());
  const inserted = runs.map((r) => r.times.inserted ?? Number.NaN);
  const middle = median(inserted);
  const run = runs[inserted.indexOf(middle)] ?? runs[0];
  if (!run) throw new Error("No run was measured");
  const frameAt = run.times.inserted ?? Number.NaN;
  const depth = roundTrips(run.resources, run.announced);
  const initiatorOf = new Map(run.announced.map((a) => [a.url, a.initiator]));
  const imagesDone = Math.max(
    ...run.resources.filter((r) => isEntryImage(r.url)).map((r) => r.responseEnd),
  );
  const shown = run.resources
    .filter((r) => r.startTime <= imagesDone)
    .sort((a, b) => a.startTime - b.startTime);
  const rows: Row[] = shown.map((r) => [
    path(r.url),
    initiatorOf.get(r.url) ?? r.initiatorType,
    depth.get(r.url) ?? "?",
    ms(r.startTime),
    ms(r.responseEnd),
    kb(r.transferSize),
    r.responseEnd <= frameAt ? "yes" : r.startTime < frameAt ? "in flight" : "no",
  ]);
  printTable(
    `First frame: requests of the median cold load (390 × 844 at 3×, CPU ${CPU_SLOWDOWN}× slower, slow 4G: ${SLOW_4G.latency} ms per request, ${kb(SLOW_4G.downloadThroughput)}/s down)`,
    ["request", "initiator", "round trip", "start", "end", "transfer", "done by first frame"],
    rows,
  );
  // The document, its scripts and its stylesheets gate the frame; an icon done by then does not.
  const typeOf = new Map(run.announced.map((a) => [a.url, a.type]));
  const gating = new Set(["Document", "Script", "Stylesheet"]);
  const needed = run.resources.filter(
    (r) => r.responseEnd <= frameAt && gating.has(typeOf.get(r.url) ?? ""),
  );
  const deepest = Math.max(...needed.map((r) => depth.get(r.url) ?? 1));
  printNote(
    `first frame (first [data-key="background"] in the DOM): ${ms(middle)} median of ${RUNS} cold loads (${inserted.map(ms).join(", ")})`,
  );
  printNote(
    `next animation frame began (first frame presented by then): ${ms(run.times.nextFrame ?? Number.NaN)}; first paint ${ms(run.times.firstPaint ?? Number.NaN)}, first contentful paint ${ms(run.times.firstContentfulPaint ?? Number.NaN)}`,
  );
  printNote(
    `needed for it: ${needed.length} requests, ${kb(needed.reduce((sum, r) => sum + r.transferSize, 0))} transferred, ${deepest} round trips deep (budget: 2)`,
  );
  printNote(
    `the logo and the two marks have arrived at ${ms(imagesDone)} (round trip ${Math.max(...run.resources.filter((r) => isEntryImage(r.url)).map((r) => depth.get(r.url) ?? 0))})`,
  );
  const fonts = run.resources.filter((r) => new URL(r.url).pathname.includes("/nunito-"));
  const preloaded = fonts.some((r) => initiatorOf.get(r.url) === "preload");
  const fontBytes = fonts.reduce((sum, r) => sum + r.transferSize, 0);
  const fontSource =
    fontBytes === 0
      ? "from cache, 0 B transferred: the service worker's background precache had fetched them"
      : `${kb(fontBytes)} transferred`;
  printNote(
    fonts.length === 0
      ? `fonts: none requested within ${FONT_WAIT_MS / 1000} s`
      : `fonts: ${fonts.length} requested from ${ms(Math.min(...fonts.map((r) => r.startTime)))} (${preloaded ? "preloaded" : "not preloaded: asked for when text first renders"}), arrived by ${ms(Math.max(...fonts.map((r) => r.responseEnd)))} (${fontSource}); the first frame waits on none`,
  );
  const errors = runs.flatMap((r) => r.errors);
  if (errors.length > 0) printNote(`page errors: ${errors.join(" | ")}`);
});
