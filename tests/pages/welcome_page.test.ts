/*
 * Drives the welcome screen in virtual time: the wait for the app-open ad set-up, the staged
 * entrance, the leaving for the selection screen and the return from it. `start` hands one
 * VirtualClock to the ad service, the other services and the TestApp, so moving the app forward
 * also fires the fake answers and timeouts. Most tests take a `moment` snapshot and compare it
 * with ENTRANCE_MOMENTS, whose offsets count from the time the wait ended. Set-up failures are
 * checked through the debug log, which is captured afresh around each test. Later groups cover
 * disposal, the top controls, sideways phones, incoming links and ad consent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SelectionPage } from "../../src/pages/selection_page";
import { WelcomePage } from "../../src/pages/welcome_page";
import { TEST_AD_UNITS } from "../../src/platform/ad_units";
import type { AppOpenAdService } from "../../src/platform/app_open_ads";
import type { AdRequest } from "../../src/platform/mobile_ads";
import type { PlatformName } from "../../src/platform/platform_name";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { dareRed } from "../../src/shared/theme/colors";
import { AppTypography } from "../../src/shared/theme/typography";
import type { Clock } from "../../src/toolkit/clock";
import { Curves } from "../../src/toolkit/curves";
import { CubicCurves } from "../../src/toolkit/cubic_curves";
import type { Layer } from "../../src/toolkit/layer";
import type { ButtonNode } from "../../src/toolkit/nodes";
import { PageRoute } from "../../src/toolkit/route";
import { Screen, ScreenState } from "../../src/toolkit/screen";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS, VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices } from "../support/fake_app_services";
import { overlaps } from "../../src/toolkit/testing/rects";
import { eachFrame, topScreen } from "./screen_test_support";
import {
  SimulatedAdConsent,
  type SimulatedConsentCase,
} from "../../src/platform/simulated/simulated_ad_consent";
import { Deferred } from "../support/fake_messaging";

const LABEL = "LET'S PLAY";

/** The logo's and the button's entrance, in milliseconds. */
const WELCOME_ANIMATION_MS = 500;
/** Every move of the greeting, in milliseconds. */
const GREETING_ANIMATION_MS = 1000;
/** Every layer's exit once the button is pressed, in milliseconds. */
const WELCOME_HIDE_ANIMATION_MS = 1000;
/** How long the entrance waits for the app-open ad set-up before it starts anyway. */
const APP_OPEN_AD_TIMEOUT_MS = 3000;

/** The keywords the app-open set-up must carry, in order, "Kids" twice. */
const KEYWORDS = [
  "Games",
  "Puzzles",
  "Kids",
  "Drama",
  "Education",
  "Company",
  "Baby",
  "Kids",
  "Flowers",
  "Orange",
  "Yellow",
  "Blue",
  "Red",
  "Black",
];

/** The after-first-frame callback runs at the first frame boundary. */
const FIRST_FRAME = FRAME_INTERVAL_MS;

/** Offsets of the entrance's steps from the moment the set-up completes. */
const ENTRANCE = {
  logo: 0,
  button: WELCOME_ANIMATION_MS,
  greeting: 2 * WELCOME_ANIMATION_MS,
  ready: 2 * WELCOME_ANIMATION_MS + GREETING_ANIMATION_MS,
};

/** What one set-up asked of the fake service does when it is asked. */
type Behaviour = (answer: Deferred<boolean>, clock: Clock) => void;

/** An app-open ad service whose answers the test decides. */
class FakeAppOpenAds implements AppOpenAdService {
  /**
   * Holds one entry per call, in call order. Its length shows how often the screen asked, and the
   * kept `answer` lets a test settle a request long after it was made.
   */
  readonly setUps: { unitId: string; request: AdRequest; answer: Deferred<boolean> }[] = [];

  constructor(
    private readonly clock: Clock,
    public behaviour: Behaviour,
  ) {}

  /**
   * The call is recorded before the behaviour runs, so a behaviour that throws still leaves its
   * entry. Because this method is not async, such a throw reaches the caller as a plain exception
   * and not as a rejected promise; the "throws as it is asked" case depends on that.
   */
  initialize(unitId: string, request: AdRequest): Promise<boolean> {
    const answer = new Deferred<boolean>();
    this.setUps.push({ unitId, request, answer });
    this.behaviour(answer, this.clock);
    return answer.promise;
  }

  /** The only set-up asked for; fails the test when there is none. */
  get setUp() {
    // Returns the first entry even if more were made, so tests that care about the count check
    // `setUps` separately.
    const first = this.setUps[0];
    if (!first) throw new Error("no set-up was asked for");
    return first;
  }
}

/**
 * Resolves inside `initialize`, before the promise is even handed back. No virtual time passes, so
 * the entrance then counts from the first frame.
 */
const answersAtOnce: Behaviour = (answer) => answer.resolve(true);
/**
 * Leaves the promise pending, so the wait ends through the screen's own time limit or when the
 * test settles `setUp.answer` itself.
 */
const neverAnswers: Behaviour = () => {};
/**
 * The delay runs from the moment the set-up is asked for, which is the first frame, not from time
 * 0. A delay of 1500 therefore answers at FIRST_FRAME + 1500.
 */
const answersAfter =
  (delayMs: number, value = true): Behaviour =>
  (answer, clock) => {
    clock.setTimeout(delayMs, () => answer.resolve(value));
  };

/** A screen with nothing on it, to take the welcome screen's place. */
class BlankPage extends Screen {
  createState(): ScreenState<BlankPage> {
    // An unnamed state is enough here: the tests recognise this screen by `BlankPage` itself. Its
    // single layer has no child, so nothing in it can be mistaken for part of the welcome screen.
    return new (class extends ScreenState<BlankPage> {
      describe(): Layer[] {
        return [{ key: "blank", edges: { left: 0, right: 0, top: 0, bottom: 0 } }];
      }
    })();
  }
}

let log: ReturnType<typeof captureDebugLog>;

// A new capture for each test keeps the exact comparisons of `log.lines` independent of what
// earlier tests logged. The matching `afterEach` restores the log even when a test fails.
beforeEach(() => {
  log = captureDebugLog();
});

afterEach(() => log.restore());

/** The welcome screen as the home of an app of its own, its app-open set-up doing `behaviour`. */
function start(
  behaviour: Behaviour = answersAtOnce,
  platform: PlatformName = "android",
  launchFragment = "",
  consent?: SimulatedConsentCase,
) {
  // The same clock must go to the ad service, the consent simulation, the services and the
  // TestApp. With separate clocks, advancing the app would not fire the delayed answers, and
  // `pendingTimers` would miss timers.
  const clock = new VirtualClock();
  const ads = new FakeAppOpenAds(clock, behaviour);
  const adConsent = consent === undefined ? undefined : new SimulatedAdConsent(clock, consent);
  // `adConsent` is left out entirely when no case was asked for, instead of being passed as
  // undefined. The 45-second gap between full-screen ads is what the last test of the file
  // measures against.
  const services = fakeAppServices({
    platform,
    clock,
    appOpenAds: ads,
    launchFragment,
    minSecondsBetweenFullScreenAds: 45,
    ...(adConsent ? { adConsent } : {}),
  });
  const t = TestApp.ofScreen(new WelcomePage(services), { assets: assetSizes, clock });
  return { t, ads, clock, services, adConsent };
}

/** Starts a screen whose set-up answers at the first frame, and brings it to the ready state. */
async function startReady(launchFragment = "") {
  const started = start(answersAtOnce, "android", launchFragment);
  // The set-up completes at FIRST_FRAME and the entrance takes 500 + 500 + 1000 ms, so the
  // greeting arrives exactly 2000 ms after the first frame. This is the earliest time at which a
  // press is accepted.
  await started.t.advanceTo(FIRST_FRAME + ENTRANCE.ready);
  return started;
}

/** Presses the button however the press arrives (screen reader or stray tap), on- or off-screen. */
function pressAnyway(t: TestApp): void {
  // The handler is called directly, not through `t.tap`, so the press gets through even while the
  // button is below the screen. Whether anything happens then depends on the screen's own state
  // and not on the button being within reach.
  const button = t.controls().find((c) => c.label === LABEL);
  if (!button) throw new Error("no button on the top screen");
  button.onTap();
}

/** What the welcome screen shows at one moment. */
function moment(t: TestApp) {
  // Each part is read twice: `values` is where it is drawn now, and `layer` holds the target it is
  // moving towards. They differ while a part is under way, so one snapshot shows both that a move
  // has begun and how far it has come. As the logo sets off, for instance, `logo` is [0, 0] while
  // `logoTarget` is already [0, -0.7].
  const logo = t.layer("logo");
  const greeting = t.layer("greeting");
  const button = t.layer("button");
  return {
    logo: [logo.values.alignX, logo.values.alignY],
    logoTarget: [logo.layer.align?.x, logo.layer.align?.y],
    greeting: greeting.values.alignX,
    greetingTarget: greeting.layer.align?.x,
    button: [button.values.left, button.values.right, button.values.bottom],
    buttonTarget: [button.layer.edges?.left, button.layer.edges?.right, button.layer.edges?.bottom],
    canPress: t.canTap(LABEL),
  };
}

/**
 * Derived from the function, so a field added to the snapshot must also be added to WAITING and to
 * the expected steps before the code type-checks.
 */
type Moment = ReturnType<typeof moment>;

/**
 * The state before the entrance, and the base that the first three steps spread from. The logo is
 * centred, the greeting is far off to the side at alignX 4, and a bottom edge of -100 keeps the
 * button below the screen.
 */
const WAITING: Moment = {
  logo: [0, 0],
  logoTarget: [0, 0],
  greeting: 4,
  greetingTarget: 4,
  button: [30, 30, -100],
  buttonTarget: [30, 30, -100],
  canPress: false,
};

/** The entrance, step by step, from the moment the set-up completes. */
const ENTRANCE_MOMENTS: readonly [string, number, Moment][] = [
  ["the logo sets off upwards", ENTRANCE.logo, { ...WAITING, logoTarget: [0, -0.7] }],
  [
    "the logo is at the top and the button sets off",
    ENTRANCE.button,
    {
      ...WAITING,
      logo: [0, -0.7],
      logoTarget: [0, -0.7],
      buttonTarget: [30, 30, 32],
    },
  ],
  [
    "the button is in and the greeting sets off",
    ENTRANCE.greeting,
    {
      ...WAITING,
      logo: [0, -0.7],
      logoTarget: [0, -0.7],
      button: [30, 30, 32],
      buttonTarget: [30, 30, 32],
      greetingTarget: 0,
      canPress: true,
    },
  ],
  [
    "the greeting has arrived: ready",
    ENTRANCE.ready,
    {
      logo: [0, -0.7],
      logoTarget: [0, -0.7],
      greeting: 0,
      greetingTarget: 0,
      button: [30, 30, 32],
      buttonTarget: [30, 30, 32],
      canPress: true,
    },
  ],
];

/**
 * Walks the steps in rising order of offset, because the clock moves forwards and each snapshot
 * must be taken on the way. With completion at FIRST_FRAME + 1500 the snapshots fall 1500, 2000,
 * 2500 and 3500 ms after the first frame. `completedAt` may be the present moment but must not lie
 * in the past.
 */
async function entranceFrom(t: TestApp, completedAt: number): Promise<Moment[]> {
  const moments: Moment[] = [];
  for (const [, offset] of ENTRANCE_MOMENTS) {
    await t.advanceTo(completedAt + offset);
    moments.push(moment(t));
  }
  return moments;
}

/**
 * Just the snapshots, without names and offsets, in the form `entranceFrom` returns. One
 * comparison then covers the whole entrance.
 */
const EXPECTED_ENTRANCE = ENTRANCE_MOMENTS.map(([, , m]) => m);

describe("when the welcome screen is described", () => {
  it("then it stacks background, logo, greeting, button and the Players and Prompts controls", () => {
    const { t } = start();
    expect(
      t.frame().layers.map((l) => l.key),
      "layers bottom to top",
    ).toEqual(["background", "logo", "greeting", "button", "playersControl", "promptsControl"]);
  });

  it("then a Dare Red background fills the screen", () => {
    const { t } = start();
    const background = t.layer("background");
    expect(background.values.fill, "fill").toBe(dareRed);
    expect(background.rect, "box").toEqual({ x: 0, y: 0, ...t.viewport.size() });
  });

  it("then the logo is the black logo at its natural size", () => {
    const { t } = start();
    expect(t.layer("logo").layer.child, "logo picture").toEqual({
      kind: "image",
      asset: "lib/assets/images/logo_black.png",
      fit: "natural",
    });
  });

  it("then the greeting is a column of two centred texts around a 10-pixel spacer", () => {
    const { t } = start();
    expect(t.layer("greeting").layer.child, "greeting").toEqual({
      kind: "column",
      shrink: true,
      children: [
        {
          kind: "text",
          text: "Hi there!",
          style: AppTypography.extraBold48,
          align: "center",
          live: false,
        },
        { kind: "spacer", width: 0, height: 10 },
        {
          kind: "text",
          text: "Are You ready\nfor a little spin?",
          style: AppTypography.semiBold30,
          align: "center",
          live: false,
        },
      ],
    });
  });

  it("then the button is the black LET'S PLAY button", () => {
    const { t } = start();
    // The cast is not checked at run time, so the `kind` check comes first: it fails clearly if
    // the child turns into some other node.
    const node = t.layer("button").layer.child as ButtonNode;
    expect(node.kind, "a button").toBe("button");
    expect(node.label, "its name").toBe(LABEL);
  });

  it.each([
    ["logo", WELCOME_ANIMATION_MS, CubicCurves.easeInOutBack],
    ["greeting", GREETING_ANIMATION_MS, Curves.elasticOut],
    ["button", WELCOME_ANIMATION_MS, CubicCurves.easeOutCubic],
  ])("then the %s enters over its own duration and curve", (key, duration, curve) => {
    // Read before the first frame, so the durations and curves have to be in the description
    // already while the screen waits. The curves are compared by identity: another function with
    // the same shape would not pass.
    const { t } = start();
    expect(t.layer(key).layer.duration, `${key} duration`).toBe(duration);
    expect(t.layer(key).layer.curve, `${key} curve`).toBe(curve);
  });
});

describe("when the welcome screen waits for the app-open ad set-up", () => {
  it("then it asks only after its first frame, once, with the unit and the keywords in order", async () => {
    const { t, ads } = start(neverAnswers);
    expect(ads.setUps, "nothing asked before the first frame").toHaveLength(0);
    await t.advanceTo(FIRST_FRAME);
    expect(ads.setUps, "one set-up").toHaveLength(1);
    expect(ads.setUp.unitId, "unit").toBe(TEST_AD_UNITS.android.appOpen);
    expect(ads.setUp.request.keywords, "keywords").toEqual(KEYWORDS);
    // Goes on to 6000 ms after the first frame, twice the time limit, to show that running out of
    // time does not lead to a second request.
    await t.advanceTo(FIRST_FRAME + APP_OPEN_AD_TIMEOUT_MS * 2);
    expect(ads.setUps, "still one set-up").toHaveLength(1);
  });

  it("then until it completes the logo stays in the middle and nothing else appears", async () => {
    const { t, ads } = start(neverAnswers);
    // The limit counts from the first frame, so at 3000 ms there is still one frame left to wait.
    // That is why the last of these times must still show the waiting state.
    for (const time of [0, FIRST_FRAME, APP_OPEN_AD_TIMEOUT_MS / 2, APP_OPEN_AD_TIMEOUT_MS]) {
      await t.advanceTo(time);
      expect(moment(t), `what is shown at ${time} ms`).toEqual(WAITING);
      expect(t.isOnScreen("logo"), "logo shown").toBe(true);
      expect(t.isOnScreen("button"), "no button").toBe(false);
    }
    ads.setUp.answer.resolve(true);
    // Moves no time, but lets the resolved promise reach the screen. Without the await the target
    // would still be the old one when it is read.
    await t.advance(0);
    expect(moment(t).logoTarget, "the logo rises once it has completed").toEqual([0, -0.7]);
  });
});

describe("when the set-up completes", () => {
  // Each row starts a new app and jumps straight to its own offset. This complements
  // `entranceFrom`, which passes through the steps one after another in a single app.
  it.each(ENTRANCE_MOMENTS)("then %s", async (_name, offset, expected) => {
    const { t } = start();
    await t.advanceTo(FIRST_FRAME + offset);
    expect(moment(t), `what is shown ${offset} ms after the set-up`).toEqual(expected);
  });

  // The answer says how the ad went, not whether the screen may go on, so false is neither a
  // failure nor a reason to log.
  it.each([true, false])("then an answer of %s makes no difference", async (value) => {
    const { t } = start((answer) => answer.resolve(value));
    expect(await entranceFrom(t, FIRST_FRAME), "entrance").toEqual(EXPECTED_ENTRANCE);
    expect(log.lines, "nothing logged").toEqual([]);
  });

  it("then when ready the greeting reads, the logo is at the top and the button near the bottom", async () => {
    const { t } = await startReady();
    const { width, height } = t.viewport.size();
    expect(t.texts(), "texts on screen, bottom layer first").toEqual([
      "Hi there!",
      "Are You ready\nfor a little spin?",
      LABEL,
      "Players",
      "Prompts",
    ]);
    const button = t.layer("button").rect;
    expect(button.x, "button left").toBe(30);
    // The button is laid out by its edges, 30 from the left and 30 from the right, which takes 60
    // off the width of the viewport.
    expect(button.width, "button width").toBe(width - 60);
    expect(button.y + button.height, "button bottom").toBe(height - 32);
    expect(t.canTap(LABEL), "the button can be pressed").toBe(true);
  });
});

describe("when the app-open set-up is slow, fails or is absent", () => {
  const timeoutLine = `App-open ad: set-up failed: no answer within ${APP_OPEN_AD_TIMEOUT_MS} ms`;
  // The number in each row is when the wait ends: at the answer or failure, or 3000 ms after the
  // first frame if that comes sooner. An answer after 1500 ms starts the entrance then and logs
  // nothing; one after 3250 ms comes too late, so the entrance starts at 3000 ms with the timeout
  // line logged.
  it.each<[string, PlatformName, Behaviour, number, readonly string[]]>([
    [
      "answers late, within the bound",
      "android",
      answersAfter(APP_OPEN_AD_TIMEOUT_MS / 2),
      FIRST_FRAME + APP_OPEN_AD_TIMEOUT_MS / 2,
      [],
    ],
    ["never answers", "android", neverAnswers, FIRST_FRAME + APP_OPEN_AD_TIMEOUT_MS, [timeoutLine]],
    [
      "answers only after the bound",
      "android",
      answersAfter(APP_OPEN_AD_TIMEOUT_MS + WELCOME_ANIMATION_MS / 2),
      FIRST_FRAME + APP_OPEN_AD_TIMEOUT_MS,
      [timeoutLine],
    ],
    [
      "fails only after the bound",
      "android",
      (answer, clock) => {
        // Rejects 250 ms after the limit, in the middle of the logo's rise. The late failure must
        // still be handled: it may not log a second line, and an unhandled rejection would fail
        // the test run.
        clock.setTimeout(APP_OPEN_AD_TIMEOUT_MS + WELCOME_ANIMATION_MS / 2, () =>
          answer.reject(new Error("too late")),
        );
      },
      FIRST_FRAME + APP_OPEN_AD_TIMEOUT_MS,
      [timeoutLine],
    ],
    [
      "fails",
      "android",
      (answer) => answer.reject(new Error("no fill")),
      FIRST_FRAME,
      ["App-open ad: set-up failed: no fill"],
    ],
    [
      "throws as it is asked",
      "android",
      () => {
        // Thrown synchronously from `initialize`, so no promise exists to carry it. The expected
        // line has the same form as for a rejection, which means both ways of failing must end in
        // the same handling.
        throw new Error("bridge down");
      },
      FIRST_FRAME,
      ["App-open ad: set-up failed: bridge down"],
    ],
    [
      "is not offered on this platform (no ad unit)",
      "other",
      answersAtOnce,
      FIRST_FRAME,
      ["App-open ad: set-up failed: Unsupported platform"],
    ],
  ])(
    "then a set-up that %s still lets the screen enter and lead to the game",
    async (_name, platform, behaviour, entersAt, lines) => {
      const { t } = start(behaviour, platform);
      // Half a frame before the expected moment nothing may have moved. Together with the next
      // check this pins the start of the entrance from both sides.
      await t.advanceTo(entersAt - FRAME_INTERVAL_MS / 2);
      expect(moment(t), "still waiting just before").toEqual(WAITING);
      expect(await entranceFrom(t, entersAt), "entrance").toEqual(EXPECTED_ENTRANCE);
      // The entrance took 2000 ms, so this reaches 5000 ms after the wait ended. A time limit left
      // running after a prompt answer would have fired at 3000 ms and logged its line by now, and
      // the answers due at 3250 ms have come in too.
      await t.advance(APP_OPEN_AD_TIMEOUT_MS);
      expect(log.lines, "lines logged").toEqual(lines);

      t.tap(LABEL);
      await t.advance(WELCOME_HIDE_ANIMATION_MS);
      expect(t.frame().screen.screen, "the selection screen opens").toBeInstanceOf(SelectionPage);
    },
  );

  // The behaviour would answer at once if it were asked. An empty list therefore shows that the
  // missing ad unit is noticed before the service is called.
  it("then on a platform without ads the service is never asked", async () => {
    const { t, ads } = start(answersAtOnce, "other");
    await t.advanceTo(FIRST_FRAME);
    expect(ads.setUps, "no set-up").toHaveLength(0);
  });
});

describe("when the button is pressed before the greeting has arrived", () => {
  it.each([
    ["while waiting for the set-up", FIRST_FRAME / 2],
    ["while the logo rises", FIRST_FRAME + ENTRANCE.button / 2],
    ["while the button rises", FIRST_FRAME + (ENTRANCE.button + ENTRANCE.greeting) / 2],
    ["while the greeting swings in", FIRST_FRAME + (ENTRANCE.greeting + ENTRANCE.ready) / 2],
    ["just before the greeting arrives", FIRST_FRAME + ENTRANCE.ready - FRAME_INTERVAL_MS],
  ])("then a press %s does nothing at all", async (_name, pressAt) => {
    const { t } = start();
    await t.advanceTo(pressAt);
    const before = moment(t);
    pressAnyway(t);
    expect(moment(t), "nothing changes at the press").toEqual(before);
    // Keeps the steps still to come, since the clock cannot go back. A press at FIRST_FRAME + 750
    // leaves the steps at 1000 and 2000 ms, and both must look as if there had been no press.
    const rest = ENTRANCE_MOMENTS.filter(([, offset]) => FIRST_FRAME + offset > pressAt);
    for (const [name, offset, expected] of rest) {
      await t.advanceTo(FIRST_FRAME + offset);
      expect(moment(t), `then still: ${name}`).toEqual(expected);
    }
    // One route means the welcome screen alone. The check comes after the ready moment, so it also
    // shows that an early press is not remembered and carried out later.
    expect(t.app.navigator.routes, "no navigation").toHaveLength(1);

    t.tap(LABEL);
    await t.advance(WELCOME_HIDE_ANIMATION_MS);
    expect(t.frame().screen.screen, "a press once ready still works").toBeInstanceOf(SelectionPage);
  });
});

describe("when the button is pressed once ready", () => {
  it("then all three leave together, elastic-in over the hide duration", async () => {
    const { t } = await startReady();
    const width = t.viewport.size().width;
    t.tap(LABEL);
    // No time has passed since the press, so the drawn values are still those at rest and the
    // button can still be reached; just the targets have changed. On a 390-wide screen the button
    // heads for left -390 and right 390, a box from -390 to 0 that lies wholly off the left side.
    expect(moment(t), "targets at the press").toEqual({
      logo: [0, -0.7],
      logoTarget: [-5, -0.7],
      greeting: 0,
      greetingTarget: 4,
      button: [30, 30, 32],
      buttonTarget: [-width, width, 32],
      canPress: true,
    });
    for (const key of ["logo", "greeting", "button"]) {
      expect(t.layer(key).layer.curve, `${key} curve`).toBe(Curves.elasticIn);
      expect(t.layer(key).layer.duration, `${key} duration`).toBe(WELCOME_HIDE_ANIMATION_MS);
    }
    await t.advance(WELCOME_HIDE_ANIMATION_MS / 4);
    // The logo goes from alignX 0 to -5, so its place is -5 times the curve at the elapsed share
    // of the time: 250 of 1000 ms gives 0.25.
    expect(t.layer("logo").values.alignX, "logo a quarter of the way").toBeCloseTo(
      -5 * Curves.elasticIn(0.25),
      9,
    );
  });

  it("then the selection screen opens on top when the greeting has left, not before", async () => {
    const { t } = await startReady();
    const welcome = t.frame().screen;
    t.tap(LABEL);
    // Stops one frame before the leaving ends, so that the following single frame is what brings
    // the second route.
    await t.advance(WELCOME_HIDE_ANIMATION_MS - FRAME_INTERVAL_MS);
    expect(t.app.navigator.routes, "not yet").toHaveLength(1);

    await t.advance(FRAME_INTERVAL_MS);
    const routes = t.app.navigator.routes;
    expect(routes, "selection on top of welcome").toHaveLength(2);
    expect(t.frame().screen.screen, "top screen").toBeInstanceOf(SelectionPage);
    // The welcome screen is covered, not replaced. It has to stay mounted for the back action to
    // return to it and play the entrance again.
    expect(welcome.mounted, "the welcome screen stays underneath").toBe(true);
  });

  it.each([
    ["at the same moment", 0],
    ["a quarter of the way", WELCOME_HIDE_ANIMATION_MS / 4],
    ["just before the end", WELCOME_HIDE_ANIMATION_MS - FRAME_INTERVAL_MS],
  ])("then a second press %s restarts nothing and navigates once", async (_name, after) => {
    const { t } = await startReady();
    t.tap(LABEL);
    const pressedAt = t.clock.now();
    await t.advance(after);
    pressAnyway(t);
    // Half a frame beyond the second press is enough to tell the two cases apart. After a press at
    // 250 ms the logo must be a little over a quarter through its curve; a restarted leaving would
    // have it near the beginning again.
    const soon = after + FRAME_INTERVAL_MS / 2;
    await t.advanceTo(pressedAt + soon);
    expect(t.layer("logo").values.alignX, "the leaving runs on from the first press").toBeCloseTo(
      -5 * Curves.elasticIn(soon / WELCOME_HIDE_ANIMATION_MS),
      9,
    );
    await t.advanceTo(pressedAt + WELCOME_HIDE_ANIMATION_MS);
    expect(t.app.navigator.routes, "navigated when the first leaving ended").toHaveLength(2);
    // Waits long enough for a leaving begun by the second press to end as well, so a second
    // navigation would show up as a third route.
    await t.advance(WELCOME_HIDE_ANIMATION_MS * 2);
    expect(t.app.navigator.routes, "one navigation only").toHaveLength(2);
  });
});

describe("when the player comes back from the selection screen with the back action", () => {
  /** Plays to the selection screen, lets it run a little, and comes back; returns when. */
  async function comeBack() {
    // `backAt` is the time of the back action, and the second entrance counts from it directly.
    // There is no set-up to wait for on the way back, so no first-frame offset is added.
    const started = await startReady();
    started.t.tap(LABEL);
    await started.t.advance(WELCOME_HIDE_ANIMATION_MS);
    // Let the selection screen run a little before leaving it.
    await started.t.advance(WELCOME_HIDE_ANIMATION_MS);
    expect(started.t.back(), "back pops the selection screen").toBe(true);
    return { ...started, backAt: started.t.clock.now() };
  }

  it("then everything comes in again as at first: logo 500 ms, button 500 ms, greeting 1000 ms", async () => {
    const { t, backAt } = await comeBack();
    expect(topScreen(t), "welcome on top").toBeInstanceOf(WelcomePage);
    expect(await entranceFrom(t, backAt), "the entrance, step by step").toEqual(EXPECTED_ENTRANCE);
    // The leaving had put all three parts on the elastic-in curve over 1000 ms. Coming back must
    // restore each one's own duration and curve, or the second entrance would run with the timing
    // of the exit.
    for (const [key, duration, curve] of [
      ["logo", 500, CubicCurves.easeInOutBack],
      ["button", 500, CubicCurves.easeOutCubic],
      ["greeting", 1000, Curves.elasticOut],
    ] as const) {
      expect(t.layer(key).layer.duration, `${key} duration`).toBe(duration);
      expect(t.layer(key).layer.curve, `${key} curve`).toBe(curve);
    }
  });

  it("then the logo starts from the middle and rises on its own curve", async () => {
    const { t, backAt } = await comeBack();
    await t.advanceTo(backAt + 500 / 4);
    expect(t.layer("logo").values.alignY, "a quarter of the way up").toBeCloseTo(
      -0.7 * CubicCurves.easeInOutBack(0.25),
      9,
    );
    // The logo left sideways, towards alignX -5. It has to be put back in the middle before it
    // rises; otherwise it would slide in from the side while moving up.
    expect(t.layer("logo").values.alignX, "in the middle across").toBe(0);
  });

  // Having been ready once is not enough: leaving and coming back must close the button again
  // until the greeting has arrived a second time.
  it("then a press before the greeting is back does nothing, as at first", async () => {
    const { t, backAt } = await comeBack();
    await t.advanceTo(backAt + ENTRANCE.ready - FRAME_INTERVAL_MS);
    pressAnyway(t);
    await t.advance(WELCOME_HIDE_ANIMATION_MS);
    expect(t.app.navigator.routes, "no navigation").toHaveLength(1);
  });

  it("then LET'S PLAY leads to a second game, and the app-open ad is not set up again", async () => {
    const { t, ads, backAt } = await comeBack();
    await t.advanceTo(backAt + ENTRANCE.ready);
    expect(t.canTap(LABEL), "the button can be pressed").toBe(true);
    t.tap(LABEL);
    await t.advance(WELCOME_HIDE_ANIMATION_MS);
    expect(topScreen(t), "the selection screen again").toBeInstanceOf(SelectionPage);
    expect(t.app.navigator.routes, "selection on top of welcome").toHaveLength(2);
    expect(ads.setUps, "one app-open set-up in all").toHaveLength(1);

    // A second return shows that the cycle can be repeated, and that the count of ad set-ups stays
    // at one however often the screen comes back.
    t.back();
    await t.advance(ENTRANCE.ready);
    expect(t.canTap(LABEL), "and back again, the button once more").toBe(true);
    expect(ads.setUps, "still one set-up").toHaveLength(1);
  });

  it.each<[string, string]>([
    ["Players", "PlayersPage"],
    ["Prompts", "PacksPage"],
  ])("then %s is back at the top and opens its screen", async (label, screen) => {
    const { t, backAt } = await comeBack();
    await t.advanceTo(backAt + ENTRANCE.greeting - FRAME_INTERVAL_MS);
    expect(t.canTap(label), "still above the screen until the greeting comes").toBe(false);
    await t.advanceTo(backAt + ENTRANCE.ready);
    expect(
      t.layer(label === "Players" ? "playersControl" : "promptsControl").rect.y,
      "in place",
    ).toBe(t.viewport.insets().top);
    t.tap(label);
    await t.advance(0);
    // The screen is recognised by the name of its class, which avoids importing it here. Renaming
    // the class therefore means changing this string too.
    expect(topScreen(t).constructor.name, "the screen on top").toBe(screen);
  });
});

describe("when the welcome screen is disposed", () => {
  it.each([
    ["while waiting for the set-up", FIRST_FRAME + APP_OPEN_AD_TIMEOUT_MS / 2, false],
    ["while the logo rises", FIRST_FRAME + ENTRANCE.button / 2, true],
    ["while the greeting swings in", FIRST_FRAME + (ENTRANCE.greeting + ENTRANCE.ready) / 2, true],
  ])("then %s nothing runs afterwards", async (_name, disposeAt, answered) => {
    const { t, ads, clock } = start(answered ? answersAtOnce : neverAnswers);
    await t.advanceTo(disposeAt);
    const welcome = t.frame().screen;
    // Replacing the route disposes of the welcome screen at once, without a frame in between,
    // which is why `mounted` can be checked on the next line. The returned promise is not needed,
    // hence `void`.
    void t.app.navigator.pushReplacement(new PageRoute({ pageBuilder: () => new BlankPage() }));
    expect(welcome.mounted, "disposed").toBe(false);
    // Counts the timers on the shared clock, so it covers the limit on the ad wait as well as the
    // timers of the entrance steps.
    expect(clock.pendingTimers, "timers cancelled").toBe(0);

    // In the waiting case this is a real failure arriving at a screen that is gone, and it must be
    // swallowed without a log line. In the other two cases the promise was resolved long before,
    // so rejecting it changes nothing.
    ads.setUp.answer.reject(new Error("after the end"));
    await t.advance(APP_OPEN_AD_TIMEOUT_MS * 2);
    expect(log.lines, "nothing logged").toEqual([]);
    expect(t.app.navigator.routes, "no navigation").toHaveLength(1);
    expect(t.frame().screen.screen, "the blank screen stays").toBeInstanceOf(BlankPage);
  });

  // The navigation is due when the leaving ends. Disposed of halfway, the screen must drop it, or
  // the selection screen would appear over its replacement 500 ms later.
  it("then while leaving it does not navigate", async () => {
    const { t, clock } = await startReady();
    t.tap(LABEL);
    await t.advance(WELCOME_HIDE_ANIMATION_MS / 2);
    void t.app.navigator.pushReplacement(new PageRoute({ pageBuilder: () => new BlankPage() }));
    expect(clock.pendingTimers, "timers cancelled").toBe(0);
    await t.advance(WELCOME_HIDE_ANIMATION_MS * 2);
    expect(t.frame().screen.screen, "no selection screen").toBeInstanceOf(BlankPage);
  });

  it("then before its first frame it never asks for the set-up", async () => {
    const { t, ads } = start();
    // No time has been advanced yet, so the callback due after the first frame is still waiting
    // when the screen is disposed of. It must not run for a screen that is gone.
    void t.app.navigator.pushReplacement(new PageRoute({ pageBuilder: () => new BlankPage() }));
    await t.advance(APP_OPEN_AD_TIMEOUT_MS * 2);
    expect(ads.setUps, "no set-up").toHaveLength(0);
  });
});

describe("when the controls of the top safe area come in", () => {
  it.each<[string, "left" | "right", string]>([
    ["Players", "right", "playersControl"],
    ["Prompts", "left", "promptsControl"],
  ])(
    "then %s stands at the top %s, clear of the logo, and can be pressed",
    async (label, side, key) => {
      const { t } = await startReady();
      const { width } = t.viewport.size();
      const box = t.layer(key).rect;
      const logo = t.layer("logo").rect;
      expect(box.y, "at the top of the safe area").toBe(t.viewport.insets().top);
      // Distance from the control to the edge it belongs to: its own x on the left, and what
      // remains of the width beyond its right end on the right. It counts as near when that is
      // less than the control's own width.
      const gap = side === "left" ? box.x : width - box.x - box.width;
      expect(gap, `near the ${side} edge`).toBeLessThan(box.width);
      expect(gap, "inside the screen").toBeGreaterThanOrEqual(0);
      // Two boxes are apart as soon as one of these holds: the control ends above the logo, ends
      // left of it, or begins right of it. Touching edges are allowed.
      const apart =
        box.y + box.height <= logo.y || box.x + box.width <= logo.x || logo.x + logo.width <= box.x;
      expect(apart, "its box and the logo's do not meet").toBe(true);
      expect(t.canTap(label), "it can be pressed").toBe(true);
    },
  );

  it("then neither is on screen before the greeting comes in", async () => {
    const { t } = start();
    // One millisecond before the greeting sets off, the latest whole millisecond at which both
    // controls must still be out of reach.
    await t.advanceTo(FIRST_FRAME + ENTRANCE.greeting - 1);
    expect(t.canTap("Players"), "Players waits off screen").toBe(false);
    expect(t.canTap("Prompts"), "Prompts waits off screen").toBe(false);
  });

  it("then the two stay clear of each other on a narrow phone", async () => {
    const { t } = await startReady();
    // Resized after the screen is ready, so the controls have to be laid out again at rest; the
    // extra frame gives that a chance to happen.
    t.resize({ width: 320, height: 568 });
    await t.advance(FRAME_INTERVAL_MS);
    const players = t.layer("playersControl").rect;
    const prompts = t.layer("promptsControl").rect;
    expect(prompts.x + prompts.width, "Prompts ends before Players begins").toBeLessThanOrEqual(
      players.x,
    );
  });

  it.each<[string, string]>([
    ["Players", "PlayersPage"],
    ["Prompts", "PacksPage"],
  ])("then %s opens its screen on top", async (label, screen) => {
    const { t } = await startReady();
    t.tap(label);
    await t.advance(0);
    expect(topScreen(t).constructor.name, "the screen on top").toBe(screen);
  });
});

describe("when the top controls come in and leave", () => {
  const SIZES = [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 1280, height: 800 },
  ];

  /** The boxes and hit areas of Players and Prompts, wherever they are. */
  function topBoxes(t: TestApp) {
    // Throws when the control is not there, so that a missing control fails the test instead of
    // being skipped by the overlap checks.
    const of = (label: string) => {
      const control = t.controls().find((c) => c.label === label);
      if (!control) throw new Error(`no ${label} control`);
      return control;
    };
    return { players: of("Players"), prompts: of("Prompts") };
  }

  it.each(SIZES)(
    "then at $width × $height their boxes and hit areas never meet at any frame, in, out and in again",
    async (size) => {
      const { t } = start(answersAtOnce, "android", "");
      t.resize(size);
      const met: string[] = [];
      // Notes the time of each clash instead of failing at the first one, so a failure lists the
      // whole stretch of frames concerned. Boxes and hit areas are checked separately, because
      // either pair could meet without the other.
      const watch = () => {
        // Once the selection screen is on top, the welcome screen is not drawn.
        if (!(topScreen(t) instanceof WelcomePage)) return;
        const { players, prompts } = topBoxes(t);
        if (overlaps(players.rect, prompts.rect)) met.push(`boxes at ${t.clock.now()} ms`);
        if (overlaps(players.hitRect, prompts.hitRect))
          met.push(`hit areas at ${t.clock.now()} ms`);
        // Stricter than not overlapping: Players must stay in the right half and Prompts in the
        // left. On the 320-wide screen the border between them is at 160, however far the two have
        // come in.
        if (players.rect.x < size.width / 2)
          met.push(`Players left of the middle at ${t.clock.now()} ms`);
        if (prompts.rect.x + prompts.rect.width > size.width / 2) {
          met.push(`Prompts right of the middle at ${t.clock.now()} ms`);
        }
      };
      // Covers three stretches with the same watcher: the first entrance, the leaving and the
      // second entrance. The steps must follow in this order, because the back action needs the
      // selection screen that the leaving opens.
      await eachFrame(t, FIRST_FRAME + ENTRANCE.ready, watch);
      t.tap(LABEL);
      await eachFrame(t, WELCOME_HIDE_ANIMATION_MS, watch);
      t.back();
      await eachFrame(t, ENTRANCE.ready, watch);
      expect(met, "moments where the two met or crossed the middle").toEqual([]);
      // Keeps the empty list from passing for the wrong reason: had the controls stayed off screen
      // throughout, they would have had little chance to meet.
      expect(t.canTap("Players") && t.canTap("Prompts"), "both in at the end").toBe(true);
    },
  );

  it("then they wait wholly above the screen and come down with the greeting's timing", async () => {
    const { t } = start();
    // At this moment the greeting's move has been started but no part of it has run, so the
    // controls must still end at or above y 0. Their duration equals the greeting's, so they
    // arrive together with it.
    await t.advanceTo(FIRST_FRAME + ENTRANCE.greeting);
    for (const key of ["playersControl", "promptsControl"]) {
      const box = t.layer(key).rect;
      expect(box.y + box.height, `${key} above the screen`).toBeLessThanOrEqual(0);
      expect(t.layer(key).layer.duration, `${key} duration`).toBe(GREETING_ANIMATION_MS);
    }
    await t.advanceTo(FIRST_FRAME + ENTRANCE.ready);
    for (const key of ["playersControl", "promptsControl"]) {
      expect(t.layer(key).rect.y, `${key} in place`).toBe(t.viewport.insets().top);
    }
  });
});

describe("when the screen is a phone held sideways", () => {
  /** The logo's and the greeting's boxes once the screen is ready at `size`. */
  async function readyAt(size: { width: number; height: number }) {
    const { t } = start(answersAtOnce, "android", "");
    // The insets are set to zero so that the full 390 px of height counts. The resize comes before
    // the first frame, so the whole entrance plays at this size.
    t.resize(size, { left: 0, top: 0, right: 0, bottom: 0 });
    await t.advanceTo(FIRST_FRAME + ENTRANCE.ready);
    return { t, logo: t.layer("logo").rect, greeting: t.layer("greeting").rect };
  }

  it("then at 844 × 390 the risen logo is set smaller and ends where the greeting begins", async () => {
    const { logo, greeting } = await readyAt({ width: 844, height: 390 });
    expect(logo.height, "smaller than its natural 160 px").toBeLessThan(160);
    expect(logo.width, "kept square").toBeCloseTo(logo.height, 9);
    // The logo is shrunk just enough to fit above the greeting. Being smaller is not sufficient;
    // its lower edge has to meet the greeting's top to within a tiny rounding error.
    expect(logo.y + logo.height, "its bottom on the greeting's top").toBeCloseTo(greeting.y, 6);
    expect(logo.y, "still on screen").toBeGreaterThanOrEqual(0);
  });

  it("then while it waits the logo is at its natural size in the middle, and shrinks as it rises", async () => {
    const { t } = start(neverAnswers, "android", "");
    t.resize({ width: 844, height: 390 }, { left: 0, top: 0, right: 0, bottom: 0 });
    await t.advanceTo(FIRST_FRAME);
    // Centred at its natural size, the logo stands at x = (844 - 160) / 2 = 342 and y = (390 -
    // 160) / 2 = 115.
    expect(t.layer("logo").rect, "in the middle at 160 px").toEqual({
      x: (844 - 160) / 2,
      y: (390 - 160) / 2,
      width: 160,
      height: 160,
    });
    // The set-up is not answered, so the logo rises when the limit runs out, 3000 ms after the
    // first frame. This moment is one frame short of the middle of that rise, so the size must
    // change during the move and not at its end.
    await t.advanceTo(APP_OPEN_AD_TIMEOUT_MS + WELCOME_ANIMATION_MS / 2);
    const rising = t.layer("logo").rect.height;
    expect(rising, "smaller on its way").toBeLessThan(160);
  });

  it.each([
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])("then upright at $width × $height the logo keeps its natural size", async (size) => {
    const { t, logo, greeting } = await readyAt(size);
    // On upright screens the layer carries no size at all, so the 160 by 160 box comes from the
    // picture itself. An explicit 160 would look the same but fail here.
    expect(t.layer("logo").layer.height, "no height of its own").toBeUndefined();
    expect(t.layer("logo").layer.width, "nor width").toBeUndefined();
    expect([logo.width, logo.height], "natural size").toEqual([160, 160]);
    expect(logo.y + logo.height, "above the greeting").toBeLessThanOrEqual(greeting.y);
  });
});

describe("when a link is opened while the app runs", () => {
  beforeAll(async () => {
    // Loading a module takes real time, which the virtual clock does not count. Loaded beforehand,
    // the modules are ready within the single frame that the tests below allow.
    await Promise.all([import("fflate"), import("../../src/domain/prompt_link")]);
  });

  it("then at rest its preview is pushed at once, over the welcome screen", async () => {
    const { t, services } = await startReady();
    services.incomingLink.arrive("#prompts=");
    await t.advance(FRAME_INTERVAL_MS);
    expect(topScreen(t).constructor.name, "the preview on top").toBe("ImportPromptsPage");
    expect(t.app.navigator.routes, "above the welcome screen").toHaveLength(2);
  });

  it("then one that carries no prompts opens nothing", async () => {
    const { t, services } = await startReady();
    services.incomingLink.arrive("#other=1");
    await t.advance(FRAME_INTERVAL_MS);
    expect(t.app.navigator.routes, "the welcome screen alone").toHaveLength(1);
  });

  it("then while the screen still comes in, the preview waits for the greeting", async () => {
    const { t, services } = start();
    await t.advanceTo(FIRST_FRAME + ENTRANCE.button);
    // Arrives 500 ms into the entrance, while the button is rising. The link has to be kept until
    // the greeting is in; neither dropping it nor showing it at once would pass.
    services.incomingLink.arrive("#prompts=");
    await t.advance(FRAME_INTERVAL_MS);
    expect(t.app.navigator.routes, "not during the entrance").toHaveLength(1);
    await t.advanceTo(FIRST_FRAME + ENTRANCE.ready + FRAME_INTERVAL_MS);
    expect(topScreen(t).constructor.name, "once it is in").toBe("ImportPromptsPage");
  });

  // Each row opens a screen over the welcome screen and closes it again. Closing the players
  // screen needs one frame, because the welcome screen had not left. Coming back from the
  // selection screen replays the 2000 ms entrance, and the preview waits for its end.
  it.each<[string, (t: TestApp) => Promise<void>, (t: TestApp) => Promise<void>]>([
    [
      "the players screen",
      async (t) => {
        t.tap("Players");
        await t.advance(0);
      },
      async (t) => {
        t.back();
        await t.advance(FRAME_INTERVAL_MS);
      },
    ],
    [
      "the selection screen",
      async (t) => {
        t.tap(LABEL);
        await t.advance(WELCOME_HIDE_ANIMATION_MS);
      },
      async (t) => {
        t.back();
        await t.advance(ENTRANCE.ready + FRAME_INTERVAL_MS);
      },
    ],
  ])("then over %s it waits until the welcome screen is back and in", async (_, open, close) => {
    const { t, services } = await startReady();
    await open(t);
    const covering = topScreen(t);
    services.incomingLink.arrive("#prompts=");
    await t.advance(FRAME_INTERVAL_MS);
    expect(topScreen(t), "nothing over the screen on top").toBe(covering);
    expect(t.app.navigator.routes, "no route added").toHaveLength(2);
    await close(t);
    expect(topScreen(t).constructor.name, "then the preview").toBe("ImportPromptsPage");
    // Two routes again, but not the same two: the covering screen has gone and the preview has
    // taken its place. A count of 3 would mean that the covering screen was still there.
    expect(t.app.navigator.routes, "over the welcome screen").toHaveLength(2);
  });

  it("then a link after the launch's is shown too, each once", async () => {
    const { t, services } = await startReady("#prompts=");
    // The preview comes in before its Close can be reached.
    await t.advance(GREETING_ANIMATION_MS);
    t.tap("Close");
    await t.advance(GREETING_ANIMATION_MS);
    expect(t.app.navigator.routes, "the launch's preview closed").toHaveLength(1);
    // The fragment is the same as the launch's. The second preview shows that a new arrival counts
    // as new, even when its text has been seen before.
    services.incomingLink.arrive("#prompts=");
    await t.advance(GREETING_ANIMATION_MS);
    expect(topScreen(t).constructor.name, "the second preview").toBe("ImportPromptsPage");
    t.tap("Close");
    await t.advance(GREETING_ANIMATION_MS);
    expect(t.app.navigator.routes, "and nothing again").toHaveLength(1);
  });
});

describe("when the app was opened by a link", () => {
  // The link's code is fetched on first use; once here, later fetches take no time at all.
  beforeAll(async () => {
    await Promise.all([
      import("fflate"),
      import("../../src/domain/prompt_link"),
      import("../../src/domain/prompt_file"),
    ]);
  });

  it.each<[string, string, string]>([
    ["prompts", "#prompts=", "ImportPromptsPage"],
    ["something else", "#other=1", "WelcomePage"],
  ])(
    "then a link with %s leads to the screen it calls for once ready",
    async (_, fragment, screen) => {
      const { t } = await startReady(fragment);
      await t.advance(FRAME_INTERVAL_MS);
      expect(topScreen(t).constructor.name, "the screen on top").toBe(screen);
    },
  );

  it("then the link is offered once, not again when the welcome screen is back", async () => {
    const { t } = await startReady("#prompts=");
    // The preview comes in before its Close can be reached.
    await t.advance(GREETING_ANIMATION_MS);
    t.tap("Close");
    await t.advance(GREETING_ANIMATION_MS);
    expect(topScreen(t).constructor.name, "the welcome screen stays on top").toBe("WelcomePage");
  });
});

describe("when the launch asks for consent to ads first", () => {
  // The columns are the consent case, the expected `nonPersonalised` flag and whether the privacy
  // control is offered. An undefined flag means that no ad may be asked for at all, as after a
  // form error.
  it.each<[SimulatedConsentCase, boolean | undefined, boolean]>([
    ["not-required", false, false],
    ["required-allowed", false, true],
    ["required-refused", true, true],
    ["form-error", undefined, false],
  ])(
    "then with %s the app-open request is non-personalised: %s, and privacy options shown: %s",
    async (consent, nonPersonalised, privacyOptions) => {
      const { t, ads } = start(answersAtOnce, "android", "", consent);
      // Allows the full time limit as well as the entrance, so the screen is ready whether the ad
      // was answered, refused or not asked for.
      await t.advanceTo(FIRST_FRAME + APP_OPEN_AD_TIMEOUT_MS + ENTRANCE.ready);
      // Comparing with true turns a flag that was left out into false, so a request without the
      // flag counts as personalised. The list also fixes the number of requests at one or none.
      expect(
        ads.setUps.map((s) => s.request.nonPersonalised === true),
        "the app-open set-ups asked for",
      ).toEqual(nonPersonalised === undefined ? [] : [nonPersonalised]);
      expect(t.canTap("Privacy options"), "the privacy options control").toBe(privacyOptions);
      expect(t.canTap(LABEL), "the button can be pressed all the same").toBe(true);
    },
  );

  it("then the privacy options control opens the form and moves nothing else", async () => {
    const { t, adConsent } = start(answersAtOnce, "android", "", "required-refused");
    await t.advanceTo(FIRST_FRAME + APP_OPEN_AD_TIMEOUT_MS + ENTRANCE.ready);
    const before = ["logo", "greeting", "button"].map((k) => t.layer(k).rect);
    t.tap("Privacy options");
    // As long as a complete leaving takes, so if this press were mistaken for LET'S PLAY the three
    // parts would have moved by the time they are measured again.
    await t.advance(1000);
    expect(adConsent?.privacyOptionsShown, "the form was shown").toBe(1);
    const control = t.layer("privacyOptions").rect;
    const button = t.layer("button").rect;
    expect(control.y, "below the button").toBeGreaterThanOrEqual(button.y + button.height);
    expect(
      ["logo", "greeting", "button"].map((k) => t.layer(k).rect),
      "nothing moved",
    ).toEqual(before);
  });

  it("then an app-open ad that was shown holds the next full-screen ad back", async () => {
    const { t, services } = start();
    expect(services.fullScreenAds.mayShow(), "nothing shown yet").toBe(true);
    await t.advanceTo(FIRST_FRAME + ENTRANCE.ready);
    // 2000 ms have passed since the set-up answered, far less than the 45 seconds that `start`
    // demands between full-screen ads.
    expect(services.fullScreenAds.mayShow(), "just after the app-open ad").toBe(false);
  });
});
