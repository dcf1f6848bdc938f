/*
 * Loads the built app and a static page of the same frame on the same throttled phone, and reports
 * how much later the app paints. Setup writes the reference page, serves both sides gzipped and
 * starts one browser, which the cold loads of both sides share. Each load opens a phone of its
 * own, installs its recorders before navigating, and returns timings, resources and announced
 * requests as one record. The test reduces those records to medians, compares them with each other
 * and with the least time the network allows, then breaks down one median load of the app request
 * by request.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, it } from "vitest";
import type { RunningServer } from "../e2e/support/server";
import { buildHeaders } from "../scripts/serve.mjs";
import { builtApp } from "./support/built_app";
import {
  pageResources,
  readFirstFrame,
  watchFirstFrame,
  type FirstFrameTimes,
  type PageResource,
} from "./support/first_frame_probe";
import { serveGzipped } from "./support/gzip_server";
import { CPU_SLOWDOWN, openPhone, PHONE_NETWORK, ROUND_TRIP_MS } from "./support/phone";
import { writeReferencePage } from "./support/reference_page";
import { kb, median, ms } from "./support/report";
import { recordRequests, roundTrips, type AnnouncedRequest } from "./support/request_chain";
import { ResultsSection } from "./support/results_file";
import { launchThrottledBrowser } from "./support/worker_throttle";

/** Cold loads of each page, taken in turns: app, reference, app, reference … */
const RUNS = 3;
/** Longest real wait for a page's load and first contentful paint. */
const PAINT_WAIT_MS = 60_000;
/** Longest real wait, after the paint, for the whole first frame the probe watches for. */
const FRAME_WAIT_MS = 20_000;

const section = new ResultsSection(
  "first_frame",
  "First frame: the app against a static page of the same frame",
);

type Side = "app" | "reference";

/**
 * What one cold load leaves behind once its phone is closed; the tables are built from these
 * records alone.
 */
interface Load {
  readonly times: FirstFrameTimes;
  readonly resources: PageResource[];
  readonly announced: AnnouncedRequest[];
  readonly errors: string[];
}

let browser: Browser;
/**
 * Empty until `beforeAll` fills it, whatever the cast says, so the teardown has to allow for a
 * missing side.
 */
const servers = {} as Record<Side, RunningServer>;
let reference: ReturnType<typeof writeReferencePage>;

// The reference page is written first because its folder is what the second server serves.
beforeAll(async () => {
  reference = writeReferencePage();
  const appHeaders = buildHeaders(builtApp());
  // The reference's style and picture are inline, which the app's policy forbids.
  const referenceHeaders = Object.fromEntries(
    Object.entries(appHeaders).filter(([name]) => name !== "Content-Security-Policy"),
  );
  servers.app = await serveGzipped(builtApp(), appHeaders);
  servers.reference = await serveGzipped(reference.folder, referenceHeaders);
  browser = await launchThrottledBrowser();
});

// The optional calls let the teardown run when the setup failed halfway and left some of these
// unset.
afterAll(async () => {
  await browser?.close();
  await servers.app?.close();
  await servers.reference?.close();
  reference?.remove();
  await section.save();
});

async function coldLoad(side: Side): Promise<Load> {
  const phone = await openPhone(browser, { cpu: true, network: true });
  try {
    // Both the request recorder and the first-frame probe must be in place before `goto`;
    // installed later, they would miss the document's request and the earliest paints.
    const announced = await recordRequests(phone.cdp);
    await watchFirstFrame(phone.page);
    await phone.page.goto(servers[side].url, { waitUntil: "load", timeout: PAINT_WAIT_MS });
    // The load event can fire before anything is painted, so the paint is awaited separately. A
    // page that never paints fails the run here.
    await phone.page.waitForFunction(
      () => {
        const probe = window.__benchFirstFrame;
        return probe?.paints["first-contentful-paint"] !== undefined;
      },
      undefined,
      { timeout: PAINT_WAIT_MS },
    );
    // Soft: a page whose first frame this probe cannot see still has its paints measured.
    await phone.page
      .waitForFunction(() => window.__benchFirstFrame?.presented !== undefined, undefined, {
        timeout: FRAME_WAIT_MS,
      })
      .catch(() => {});
    // The probe and the resource list live in the page, so they are read before `finally` closes
    // the context.
    return {
      times: await readFirstFrame(phone.page),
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

/** What a load had transferred by its load event. */
function byLoad(load: Load) {
  // Without a load event the cut-off is infinite, and everything recorded counts.
  const at = load.times.load ?? Number.POSITIVE_INFINITY;
  const done = load.resources.filter((r) => r.responseEnd <= at);
  // A preloaded script has the initiator type "link", so the type alone would miss it; the .js
  // ending catches it.
  const isScript = (r: PageResource) =>
    r.initiatorType === "script" || new URL(r.url).pathname.endsWith(".js");
  // Bytes count resources that had finished by the load event, while `requests` counts those that
  // had started, so a request still running adds to the count but not to the bytes. `document`
  // relies on the first resource in the list being the page itself.
  return {
    bytes: done.reduce((sum, r) => sum + r.transferSize, 0),
    js: done.filter(isScript).reduce((sum, r) => sum + r.transferSize, 0),
    requests: load.resources.filter((r) => r.startTime <= at).length,
    document: load.resources[0]?.transferSize ?? Number.NaN,
  };
}

/** The least time a page can paint in on this network: one round trip and its document's bytes. */
function limitMs(documentBytes: number): number {
  // At 1.44 Mbit/s, which is 180,000 bytes a second, a document of 18,000 bytes adds 100 ms to the
  // round trip.
  return ROUND_TRIP_MS + (1000 * documentBytes) / PHONE_NETWORK.downloadThroughput;
}

/**
 * A figure that was not seen, or a zero divisor, gives a dash instead of NaN or Infinity; 1,100
 * against 1,000 gives "1.10×".
 */
const ratio = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : "—";
const time = (value: number) => (Number.isFinite(value) ? ms(value) : "not seen");

it("reports the app's first frame side by side with a static page of the same frame", async () => {
  const loads: Record<Side, Load[]> = { app: [], reference: [] };
  for (let run = 0; run < RUNS; run += 1) {
    // One load at a time, the sides alternating, so that a slow spell of the machine falls on both
    // and loads do not compete for the CPU.
    for (const side of ["app", "reference"] as const) loads[side].push(await coldLoad(side));
  }
  // The median of one figure over a side's loads. A load that lacks it contributes NaN, which
  // `time` shows as "not seen" and `ratio` as a dash.
  const figure = (side: Side, read: (load: Load) => number | undefined) =>
    median(loads[side].map((l) => read(l) ?? Number.NaN));
  const fcp = (l: Load) => l.times.firstContentfulPaint;
  // Each row is a label, how to read the figure from a load, and how to print it. The ratio is
  // taken from the raw medians, not from the printed text.
  const rows: [string, (l: Load) => number | undefined, (v: number) => string][] = [
    ["first contentful paint", fcp, time],
    ["entry layers drawn (background layer in, logo loaded)", (l) => l.times.drawn, time],
    ["entry layers presented (next animation frame)", (l) => l.times.presented, time],
    ["load event", (l) => l.times.load, time],
    ["bytes transferred by load", (l) => byLoad(l).bytes, kb],
    ["JavaScript transferred by load", (l) => byLoad(l).js, kb],
    ["requests by load", (l) => byLoad(l).requests, String],
    ["document transferred", (l) => byLoad(l).document, kb],
  ];
  section.table(
    `Medians of ${RUNS} cold loads each, in turns (390 × 844 at 3×, touch, CPU ${CPU_SLOWDOWN}× slower, ${ROUND_TRIP_MS} ms round trip, 1.44 Mbit/s down, 675 kbit/s up; gzip from loopback)`,
    ["figure", "app", "reference", "app ÷ reference"],
    rows.map(([name, read, show]) => {
      const app = figure("app", read);
      const ref = figure("reference", read);
      return [name, show(app), show(ref), ratio(app, ref)];
    }),
  );
  const appFcp = figure("app", fcp);
  const refFcp = figure("reference", fcp);
  // Each side has its own limit, since the limit grows with the size of its document.
  const limits = {
    app: limitMs(figure("app", (l) => byLoad(l).document)),
    reference: limitMs(figure("reference", (l) => byLoad(l).document)),
  };
  section.table(
    "First contentful paint against the limit of the network (one round trip plus the document's bytes at 1.44 Mbit/s)",
    ["page", "limit", "first contentful paint", "÷ limit"],
    [
      ["app", ms(limits.app), time(appFcp), ratio(appFcp, limits.app)],
      ["reference", ms(limits.reference), time(refFcp), ratio(refFcp, limits.reference)],
    ],
  );
  section.note(
    `first contentful paint, app ÷ reference: **${ratio(appFcp, refFcp)}** (budget 1.1×); app ÷ the limit of the app's document (${ms(limits.app)}): **${ratio(appFcp, limits.app)}**`,
  );
  for (const side of ["app", "reference"] as const) {
    section.note(
      `${side} runs: first contentful paint ${loads[side].map((l) => time(fcp(l) ?? Number.NaN)).join(", ")}; entry layers presented ${loads[side].map((l) => time(l.times.presented ?? Number.NaN)).join(", ")}`,
    );
  }
  for (const side of ["app", "reference"] as const) {
    // The pictures come from the side's first load alone; they show whether both pages really drew
    // the same frame.
    const pictures = loads[side][0]?.times.pictures ?? [];
    section.note(
      `${side}'s first frame holds: ${
        pictures
          .map(
            (p) =>
              `${p.file} ${Math.round(p.box.width)}×${Math.round(p.box.height)} at (${Math.round(p.box.x)}, ${Math.round(p.box.y)})${p.onScreen ? "" : " (outside the screen)"}`,
          )
          .join("; ") || "no picture seen"
      }`,
    );
  }

  // Finds the load whose paint is the median, so the table below describes one real load, not a
  // mix. An odd number of runs has such a middle load; when the value is not found, as with NaN,
  // the first load stands in.
  const appFcps = loads.app.map((l) => fcp(l) ?? Number.NaN);
  const run = loads.app[appFcps.indexOf(appFcp)] ?? loads.app[0];
  if (!run) throw new Error("No load of the app was measured");
  const paintAt = fcp(run) ?? Number.NaN;
  const depth = roundTrips(run.resources, run.announced);
  // Keyed by URL, so of several requests for one URL the last initiator is kept.
  const initiatorOf = new Map(run.announced.map((a) => [a.url, a.initiator]));
  const loadAt = run.times.load ?? Number.POSITIVE_INFINITY;
  // The last column places a request against the paint. With a paint at 900 ms, one that ended at
  // 850 is "yes", one running from 700 to 1,100 is "in flight", and one begun at 950 is "no". The
  // rows are sorted on the filtered copy, leaving the load's own list in order.
  section.table(
    "The app's requests up to its load event (the median load by first contentful paint)",
    ["request", "initiator", "round trip", "start", "end", "transfer", "done by the paint"],
    run.resources
      .filter((r) => r.startTime <= loadAt)
      .sort((a, b) => a.startTime - b.startTime)
      .map((r) => [
        path(r.url),
        initiatorOf.get(r.url) ?? r.initiatorType,
        depth.get(r.url) ?? "?",
        ms(r.startTime),
        ms(r.responseEnd),
        kb(r.transferSize),
        r.responseEnd <= paintAt ? "yes" : r.startTime < paintAt ? "in flight" : "no",
      ]),
  );
  const errors = [...loads.app, ...loads.reference].flatMap((l) => l.errors);
  if (errors.length > 0) section.note(`page errors: ${[...new Set(errors)].join(" | ")}`);
});
