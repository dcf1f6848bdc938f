/*
 * Measures how many bytes the built app moves over a throttled phone network between navigation
 * and the first tap that the game accepts. One cold visit is played while a log records the
 * transfers of both the page and the service worker; the log is then cut at the wall-clock moment
 * of the tap. What finished by then is held against the budget, and what was still under way is
 * reported apart. The cut works because the log and the tap share one wall clock, and times are
 * turned into time since navigation only for display.
 */
import { it } from "vitest";
import { BYTES_BEFORE_FIRST_TAP_BUDGET } from "./support/built_app";
import { CPU_SLOWDOWN, openPhone, ROUND_TRIP_MS } from "./support/phone";
import { tapAsSoonAsPossible } from "./support/play";
import { kb, median, ms, type Row } from "./support/report";
import { ResultsSection } from "./support/results_file";
import { throttledSession } from "./support/throttled_session";
import { recordTransfers, TRANSFER_KINDS, type Transfer } from "./support/transfer_log";

/** Real time after the tap for requests in flight at the tap to finish and be sized. */
const SETTLE_MS = 3_000;
/** The font files the app may need: the small files of its own characters, and the Latin ones. */
const WANTED_SUBSETS = ["app", "latin", "latin-ext"];

const section = new ResultsSection("bytes_before_first_tap", "Bytes before the first tap");

const session = throttledSession(section);

/** Bytes a transfer put on the network: none when the service worker answered from its cache. */
const networkBytes = (t: Transfer) => (t.fromServiceWorker ? 0 : t.bytes);
/**
 * Network bytes of a list, so a transfer answered from the service worker's cache adds nothing; an
 * empty list gives 0.
 */
const sum = (transfers: readonly Transfer[]) =>
  transfers.reduce((total, t) => total + networkBytes(t), 0);
const fileOf = (url: string) => {
  const { pathname } = new URL(url);
  return pathname === "/" ? "/ (index.html)" : pathname;
};

/** The subset of a Nunito file ("nunito-latin-ext-600-normal-….woff2" → "latin-ext", "nunito-app-600-….woff2" → "app"). */
function subsetOf(url: string): string | undefined {
  // The group cannot contain digits, so it stops before the three-digit weight: in
  // "/nunito-latin-ext-600-" it takes "latin-ext", inner hyphen included. A name of another shape
  // gives undefined.
  return /\/nunito-([a-z-]+?)-\d{3}-/.exec(new URL(url).pathname)?.[1];
}

it("reports every byte transferred from navigation to the first tap", async () => {
  const phone = await openPhone(session.browser, { cpu: true, network: true });
  // Recording starts before the navigation, so that the document's own request is in the log.
  const log = recordTransfers(phone.context);
  let navigatedAtWall: number;
  let tap: Awaited<ReturnType<typeof tapAsSoonAsPossible>>;
  let transfers: Transfer[];
  try {
    await phone.page.goto(session.server.url, { waitUntil: "commit" });
    // Read after the commit, when the page's time origin is that of the new document; before it,
    // this would be the blank page's origin and every time in the tables would be shifted.
    navigatedAtWall = await phone.page.evaluate(() => performance.timeOrigin);
    tap = await tapAsSoonAsPossible(phone.page, "LET'S PLAY", "Truth");
    // The wait comes before the log is read, so that requests in flight at the tap have an end
    // time and a size for the rows that report them.
    await phone.page.waitForTimeout(SETTLE_MS);
    transfers = await log.finished();
  } finally {
    await phone.context.close();
  }
  const at = (wall: number) => wall - navigatedAtWall;
  // A transfer counts by its finish, not its start. With a tap at 5,000, one finished at 4,900 is
  // counted here, one sent at 4,800 and finished at 5,200 goes to `inFlight`, and one sent at
  // 5,100 is in neither.
  const before = transfers.filter((t) => t.finishedAtWall <= tap.tappedAtWall);
  const inFlight = transfers.filter(
    (t) => t.sentAtWall <= tap.tappedAtWall && t.finishedAtWall > tap.tappedAtWall,
  );
  const total = sum(before);

  // The request count includes answers from the service worker's cache while the byte columns
  // count them as 0, so a kind can show several requests and no bytes.
  const rows: Row[] = TRANSFER_KINDS.map((kind) => {
    const ofKind = before.filter((t) => t.kind === kind);
    const page = ofKind.filter((t) => t.by === "page");
    const worker = ofKind.filter((t) => t.by === "service worker");
    return [kind, ofKind.length, kb(sum(page)), kb(sum(worker)), kb(sum(ofKind))];
  });
  rows.push([
    "all",
    before.length,
    kb(sum(before.filter((t) => t.by === "page"))),
    kb(sum(before.filter((t) => t.by === "service worker"))),
    kb(total),
  ]);
  section.table(
    `Transferred from navigation to the first tap on LET'S PLAY at ${ms(tap.tappedAt)} (390 × 844 at 3×, CPU ${CPU_SLOWDOWN}× slower, ${ROUND_TRIP_MS} ms round trip, 1.44 Mbit/s, the service worker on the same network; gzip from loopback)`,
    ["kind", "requests", "by the page", "by the service worker", "in all"],
    rows,
  );
  // Positive when over budget. A total exactly on the budget gives 0 and reads as within, with
  // nothing to spare.
  const over = total - BYTES_BEFORE_FIRST_TAP_BUDGET;
  section.note(
    `**${kb(total)}** before the first tap, budget ${kb(BYTES_BEFORE_FIRST_TAP_BUDGET)}: ${over > 0 ? `over by ${kb(over)}` : `within, ${kb(-over)} to spare`}; the page alone ${kb(sum(before.filter((t) => t.by === "page")))}`,
  );
  section.note(
    `the control was within reach at ${ms(tap.reachableAt)} and took the tap at ${ms(tap.tappedAt)} (try ${tap.tries}); ${inFlight.length} more requests were in flight (${kb(sum(inFlight))} when done), not counted`,
  );
  for (const by of ["page", "service worker"] as const) {
    // Drawn from the whole log, not just the part before the tap, so these counts can exceed those
    // of the first table.
    const mine = transfers.filter((t) => t.by === by && networkBytes(t) > 0);
    // Without a transfer there is no earliest send time: `Math.min` of nothing is Infinity.
    if (mine.length === 0) continue;
    section.note(
      `${by}: ${mine.length} requests over the network, first sent at ${ms(at(Math.min(...mine.map((t) => t.sentAtWall))))}, median time per request ${ms(median(mine.map((t) => t.finishedAtWall - t.sentAtWall)))}`,
    );
  }

  const fonts = transfers.filter((t) => t.kind === "fonts");
  const fontLine = (t: Transfer) =>
    `${fileOf(t.url).replace("/assets/", "")} (${t.by}${networkBytes(t) === 0 ? ", from a cache" : `, ${kb(networkBytes(t))}`}${t.finishedAtWall <= tap.tappedAtWall ? "" : ", after the tap"})`;
  // A font whose name holds no recognisable subset becomes "?", which is not a wanted subset, so
  // it shows up in the note instead of vanishing. The Set names a subset once however many weights
  // of it were fetched.
  const unwanted = [
    ...new Set(
      fonts
        .filter((t) => networkBytes(t) > 0)
        .map((t) => subsetOf(t.url) ?? "?")
        .filter((s) => !WANTED_SUBSETS.includes(s)),
    ),
  ];
  section.note(
    `font files: ${fonts.map(fontLine).join("; ") || "none"}; subsets beyond ${WANTED_SUBSETS.join(" and ")} that went over the network: ${unwanted.join(", ") || "none"}`,
  );

  section.table(
    "Every file before the first tap, in the order it finished",
    ["file", "kind", "by", "sent", "finished", "transferred"],
    [...before]
      .sort((a, b) => a.finishedAtWall - b.finishedAtWall)
      .map((t) => [
        fileOf(t.url),
        t.kind,
        t.by + (t.fromServiceWorker ? " (answered by the worker)" : ""),
        ms(at(t.sentAtWall)),
        ms(at(t.finishedAtWall)),
        kb(networkBytes(t)),
      ]),
  );
  if (phone.errors.length > 0) section.note(`page errors: ${phone.errors.join(" | ")}`);
});
