/*
 * Reports how much JavaScript the production build costs, in three tests: what index.html links,
 * what a real visit requests while it plays, and which source modules fill the entry chunk. The
 * first reads built files, the second serves the same build to a phone page and tags requests by
 * phase, and the third makes its own build with source maps. They share one results section, saved
 * after the last test. The budget is reported and not asserted, so going over it shows up in the
 * notes without failing a test.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import type { Browser, Request } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, it } from "vitest";
import { launchBrowser } from "../e2e/support/browser";
import {
  builtApp,
  builtFile,
  gzipSize,
  INITIAL_JS_BUDGET_BYTES,
  pageScripts,
  serveBuild,
} from "./support/built_app";
import { firstFrameTimes, pageResources, watchFirstFrame } from "./support/first_frame_probe";
import { openPhone } from "./support/phone";
import { playToGame, promptText } from "./support/play";
import { kb, type Row } from "./support/report";
import { ResultsSection } from "./support/results_file";
import { sourceGroup, sourceShares, UNMAPPED, type SourceMap } from "./support/source_map_sizes";

const ROOT = resolve(import.meta.dirname, "..");
/** The production build measured. */
const APP = builtApp();
/** Modules listed by size in the entry chunk. */
const TOP_MODULES = 15;
/** NEXT presses after the first prompt: enough to reach the fifth, which asks for an ad. */
const NEXT_PRESSES = 5;
/** One NEXT in real time: the prompt leaves, the next arrives, with time to spare. */
const NEXT_WAIT_MS = 2_500;

let browser: Browser;
const section = new ResultsSection("initial_javascript", "Initial JavaScript");

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // browser is still undefined when its launch failed; without the optional call the throw here
  // would keep the section from being saved.
  await browser?.close();
  await section.save();
});

/**
 * Being exactly on the budget counts as within it. With the budget at 12,288 bytes, 13,312 bytes
 * is over by 1,024, while 11,264 bytes leaves 1,024 to spare.
 */
function verdict(bytes: number): string {
  const over = bytes - INITIAL_JS_BUDGET_BYTES;
  return over > 0 ? `OVER the budget by ${kb(over)}` : `within the budget (${kb(-over)} to spare)`;
}

it("reports the entry chunks that index.html loads", () => {
  const html = readFileSync(join(APP, "index.html"), "utf8");
  const links = pageScripts(html);
  const rows: Row[] = [];
  let total = 0;
  for (const [kind, paths] of [
    ["module entry", links.entries],
    ["modulepreload", links.modulePreloads],
  ] as const) {
    for (const path of paths) {
      const file = builtFile(APP, path);
      total += gzipSize(file);
      rows.push([path, kind, kb(file.length), kb(gzipSize(file))]);
    }
  }
  // Stylesheets get a row for comparison but stay out of total, since the budget covers JavaScript
  // alone.
  for (const path of links.stylesheets) {
    const file = builtFile(APP, path);
    rows.push([path, "stylesheet (not JS)", kb(file.length), kb(gzipSize(file))]);
  }
  section.table(
    "Initial JavaScript: what dist/index.html loads",
    ["file", "kind", "raw", "gzip"],
    rows,
  );
  section.note(
    `entry JavaScript: ${kb(total)} gzip of ${kb(INITIAL_JS_BUDGET_BYTES)}: ${verdict(total)}`,
  );
  section.note(
    `other preloads in the page: ${links.preloads.map((p) => `${p.href} (${p.as})`).join(", ") || "none"}`,
  );
});

it("reports every chunk a web visit without a Firebase config loads", async () => {
  const server = await serveBuild();
  const phone = await openPhone(browser, {});
  const loaded: { path: string; phase: string }[] = [];
  const launch = "launch → first prompt";
  // The listener below reads phase at the moment of each request, so reassigning it later relabels
  // only the requests still to come.
  let phase = launch;
  let firstFrame: number | undefined;
  const startedAt = new Map<string, number>();
  const origin = new URL(server.url).origin;
  // Keeps same-origin scripts only. The test is on the pathname, so a query string after .js makes
  // no difference.
  const record = (request: Request) => {
    const url = new URL(request.url());
    if (url.origin !== origin || !url.pathname.endsWith(".js")) return;
    // Requests made by the service worker run in the background of any phase, so they get a label
    // of their own and are split off later.
    const by = request.serviceWorker() ? "service worker" : phase;
    loaded.push({ path: url.pathname, phase: by });
  };
  // The listener sits on the context because a page's own events leave out the service worker's
  // requests. It must be attached before goto, or the first scripts would be missed.
  phone.context.on("request", record);
  try {
    await watchFirstFrame(phone.page);
    await phone.page.goto(server.url);
    firstFrame = (await firstFrameTimes(phone.page)).inserted;
    await playToGame(phone.page);
    // Start times are keyed by pathname to match the paths in loaded. A chunk requested after this
    // point has no start time and keeps its plain phase label.
    for (const r of await pageResources(phone.page))
      startedAt.set(new URL(r.url).pathname, r.startTime);
    await phone.page.waitForTimeout(NEXT_WAIT_MS);
    // The phase changes only after the wait, so that late requests set off by the launch are not
    // counted against the NEXT presses.
    phase = `${NEXT_PRESSES} NEXT presses`;
    for (let press = 0; press < NEXT_PRESSES; press += 1) {
      const before = await promptText(phone.page);
      await phone.page.getByRole("button", { name: "NEXT", exact: true }).click();
      await phone.page.waitForTimeout(NEXT_WAIT_MS);
      if ((await promptText(phone.page)) === before)
        section.note(`NEXT ${press + 1} kept the prompt`);
    }
  } finally {
    await phone.context.close();
    await server.close();
  }
  // serveBuild() without an argument serves the directory APP names, so a requested pathname also
  // finds its file on disk.
  const gzipOf = (path: string) => gzipSize(builtFile(APP, path));
  const byPage = loaded.filter((l) => l.phase !== "service worker");
  const pagePaths = new Set(byPage.map((l) => l.path));
  const rows: Row[] = [];
  const seen = new Set<string>();
  // A path requested more than once gets one row, under the phase of its first request.
  for (const { path, phase: when } of byPage) {
    if (seen.has(path)) continue;
    seen.add(path);
    const start = startedAt.get(path);
    // Only launch requests with both times known are split further. With the first frame at 400
    // ms, a chunk started at 120 ms falls before it, and one started at exactly 400 ms after it.
    const refined =
      when !== launch || start === undefined || firstFrame === undefined
        ? when
        : start < firstFrame
          ? "before the first frame"
          : "after the first frame";
    rows.push([path, refined, kb(builtFile(APP, path).length), kb(gzipOf(path))]);
  }
  section.table(
    "JavaScript the page loads on the web without a Firebase config, by when it is fetched",
    ["file", "fetched", "raw", "gzip"],
    rows,
  );
  // seen holds distinct paths, so a chunk requested twice is added once.
  const pageTotal = [...seen].reduce((sum, path) => sum + gzipOf(path), 0);
  section.note(
    `loaded by the page in all: ${kb(pageTotal)} gzip of ${kb(INITIAL_JS_BUDGET_BYTES)}: ${verdict(pageTotal)}`,
  );
  const byWorker = [
    ...new Set(loaded.filter((l) => l.phase === "service worker").map((l) => l.path)),
  ];
  // sw.js and its workbox runtime sit next to index.html; everything under assets/ is precache.
  const precached = byWorker.filter((path) => path.startsWith("/assets/"));
  // What the worker fetched minus what the page itself requested in any phase, the NEXT presses
  // included.
  const neverRun = precached.filter((path) => !pagePaths.has(path));
  const sum = (paths: string[]) => kb(paths.reduce((total, path) => total + gzipOf(path), 0));
  section.note(
    `the service worker's own scripts: ${byWorker.filter((p) => !precached.includes(p)).join(", ")}; it precaches ${precached.length} JS chunks (${sum(precached)} gzip) in the background,`,
  );
  section.note(
    `${neverRun.length} of which (${sum(neverRun)} gzip) this page never runs: ${neverRun.map((p) => p.replace("/assets/", "")).join(", ")}`,
  );
  if (phone.errors.length > 0) section.note(`page errors: ${phone.errors.join(" | ")}`);
});

it("reports the biggest source modules of the entry chunk", async () => {
  // The source-mapped build goes to a temporary folder, which leaves the measured build untouched.
  const outDir = mkdtempSync(join(tmpdir(), "bench-sourcemap-"));
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, sourcemap: true },
    });
    const [entry] = pageScripts(readFileSync(join(outDir, "index.html"), "utf8")).entries;
    if (!entry) throw new Error("The source-mapped build's index.html loads no script");
    // The page's path may begin with "./" or "/"; "./assets/x.js" becomes "assets/x.js" under
    // outDir.
    const chunkPath = join(outDir, entry.replace(/^\.?\//, ""));
    const code = readFileSync(chunkPath, "utf8");
    const map = JSON.parse(readFileSync(`${chunkPath}.map`, "utf8")) as SourceMap;
    // A map names its sources relative to its own folder, hence the chunk's directory beside ROOT.
    const shares = sourceShares(code, map, dirname(chunkPath), ROOT);
    // Counted in bytes because a string's length is lower once it holds non-ASCII characters.
    // Shares are of this minified size, not of gzip: 5,000 of 40,000 bytes gives 12.5 %.
    const total = Buffer.byteLength(code);
    const percent = (bytes: number) => `${((100 * bytes) / total).toFixed(1)} %`;
    section.table(
      `Biggest source modules of the entry chunk (${entry}: ${kb(total)} minified, ${kb(gzipSize(code))} gzip; built with source maps)`,
      ["module", "minified", "share", "gzip alone"],
      shares
        .slice(0, TOP_MODULES)
        .map((s) => [s.source, kb(s.bytes), percent(s.bytes), kb(gzipSize(s.code))]),
    );
    section.note(
      `${shares.length} modules in all; "gzip alone" compresses a module on its own; ${UNMAPPED} is the bundler's glue (module-preload polyfill, dynamic-import preload helper).`,
    );
    const [distEntry] = pageScripts(readFileSync(join(APP, "index.html"), "utf8")).entries;
    // The same code as dist's entry but for the trailing source-map comment, unless the sources
    // changed after npm run build.
    const withoutMapComment = code.replace(/\n\/\/# sourceMappingURL=\S+\s*$/, "");
    // Both sides are byte counts; the contents themselves are not compared.
    if (distEntry && builtFile(APP, distEntry).length !== Buffer.byteLength(withoutMapComment)) {
      section.note(
        `note: this build's entry differs in size from dist's (${distEntry}): the sources changed after npm run build`,
      );
    }
    // Adds up the minified bytes of modules with the same group: two of 300 and 200 bytes make one
    // entry of 500.
    const groups = new Map<string, number>();
    for (const s of shares)
      groups.set(sourceGroup(s.source), (groups.get(sourceGroup(s.source)) ?? 0) + s.bytes);
    section.table(
      "The entry chunk by folder",
      ["folder", "minified", "share"],
      [...groups]
        .sort((a, b) => b[1] - a[1])
        .map(([group, bytes]) => [group, kb(bytes), percent(bytes)]),
    );
  } finally {
    // Runs on failure too, so a broken build leaves no temporary folder behind.
    rmSync(outDir, { recursive: true, force: true });
  }
});
