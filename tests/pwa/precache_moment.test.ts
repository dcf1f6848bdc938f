import { describe, expect, it } from "vitest";
import { entrySequenceEnded, networkIdle } from "../../src/pwa/precache_moment";
import { Navigator } from "../../src/toolkit/navigator";
import { PageRoute } from "../../src/toolkit/route";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";

/** Downloads a test finishes by hand, as Resource Timing would report them. */
function downloads() {
  let report: (() => void) | undefined;
  let stopped = false;
  return {
    watch: (onResource: () => void) => {
      report = onResource;
      return () => (stopped = true);
    },
    finish: () => report?.(),
    get stopped() {
      return stopped;
    },
  };
}

describe("when the network is watched for a quiet moment", () => {
  it.each([
    ["nothing downloads", [], 1000],
    ["downloads finish at 300 and 900 ms", [300, 900], 1900],
  ])("then with %s it counts as idle 1000 ms after the last one", async (_, finishes, idleAt) => {
    const clock = new VirtualClock();
    const net = downloads();
    let idle: number | undefined;
    void networkIdle(clock, net.watch).then(() => (idle = clock.now()));
    for (const at of finishes) {
      await clock.advanceTo(at);
      net.finish();
    }
    await clock.advanceTo(idleAt - 1);
    expect(idle, "not idle before the quiet second is over").toBeUndefined();
    await clock.advanceTo(idleAt);
    expect(idle, "idle once it is").toBe(idleAt);
    expect(net.stopped, "the watch is stopped").toBe(true);
  });
});

describe("when the first screen gives way", () => {
  it("then the entry sequence counts as ended, not before", async () => {
    const navigator = new Navigator(
      {
        createHost: () => ({ dispose: () => {} }) as unknown as ScreenHost,
        stackChanged: () => {},
      },
      [],
    );
    const route = () => new PageRoute({ pageBuilder: () => undefined as never, name: "r" });
    void navigator.push(route());
    let ended = false;
    void entrySequenceEnded(navigator).then(() => (ended = true));
    await Promise.resolve();
    expect(ended, "still on the first screen").toBe(false);
    void navigator.pushReplacement(route());
    await Promise.resolve();
    expect(ended, "the next screen has taken over").toBe(true);
  });
});
