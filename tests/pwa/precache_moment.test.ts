/*
 * Checks when the promise of precacheMoment settles: at the first tap or after 10 s without a
 * download, whichever comes later. Each table case plays timed steps on a virtual clock, reporting
 * taps and downloads by hand through two watches. The clock then runs on to 60 s, and the time
 * noted when the promise settled is compared with the expected one. The watches also tell whether
 * the code under test stopped listening.
 */
import { describe, expect, it } from "vitest";
import { precacheMoment } from "../../src/pwa/precache_moment";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";

/** A watch a test reports to by hand, which tells whether it was stopped. */
function handWatch() {
  // Undefined until the code under test starts watching, so a report before that does nothing.
  let report: (() => void) | undefined;
  let stopped = false;
  return {
    watch: (onEvent: () => void) => {
      report = onEvent;
      // Stopping sets the flag but keeps the callback, so a later report still reaches the code
      // under test; the second tap in the last test depends on it.
      return () => (stopped = true);
    },
    report: () => report?.(),
    // A getter, because a plain property would keep the false it had when the object was made.
    get stopped() {
      return stopped;
    },
  };
}

/** What happens at a time of the virtual clock, in ms from the start of the watch. */
type Step = readonly [at: number, what: "tap" | "download"];

describe("when the moment to precache is watched", () => {
  it.each<[string, Step[], number | undefined]>([
    ["a tap before the network is idle: at 10 s of quiet", [[3000, "tap"]], 10_000],
    ["the network idle before a tap: at the tap", [[25_000, "tap"]], 25_000],
    ["a tap at the very moment of 10 s of quiet: then", [[10_000, "tap"]], 10_000],
    [
      "a download that restarts the 10 s after a tap: 10 s after the download",
      [
        [2000, "tap"],
        [9000, "download"],
      ],
      19_000,
    ],
    [
      "a download after 10 s of quiet, before the tap: 10 s after the download",
      [
        [12_000, "download"],
        [15_000, "tap"],
      ],
      22_000,
    ],
    [
      "downloads one after the other and a tap: 10 s after the last",
      [
        [1000, "download"],
        [6000, "download"],
        [7000, "tap"],
        [15_500, "download"],
      ],
      25_500,
    ],
    ["no tap ever: never", [[5000, "download"]], undefined],
  ])("then with %s", async (_, steps, dueAt) => {
    const clock = new VirtualClock();
    const downloads = handWatch();
    const taps = handWatch();
    // Stays undefined when the promise never settles, as the case without a tap expects.
    let due: number | undefined;
    void precacheMoment(clock, { downloads: downloads.watch, taps: taps.watch }).then(
      () => (due = clock.now()),
    );
    for (const [at, what] of steps) {
      // The clock moves before the report, so steps must be listed in rising order of time.
      await clock.advanceTo(at);
      (what === "tap" ? taps : downloads).report();
    }
    // The latest moment expected is 25.5 s, so one that has not come by 60 s counts as never.
    await clock.advanceTo(60_000);
    // The time it came at, exactly: never earlier than both, never later than the later one.
    expect(due, "the moment").toBe(dueAt);
    expect(downloads.stopped, "the downloads still watched only until the moment").toBe(
      dueAt !== undefined,
    );
    expect(taps.stopped, "the taps still watched only until the moment").toBe(dueAt !== undefined);
  });

  it("then a second tap after the moment changes nothing", async () => {
    const clock = new VirtualClock();
    const taps = handWatch();
    let times = 0;
    void precacheMoment(clock, { downloads: handWatch().watch, taps: taps.watch }).then(
      () => (times += 1),
    );
    taps.report();
    await clock.advanceTo(10_000);
    taps.report();
    await clock.advanceTo(30_000);
    expect(times, "the moment comes once").toBe(1);
  });
});
