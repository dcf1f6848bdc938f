/*
 * Plays the entry screen's opening sequence on a virtual clock and compares what is on show at
 * fixed moments with a table. Rows are checked one by one, and the whole run is replayed with two
 * end events swapped and with push registration answering, failing or staying silent; the same
 * moments must come out. Other groups look at the curves between the moments, the hand-over to the
 * welcome screen and what happens when the screen is left early. Each test builds its own app
 * through `start`, using the fakes renewed by the hook before it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppServices } from "../../src/app_services";
import { LaterServices } from "../../src/later_services";
import { EntryPage } from "../../src/pages/entry_page";
import { WelcomePage } from "../../src/pages/welcome_page";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { dareRed, truthBlue } from "../../src/shared/theme/colors";
import type { Timer } from "../../src/toolkit/clock";
import { fromChannels, toChannels, type Color } from "../../src/toolkit/color";
import { Curves, type Curve } from "../../src/toolkit/curves";
import type { Layer } from "../../src/toolkit/layer";
import { PageRoute } from "../../src/toolkit/route";
import { Screen, ScreenState } from "../../src/toolkit/screen";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS, VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices } from "../support/fake_app_services";
import { FakeMessaging } from "../support/fake_messaging";
import { TieSwappingClock } from "../support/tie_swapping_clock";
import { pushNotificationsOf } from "./screen_test_support";

/** Every animation of the entry screen lasts 0.7 s. */
const ENTRY_ANIMATION_MS = 700;

/**
 * The moments of the sequence: the question mark comes in at 0.7 s, the colour timer (1.5 s
 * period) fires at 2.2 s, each later step follows 0.7 s after the one before, and the welcome
 * screen takes over at 5 s.
 */
const AT = {
  start: 0,
  questionMarkIn: 700,
  questionMarkArrived: 1400,
  colorChange: 2200,
  colorChanged: 2900,
  exclamationMarkOut: 3600,
  slotDrop: 4300,
  handOver: 5000,
};

/** A quarter of the way through an animation: far enough for the curves to differ clearly. */
const QUARTER = ENTRY_ANIMATION_MS / 4;

/** What the entry screen shows at one moment: present values and the targets they head for. */
interface Moment {
  /**
   * Present values are read from `values`, targets from the layer's description. The two differ
   * while an animation is under way, and also at the instant it starts: at 700 ms the question
   * mark is still at -600 but already heads for -310.
   */
  readonly background: Color | undefined;
  readonly backgroundTarget: Color | undefined;
  readonly questionMarkRight: number | undefined;
  readonly questionMarkTarget: number | undefined;
  readonly exclamationMarkLeft: number | undefined;
  readonly exclamationMarkTarget: number | undefined;
  readonly slotBottom: number | undefined;
  readonly slotTarget: number | undefined;
  /**
   * Layers parked beyond an edge are left out, and so is the empty brandLogo slot, which no row of
   * the table lists.
   */
  readonly onScreen: readonly string[];
}

/**
 * Reads the app as it stands without moving the clock, so the caller has to advance first. The
 * keys are those of the entry screen, so this is used only for times before the hand-over at 5000
 * ms.
 */
function moment(t: TestApp): Moment {
  const layer = (key: string) => t.layer(key);
  return {
    background: layer("background").values.fill,
    backgroundTarget: layer("background").layer.fill,
    questionMarkRight: layer("questionMark").values.right,
    questionMarkTarget: layer("questionMark").layer.edges?.right,
    exclamationMarkLeft: layer("exclamationMark").values.left,
    exclamationMarkTarget: layer("exclamationMark").layer.edges?.left,
    slotBottom: layer("brandLogo").values.bottom,
    slotTarget: layer("brandLogo").layer.edges?.bottom,
    onScreen: t
      .frame()
      .layers.map((l) => l.key)
      .filter((key) => t.isOnScreen(key)),
  };
}

/** The sequence as the player sees it, moment by moment. */
const TIMELINE: readonly [string, number, Moment][] = [
  [
    "at start: blue, logo in the middle, both marks off-screen",
    AT.start,
    {
      background: truthBlue,
      backgroundTarget: truthBlue,
      questionMarkRight: -600,
      questionMarkTarget: -600,
      exclamationMarkLeft: -300,
      exclamationMarkTarget: -300,
      slotBottom: 70,
      slotTarget: 70,
      onScreen: ["background", "logo"],
    },
  ],
  [
    "when the one-shot timer fires: the question mark sets off",
    AT.questionMarkIn,
    {
      background: truthBlue,
      backgroundTarget: truthBlue,
      questionMarkRight: -600,
      questionMarkTarget: -310,
      exclamationMarkLeft: -300,
      exclamationMarkTarget: -300,
      slotBottom: 70,
      slotTarget: 70,
      onScreen: ["background", "logo"],
    },
  ],
  [
    "when the question mark is in place and its end has done nothing",
    AT.questionMarkArrived,
    {
      background: truthBlue,
      backgroundTarget: truthBlue,
      questionMarkRight: -310,
      questionMarkTarget: -310,
      exclamationMarkLeft: -300,
      exclamationMarkTarget: -300,
      slotBottom: 70,
      slotTarget: 70,
      onScreen: ["background", "questionMark", "logo"],
    },
  ],
  [
    "when the colour timer fires: red background and the question mark's exit set off",
    AT.colorChange,
    {
      background: truthBlue,
      backgroundTarget: dareRed,
      questionMarkRight: -310,
      questionMarkTarget: -600,
      exclamationMarkLeft: -300,
      exclamationMarkTarget: -300,
      slotBottom: 70,
      slotTarget: 70,
      onScreen: ["background", "questionMark", "logo"],
    },
  ],
  [
    "when both have ended: red, and the exclamation mark sets off",
    AT.colorChanged,
    {
      background: dareRed,
      backgroundTarget: dareRed,
      questionMarkRight: -600,
      questionMarkTarget: -600,
      exclamationMarkLeft: -300,
      exclamationMarkTarget: -100,
      slotBottom: 70,
      slotTarget: 70,
      onScreen: ["background", "logo"],
    },
  ],
  [
    "when the hide timer fires: the exclamation mark's exit sets off",
    AT.exclamationMarkOut,
    {
      background: dareRed,
      backgroundTarget: dareRed,
      questionMarkRight: -600,
      questionMarkTarget: -600,
      exclamationMarkLeft: -100,
      exclamationMarkTarget: -300,
      slotBottom: 70,
      slotTarget: 70,
      onScreen: ["background", "exclamationMark", "logo"],
    },
  ],
  [
    "when the slot timer fires: the marks are gone and the slot drops",
    AT.slotDrop,
    {
      background: dareRed,
      backgroundTarget: dareRed,
      questionMarkRight: -600,
      questionMarkTarget: -600,
      exclamationMarkLeft: -300,
      exclamationMarkTarget: -300,
      slotBottom: 70,
      slotTarget: -300,
      onScreen: ["background", "logo"],
    },
  ],
];

/** A virtual clock that notes the time of every periodic tick. */
class TickNotingClock extends TieSwappingClock {
  /**
   * Virtual times in ms, in the order the ticks came. All periodic timers on this clock share the
   * list, so a tick does not say which timer it belongs to.
   */
  readonly periodicTicks: number[] = [];

  /**
   * Wraps the callback and leaves the timer to the base class, so the returned Timer is cancelled
   * as before. The time is noted ahead of the callback, so a tick counts even when its callback
   * cancels the timer or throws.
   */
  override setPeriodic(periodMs: number, callback: () => void): Timer {
    return super.setPeriodic(periodMs, () => {
      this.periodicTicks.push(this.now());
      callback();
    });
  }
}

/** A screen with nothing on it, to take the entry screen's place. */
class BlankPage extends Screen {
  /**
   * The state describes one empty layer that fills the screen and sets no timer of its own, which
   * the disposal tests rely on when they count the timers left.
   */
  createState(): ScreenState<BlankPage> {
    return new (class extends ScreenState<BlankPage> {
      describe(): Layer[] {
        return [{ key: "blank", edges: { left: 0, right: 0, top: 0, bottom: 0 } }];
      }
    })();
  }
}

/**
 * Renewed before each test. The default argument of `start` reads it at the time of the call, so a
 * test gets its own fake with empty request lists.
 */
let messaging: FakeMessaging;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  messaging = new FakeMessaging();
  log = captureDebugLog();
});

afterEach(() => log.restore());

/** The entry screen as the home of an app of its own, on a platform without ads. */
function start(
  clock: VirtualClock = new TickNotingClock(),
  services: AppServices = fakeAppServices({ platform: "other", clock, messaging }),
): TestApp {
  // The services and the test app must run on the same clock. The default services take the
  // `clock` argument, but a caller that passes its own services has to build them with the clock
  // it passes along.
  const entry = new EntryPage(LaterServices.of(services), pushNotificationsOf(services));
  return TestApp.ofScreen(entry, { assets: assetSizes, clock });
}

/**
 * Carries a single app from row to row, so the table has to stay in time order: 0, 700, 1400,
 * 2200, 2900, 3600, 4300 ms. It stops at the last row, leaving the caller to advance to the
 * hand-over.
 */
async function timelineOf(t: TestApp): Promise<Moment[]> {
  const moments: Moment[] = [];
  for (const [, time] of TIMELINE) {
    await t.advanceTo(time);
    moments.push(moment(t));
  }
  return moments;
}

/**
 * Only the third part of each row. The replay tests compare against this one list, so a change to
 * the sequence is made in the table alone.
 */
const EXPECTED_MOMENTS = TIMELINE.map(([, , m]) => m);

describe("when the entry screen is described", () => {
  it("then it stacks background, the two marks, the logo and the brand-logo slot", () => {
    const t = start();
    // The order is also the painting order: the marks pass above the background and beneath the
    // logo.
    expect(
      t.frame().layers.map((l) => l.key),
      "layers bottom to top",
    ).toEqual(["background", "questionMark", "exclamationMark", "logo", "brandLogo"]);
  });

  it("then the background fills the screen, the marks are full-height pictures and the slot is empty", () => {
    const t = start();
    const { height, width } = t.viewport.size();
    expect(t.layer("background").rect, "background box").toEqual({ x: 0, y: 0, width, height });
    for (const [key, asset] of [
      ["questionMark", "lib/assets/images/question_mark.png"],
      ["exclamationMark", "lib/assets/images/exclamation_mark.png"],
    ] as const) {
      expect(t.layer(key).layer.child, `${key} picture`).toEqual({
        kind: "image",
        asset,
        fit: "fitHeight",
      });
      expect(t.layer(key).rect.height, `${key} is as tall as the screen`).toBe(height);
      expect(t.layer(key).rect.y, `${key} top`).toBe(0);
    }
    // Only the size is fixed here; the slot's bottom edge is followed through the table, from 70
    // to its target of -300.
    expect(t.layer("brandLogo").rect, "slot size").toMatchObject({ width: 0, height: 0 });
    expect(t.layer("brandLogo").layer.child, "slot draws nothing").toBeUndefined();
  });

  it("then the logo sits in the middle at its natural size and never moves", () => {
    const t = start();
    const { width, height } = t.viewport.size();
    const logo = t.layer("logo");
    expect(logo.layer.child, "logo picture").toEqual({
      kind: "image",
      asset: "lib/assets/images/logo_black.png",
      fit: "natural",
    });
    // Comparing centres keeps the test independent of the picture's natural size.
    expect(logo.rect.x + logo.rect.width / 2, "logo centre x").toBe(width / 2);
    expect(logo.rect.y + logo.rect.height / 2, "logo centre y").toBe(height / 2);
    expect(logo.layer.duration, "logo is not animated").toBeUndefined();
  });

  it("then it offers nothing to press at any moment", async () => {
    const t = start();
    // One app walks through all the moments, so the controls are asked for in states reached by
    // the sequence itself.
    for (const [, time] of TIMELINE) {
      await t.advanceTo(time);
      expect(t.controls(), `controls at ${time} ms`).toEqual([]);
    }
  });
});

describe("when the entry sequence plays", () => {
  // Each row starts a new app and goes straight to its time, so one wrong moment does not fail the
  // rows after it. The replay tests further down cover the run in one go.
  it.each(TIMELINE)("then %s", async (_name, time, expected) => {
    const t = start();
    await t.advanceTo(time);
    expect(moment(t), `what is shown at ${time} ms`).toEqual(expected);
  });

  it("then the colour and hide timers tick once each and the slot timer keeps ticking with no new animation", async () => {
    const clock = new TickNotingClock();
    const t = start(clock);
    await t.advanceTo(AT.handOver);
    // Three timers give these four ticks. The colour timer, with its 1500 ms period, starts at 700
    // and ticks at 2200; the hide timer ticks at 3600, which is 700 ms after the colour change
    // ended at 2900. The slot timer ticks at 4300 and again at 5000, the moment the drop it began
    // ends (4300 + 700).
    expect(clock.periodicTicks, "periodic ticks").toEqual([
      AT.colorChange,
      AT.exclamationMarkOut,
      AT.slotDrop,
      AT.handOver,
    ]);
    // Had the tick at 5000 begun another drop, its end would lie at 5700 and the entry screen
    // would still be on top here.
    expect(
      t.frame().screen.screen,
      "the second slot tick did not restart the drop: its end came on time",
    ).toBeInstanceOf(WelcomePage);
  });

  it("then at the hand-over the welcome screen replaces it, in its initial state", async () => {
    const t = start();
    await t.advanceTo(AT.handOver - FRAME_INTERVAL_MS);
    // Kept from one frame before the hand-over, because afterwards the frame gives the welcome
    // screen and the old one could no longer be asked whether it is mounted.
    const entry = t.frame().screen;
    expect(entry.screen, "still the entry screen just before").toBeInstanceOf(EntryPage);

    await t.advanceTo(AT.handOver);
    const routes = t.app.navigator.routes;
    // A plain push would leave two routes, with the entry screen beneath.
    expect(routes, "the welcome screen is alone on the stack").toHaveLength(1);
    expect(t.frame().screen.screen, "top screen").toBeInstanceOf(WelcomePage);
    expect(entry.mounted, "the entry screen is disposed").toBe(false);
    expect(t.layer("logo").values, "welcome logo in the middle").toMatchObject({
      alignX: 0,
      alignY: 0,
    });
    expect(t.layer("greeting").values.alignX, "the greeting waits off-screen right").toBe(4);
    expect(t.isOnScreen("button"), "no button yet").toBe(false);
  });
});

describe("when the animations run", () => {
  // A row names the layer, the field of Moment to read, the start time, both ends of the movement
  // and the curve. It has to agree with the table above: `from` is the present value at the start
  // time and `to` is the target set then.
  it.each<
    [
      string,
      string,
      "questionMarkRight" | "exclamationMarkLeft" | "slotBottom",
      number,
      number,
      number,
      Curve,
    ]
  >([
    [
      "the question mark swings in elastic-out",
      "questionMark",
      "questionMarkRight",
      AT.questionMarkIn,
      -600,
      -310,
      Curves.elasticOut,
    ],
    [
      "the question mark swings out elastic-in",
      "questionMark",
      "questionMarkRight",
      AT.colorChange,
      -310,
      -600,
      Curves.elasticIn,
    ],
    [
      "the exclamation mark swings in elastic-out",
      "exclamationMark",
      "exclamationMarkLeft",
      AT.colorChanged,
      -300,
      -100,
      Curves.elasticOut,
    ],
    [
      "the exclamation mark swings out elastic-in",
      "exclamationMark",
      "exclamationMarkLeft",
      AT.exclamationMarkOut,
      -100,
      -300,
      Curves.elasticIn,
    ],
    [
      "the slot drops bouncing out",
      "brandLogo",
      "slotBottom",
      AT.slotDrop,
      70,
      -300,
      Curves.bounceOut,
    ],
  ])("then %s", async (_name, key, field, startsAt, from, to, curve) => {
    const t = start();
    // A quarter of 700 ms is 175 ms, so the question mark's entrance is looked at 875 ms into the
    // run.
    await t.advanceTo(startsAt + QUARTER);
    expect(t.layer(key).layer.curve, `${key} curve`).toBe(curve);
    expect(t.layer(key).layer.duration, `${key} duration`).toBe(ENTRY_ANIMATION_MS);
    // The expected value is the start plus the distance times the curve's value at 0.25. For the
    // question mark coming in, the distance is 290, which gives -600 + 290 * elasticOut(0.25). An
    // elastic curve can go below 0 or above 1, so the value may lie outside the two ends. Six
    // decimals leave room for floating-point rounding.
    expect(moment(t)[field], `${key} a quarter of the way`).toBeCloseTo(
      from + (to - from) * curve(0.25),
      6,
    );
  });

  it("then the background fades linearly from blue to red", async () => {
    const t = start();
    await t.advanceTo(AT.colorChange + QUARTER);
    const blue = toChannels(truthBlue);
    const red = toChannels(dareRed);
    expect(t.layer("background").layer.curve, "background curve").toBe(Curves.linear);
    // Each channel is mixed by itself: one going from 100 to 200 would stand at 125 here. The
    // fallback `?? c` leaves a channel as it is if the other list has no value for it.
    expect(t.layer("background").values.fill, "a quarter of the way").toBe(
      fromChannels(blue.map((c, i) => c + ((red[i] ?? c) - c) * 0.25)),
    );
  });
});

describe("when the two end events at the colour change's end come in either order", () => {
  it.each([
    ["the background's first", false],
    ["the question mark's first", true],
  ])("then with %s the sequence is the same", async (_name, swap) => {
    const clock = new TickNotingClock();
    // The swap is asked for at 2200 ms, when both animations start, although their ends fall due
    // together at 2900 ms (2200 + 700).
    if (swap) clock.swapAt(AT.colorChange);
    const t = start(clock);
    expect(await timelineOf(t), "moments").toEqual(EXPECTED_MOMENTS);
    await t.advanceTo(AT.handOver);
    expect(t.frame().screen.screen, "hand-over on time").toBeInstanceOf(WelcomePage);
    // Shows that the clock really changed the order: the end set second ran first. Without this
    // check the equal moments above could come from a swap that never took place.
    expect(clock.swappedRuns, "order the two end events ran in").toEqual(
      swap ? ["set second", "set first"] : [],
    );
  });
});

describe("when the entry screen is disposed early", () => {
  // Apart from the first row, each time lies 175 ms after a step, so the screen is left in the
  // middle of a movement or a rest and not on a boundary where a timer is just firing.
  it.each([
    ["before anything moves", AT.start],
    ["while the question mark swings in", AT.questionMarkIn + QUARTER],
    ["while the question mark rests", AT.questionMarkArrived + QUARTER],
    ["while the colour changes", AT.colorChange + QUARTER],
    ["while the exclamation mark swings in", AT.colorChanged + QUARTER],
    ["while the exclamation mark swings out", AT.exclamationMarkOut + QUARTER],
    ["while the slot drops", AT.slotDrop + QUARTER],
  ])("then %s its timer is cancelled and no later step runs", async (_name, time) => {
    const clock = new TickNotingClock();
    const t = start(clock);
    await t.advanceTo(time);
    const entry = t.frame().screen;
    // Ticks up to this point are legitimate, so the later check compares with this count and not
    // with zero.
    const ticksBefore = clock.periodicTicks.length;

    // The result is not waited for, and no virtual time passes before the next two checks, so
    // disposal and the cancelling of timers have to happen within this call.
    void t.app.navigator.pushReplacement(new PageRoute({ pageBuilder: () => new BlankPage() }));
    expect(entry.mounted, "entry screen disposed").toBe(false);
    // Counts what waits on the whole clock, not just the entry screen's own timers, so the screen
    // that takes over must not set one.
    expect(clock.pendingTimers, "no timer left waiting").toBe(0);

    // Runs on to 10,000 ms, twice the hand-over time, so that a step left over from the sequence
    // would have had time to show itself.
    await t.advanceTo(AT.handOver * 2);
    expect(clock.periodicTicks.length, "no tick after disposal").toBe(ticksBefore);
    expect(t.app.navigator.routes, "no hand-over").toHaveLength(1);
    // A late hand-over by replacement would also leave a single route, so the check on the length
    // needs this one beside it.
    expect(t.frame().screen.screen, "the blank screen stays").toBeInstanceOf(BlankPage);
  });
});

describe("when the push registration starts", () => {
  it("then it starts with the screen, permission and token asked for together", () => {
    // The clock is not advanced and neither request is answered, so finding one of each shows that
    // the token request does not wait for the permission.
    start();
    expect(messaging.permissionRequests, "permission asked").toHaveLength(1);
    expect(messaging.tokenRequests, "token asked without waiting for the answer").toHaveLength(1);
  });

  // The first function of a row runs right after the start, the second after the hand-over, and
  // the last part is what the log must then hold. The functions look up `messaging` when called,
  // because the fake of the running test does not exist yet when the table is built.
  it.each<[string, () => void, () => void, readonly string[]]>([
    [
      "answers at once",
      () => messaging.tokenRequests[0]?.resolve("token-1"),
      () => {},
      ["FirebaseMessaging token: token-1"],
    ],
    ["never answers", () => {}, () => {}, []],
    [
      "answers only after the hand-over",
      () => {},
      () => messaging.tokenRequests[0]?.resolve("token-2"),
      ["FirebaseMessaging token: token-2"],
    ],
    [
      "fails",
      () => messaging.tokenRequests[0]?.reject(new Error("no token today")),
      () => {},
      ["Push registration failed: no token today"],
    ],
    [
      "fails after the hand-over",
      () => {},
      () => messaging.tokenRequests[0]?.reject(new Error("too late")),
      ["Push registration failed: too late"],
    ],
  ])(
    "then a registration that %s changes nothing on the screen",
    async (_name, early, late, lines) => {
      const t = start();
      early();
      // Reading the moments also carries the app to 4300 ms, so an early answer or failure has the
      // whole sequence in which to disturb something.
      expect(await timelineOf(t), "moments").toEqual(EXPECTED_MOMENTS);
      await t.advanceTo(AT.handOver);
      expect(t.frame().screen.screen, "hand-over on time").toBeInstanceOf(WelcomePage);
      late();
      // One more frame lets a late answer reach the log before the log is read.
      await t.advance(FRAME_INTERVAL_MS);
      expect(
        log.lines.filter((l) => !l.startsWith("App-open ad")),
        "the registration's own lines",
      ).toEqual(lines);
    },
  );

  it("then a manager that cannot reach its messaging client fails quietly, said once", async () => {
    const clock = new TickNotingClock();
    const services: AppServices = {
      ...fakeAppServices({ platform: "other", clock }),
      // Throws when the client is asked for, not when the services are built, so the app still
      // starts and the failure comes once the manager is reached.
      messaging: () => {
        throw new Error("no messaging client");
      },
    };
    const t = start(clock, services);
    expect(await timelineOf(t), "moments").toEqual(EXPECTED_MOMENTS);
    // The whole log is compared without a filter, so a repeated message would fail. The run ends
    // at 4300 ms here, before the welcome screen takes over.
    expect(log.lines, "one line").toEqual(["Push registration failed: no messaging client"]);
  });
});
