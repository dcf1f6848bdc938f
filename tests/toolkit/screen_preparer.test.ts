/*
 * Drives a `TestApp` on a virtual clock to pin down how a route's screen is made ready in idle
 * time before it is pushed. A test prepares a route, moves the clock through idle slices, then
 * pushes, drops, resizes or replaces. What happened is read back from three records: the
 * renderer's lists, the `log` the screens write to, and the app's `preparing` list. Preparation
 * works on a rehearsal, a screen host of its own that is described but never started, and a push
 * hands what was drawn for it to the real screen. Clock and renderer must belong together, since
 * the renderer asks the clock whether each drawing ran in idle time.
 */
import { describe, expect, it } from "vitest";
import type { Frame, Renderer } from "../../src/toolkit/app";
import type { IdleSlice, Timer } from "../../src/toolkit/clock";
import type { Layer } from "../../src/toolkit/layer";
import { PageRoute } from "../../src/toolkit/route";
import { Screen, ScreenState } from "../../src/toolkit/screen";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS, VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import { ProbePage } from "./fixture_screens";

/** Long enough for every idle slice of a small screen's preparation. */
const SETTLED_MS = 200;
/** The least idle time a step of preparation needs, in milliseconds. */
const STEP_MIN_MS = 10;

/** A virtual clock that says, while it runs, whether the callback running is an idle one. */
class IdleNotingClock extends VirtualClock {
  /**
   * True only while a callback given to `requestIdle` is running; frames and ordinary timers see
   * false.
   */
  inIdle = false;

  /**
   * Wraps the callback rather than the scheduling, so when a slice comes, how long it lasts and
   * the timer handed back are all still the base clock's.
   */
  override requestIdle(callback: (slice: IdleSlice) => void): Timer {
    return super.requestIdle((slice) => {
      this.inIdle = true;
      try {
        callback(slice);
      } finally {
        // Cleared in `finally` so that a callback that throws cannot leave the flag set and make
        // later, non-idle drawings count as idle.
        this.inIdle = false;
      }
    });
  }
}

/** What a frame shows: each layer's key and present values. */
function picture(frame: Frame): string {
  // Text makes whole frames comparable as strings. `JSON.stringify` leaves out object fields that
  // are undefined, so an absent value and a missing one look alike, and a layer's child is not
  // part of the picture at all.
  return JSON.stringify(frame.layers.map(({ key, values }) => [key, values]));
}

/** A renderer that notes what it is asked to draw ahead, what it draws, and what is taken over. */
class NotingRenderer implements Renderer {
  /** Each drawing ahead: the rehearsal drawn, its layers' keys, and whether it ran idle. */
  readonly prepared: { host: ScreenHost; keys: string[]; idle: boolean; frame: Frame }[] = [];
  /**
   * One entry per real frame, as the time and its picture, in drawing order.
   */
  readonly drawn: string[] = [];
  /**
   * Pairs of the host drawn ahead and the host that took its drawing over, in that order.
   */
  readonly adopted: [ScreenHost, ScreenHost][] = [];
  /** False while a kind of node the screen holds is not known yet. */
  canDraw = true;

  /**
   * This must be the clock the app runs on; with another one, `inIdle` and the times in `drawn`
   * would say nothing about the app.
   */
  constructor(private readonly clock: IdleNotingClock) {}

  setup(): void {}

  render(frame: Frame): void {
    // The time is part of the entry, so comparing two `drawn` lists also compares when each frame
    // came.
    this.drawn.push(`${this.clock.now()}: ${picture(frame)}`);
  }

  prepare(frame: Frame): boolean {
    // A refusal is not recorded, so `prepared` counts only the drawings that succeeded.
    if (!this.canDraw) return false;
    // The keys are copied out at the moment of the call, which shows how many layers that step had
    // reached.
    const keys = frame.layers.map((l) => l.key);
    this.prepared.push({ host: frame.screen, keys, idle: this.clock.inIdle, frame });
    return true;
  }

  adopt(from: ScreenHost, to: ScreenHost): void {
    this.adopted.push([from, to]);
  }
}

/** A screen of one bar as wide as the screen, noting its life in `log`. */
class SizedPage extends Screen {
  /** The bar's screen; when `fragile`, it cannot be described before it has started. */
  constructor(
    readonly log: string[],
    readonly fragile = false,
  ) {
    super();
  }

  /**
   * Each call gives a fresh state, so a rehearsal and the pushed screen have separate `#started`
   * flags while sharing the page's `log`.
   */
  createState(): ScreenState {
    return new SizedState();
  }
}

class SizedState extends ScreenState<SizedPage> {
  /**
   * Set by `initState` alone; a rehearsal never runs that, so there it stays false.
   */
  #started = false;

  override initState(): void {
    this.#started = true;
    this.screen.log.push("sized: initState");
  }

  describe(): readonly Layer[] {
    // Thrown before anything is logged, so a failed description leaves no line in `log`.
    if (this.screen.fragile && !this.#started) throw new Error("described before it started");
    // The width is read anew at each description, which is what makes a stale preparation visible
    // after a resize: 390 before, 600 after.
    const { width } = this.context.screenSize();
    this.screen.log.push(`sized: describe ${width}`);
    return [{ key: "bar", align: { x: 0, y: -1 }, width, height: 10 }];
  }
}

/** An app on a home probe with a noting renderer, and the route it may prepare. */
function setup(screen: Screen = new ProbePage("next")) {
  // One clock goes to both the renderer and the app, and each call builds a new set, so no test
  // sees another's time or records.
  const clock = new IdleNotingClock();
  const renderer = new NotingRenderer(clock);
  const faults: string[] = [];
  const t = TestApp.ofScreen(new ProbePage("home"), {
    clock,
    renderer,
    onError: (where) => faults.push(where),
  });
  // The builder hands back the same screen object however often it is called, so rehearsal and
  // pushed screen write to one log.
  const route = new PageRoute({ pageBuilder: () => screen });
  return { t, clock, renderer, faults, route };
}

describe("when a route is prepared", () => {
  it("then nothing of its screen is made until an idle slice, and it is never started", async () => {
    const log: string[] = [];
    const { t, clock, renderer, route } = setup(new ProbePage("next", log));
    t.app.navigator.prepare(route);
    // Checked before the clock moves: `prepare` itself must only ask for idle time, not build the
    // screen.
    expect(log, "nothing at once").toEqual([]);
    await t.advance(SETTLED_MS);
    expect(log, "made and described, never started").toEqual(["next: create", "next: describe 0"]);
    // The steps add up: the first draws the counter alone, the second the counter and the slider,
    // so the last drawing holds the whole screen.
    expect(
      renderer.prepared.map((p) => [p.keys, p.idle]),
      "each layer drawn ahead in a step of its own, every step in idle time",
    ).toEqual([
      [["counter"], true],
      [["counter", "slider"], true],
    ]);
    expect(clock.pendingIdle, "no idle time asked for once ready").toBe(0);
  });

  it("then no step runs in a slice shorter than a step needs", async () => {
    const { t, renderer, route } = setup();
    // The first slice, at the first frame, ends when this timer is due.
    t.clock.setTimeout(FRAME_INTERVAL_MS + STEP_MIN_MS - 1, () => undefined);
    // The timer above is due 9 ms after the first frame, (frame + 10 − 1) − frame, one less than
    // the 10 ms a step needs, so this slice has to be passed over.
    t.app.navigator.prepare(route);
    // Stops right at the first frame, so only the short slice has come when the next checks run.
    await t.advance(FRAME_INTERVAL_MS);
    expect(t.app.preparing, "still under way").toEqual([route]);
    expect(renderer.prepared, "nothing drawn in the short slice").toEqual([]);
    await t.advance(SETTLED_MS);
    expect(renderer.prepared.length, "both layers drawn in the later slices").toBe(2);
  });

  it("then a renderer that cannot draw it yet is asked again in later slices", async () => {
    const { t, renderer, route } = setup();
    // Set before `prepare`, so every attempt in the first wait is refused and the route has to
    // stay in `preparing`.
    renderer.canDraw = false;
    t.app.navigator.prepare(route);
    await t.advance(SETTLED_MS);
    expect(t.app.preparing, "kept while the renderer waits").toEqual([route]);
    renderer.canDraw = true;
    await t.advance(SETTLED_MS);
    // The last drawing is the one that holds both layers. Had none been made, `?.` gives undefined
    // and the check fails.
    expect(renderer.prepared.at(-1)?.keys, "drawn once it can be").toEqual(["counter", "slider"]);
  });
});

describe("when a prepared route is pushed", () => {
  /** Pushes `next` at 0.1 s, prepared ahead or not, and notes the frames up to 0.5 s later. */
  async function pushedAt(prepared: boolean) {
    // Each run has its own app and a clock of its own, so the prepared and the unprepared run can
    // be compared time for time.
    const log: string[] = [];
    const { t, renderer, route } = setup(new ProbePage("next", log));
    if (prepared) t.app.navigator.prepare(route);
    // An absolute time, so both runs push at the same moment; otherwise the times in `drawn` would
    // differ for a reason unrelated to preparation.
    await t.advanceTo(100);
    void t.app.navigator.push(route);
    // The pushed screen gets one frame before the tap, which goes to a control of that screen.
    await t.advance(FRAME_INTERVAL_MS);
    t.tap("next +1");
    await t.advance(500);
    return { t, renderer, log };
  }

  it("then its screen starts as it would unprepared, and draws the same frames", async () => {
    const without = await pushedAt(false);
    const prepared = await pushedAt(true);
    expect(prepared.renderer.drawn, "the same frames, at the same times").toEqual(
      without.renderer.drawn,
    );
    // The two leading lines come from the rehearsal. The full unprepared life must follow, which
    // shows the pushed screen gets a state of its own instead of carrying on with the rehearsal's.
    expect(prepared.log, "the rehearsal, then the same life as unprepared").toEqual([
      "next: create",
      "next: describe 0",
      ...without.log,
    ]);
  });

  it("then the pushed screen takes over what was drawn ahead, and the rehearsal is let go", async () => {
    const { t, renderer } = await pushedAt(true);
    const rehearsal = renderer.prepared[0]?.host;
    expect(renderer.adopted, "taken over once, by the screen on top").toEqual([
      [rehearsal, t.app.navigator.top],
    ]);
    // Only the drawing passes to the pushed screen; the rehearsal's host is unmounted once it has
    // been taken over.
    expect(rehearsal?.mounted, "the rehearsal let go").toBe(false);
    expect(t.app.preparing, "nothing left under way").toEqual([]);
  });

  it("then a push before any idle slice has come takes nothing and draws as always", async () => {
    const { t, renderer, route } = setup();
    t.app.navigator.prepare(route);
    // Pushed in the same turn as `prepare`, with no clock movement between, so the request for
    // idle time is still waiting and the push has to withdraw it.
    void t.app.navigator.push(route);
    await t.advance(SETTLED_MS);
    expect(renderer.adopted, "nothing taken over").toEqual([]);
    expect(renderer.prepared, "nothing drawn ahead").toEqual([]);
    expect(t.clock.pendingIdle, "no idle time asked for").toBe(0);
  });
});

describe("when the screen changes size before the push", () => {
  it("then the preparation is described and drawn again at the new size", async () => {
    const log: string[] = [];
    const { t, renderer, route } = setup(new SizedPage(log));
    t.app.navigator.prepare(route);
    await t.advance(SETTLED_MS);
    // Taken before the resize, because later drawings are added to the same list. This screen has
    // one layer, so there is one drawing for each size.
    const first = renderer.prepared[0]?.host;
    t.resize({ width: 600, height: 800 });
    await t.advance(SETTLED_MS);
    const last = renderer.prepared.at(-1);
    expect(log, "described again at the new width").toEqual([
      "sized: describe 390",
      "sized: describe 600",
    ]);
    expect(last?.frame.layers[0]?.values.width, "drawn ahead at the new width").toBe(600);
    expect(first?.mounted, "the stale rehearsal let go").toBe(false);
    void t.app.navigator.push(route);
    await t.advance(FRAME_INTERVAL_MS);
    // `toBe` compares identity: the push must use the rehearsal made at 600, not the unmounted one
    // made at 390.
    expect(renderer.adopted[0]?.[0], "the fresh rehearsal taken over").toBe(last?.host);
    expect(t.layer("bar").values.width, "the pushed screen at the new width").toBe(600);
  });
});

describe("when the layout's rules change before the push (a font has arrived)", () => {
  it("then each layer is laid out and drawn again in idle slices, from the same description", async () => {
    const log: string[] = [];
    const { t, renderer, route } = setup(new ProbePage("next", log));
    t.app.navigator.prepare(route);
    await t.advance(SETTLED_MS);
    t.app.layoutChanged();
    expect(renderer.prepared, "nothing at once").toHaveLength(2);
    await t.advance(SETTLED_MS);
    // The first two entries are the drawings from before the change; what is left is the repeat.
    const again = renderer.prepared.slice(2);
    // Unlike a resize, a layout change keeps the rehearsal's host and repeats only the drawing,
    // one layer per slice as the first time.
    expect(
      again.map((p) => [p.keys, p.idle, p.host === renderer.prepared[0]?.host]),
      "each layer again, in idle time, on the same rehearsal",
    ).toEqual([
      [["counter"], true, true],
      [["counter", "slider"], true, true],
    ]);
    expect(log, "described once only").toEqual(["next: create", "next: describe 0"]);
  });
});

describe("when a prepared route is never pushed", () => {
  it("then dropping it lets go of everything made for it", async () => {
    const log: string[] = [];
    const { t, renderer, route } = setup(new ProbePage("next", log));
    t.app.navigator.prepare(route);
    await t.advance(SETTLED_MS);
    t.app.navigator.drop(route);
    // The clock has not moved since `drop`, so the rehearsal must be unmounted within that call,
    // not in a later slice.
    expect(renderer.prepared[0]?.host.mounted, "the rehearsal let go").toBe(false);
    expect(t.app.preparing, "no preparation kept").toEqual([]);
    // `dispose` pairs with `initState`; a rehearsal that never ran the one must not run the other.
    expect(log, "never started, so never disposed either").not.toContain("next: dispose");
  });

  it("then dropping it before any slice stops it asking for idle time", () => {
    const { t, renderer, route } = setup();
    t.app.navigator.prepare(route);
    t.app.navigator.drop(route);
    // Read straight after `drop`: the waiting idle request is cancelled, not left to fire and find
    // nothing to do.
    expect(t.clock.pendingIdle, "no idle time asked for").toBe(0);
    expect(renderer.prepared, "nothing drawn ahead").toEqual([]);
  });
});

describe("when the route that asked for a preparation leaves the stack", () => {
  it.each([
    ["popped", (t: TestApp) => t.app.navigator.pop()],
    [
      "replaced",
      (t: TestApp) =>
        void t.app.navigator.pushReplacement(
          new PageRoute({ pageBuilder: () => new ProbePage("other") }),
        ),
    ],
  ])("then, %s, what it had made ready and never pushed is let go", async (_name, leave) => {
    const { t, renderer, route } = setup();
    const owner = new PageRoute({ pageBuilder: () => new ProbePage("owner") });
    void t.app.navigator.push(owner);
    // The second argument ties the preparation to `owner`, so it ends when that route leaves the
    // stack, whichever way it leaves.
    t.app.navigator.prepare(route, owner);
    await t.advance(SETTLED_MS);
    leave(t);
    expect(t.app.preparing, "no preparation kept").toEqual([]);
    expect(renderer.prepared[0]?.host.mounted, "the rehearsal let go").toBe(false);
  });

  it("then the route it pushed in its own place keeps what was made for it", async () => {
    const { t, renderer, route } = setup();
    // The owner here is the home route, the very one that `pushReplacement` removes. The prepared
    // route must take its drawing over before the owner's leaving discards it.
    t.app.navigator.prepare(route, t.app.navigator.routes[0]);
    await t.advance(SETTLED_MS);
    void t.app.navigator.pushReplacement(route);
    expect(
      renderer.adopted.map(([, to]) => to),
      "taken over by the pushed screen",
    ).toEqual([t.app.navigator.top]);
  });
});

describe("when a screen cannot be described before it starts", () => {
  it("then its preparation is given up quietly and its push draws it as always", async () => {
    const log: string[] = [];
    const { t, renderer, faults, route } = setup(new SizedPage(log, true));
    t.app.navigator.prepare(route);
    await t.advance(SETTLED_MS);
    // The error thrown by `describe` ends the preparation: the route is dropped from the list and
    // not tried again in later slices.
    expect(t.app.preparing, "given up").toEqual([]);
    void t.app.navigator.push(route);
    await t.advance(FRAME_INTERVAL_MS);
    expect(faults, "no fault reported").toEqual([]);
    expect(renderer.adopted, "nothing taken over").toEqual([]);
    // On the push `initState` runs first, so the same `describe` now succeeds. The failed attempt
    // left no line because it threw before logging.
    expect(log, "started and described once pushed").toEqual([
      "sized: initState",
      "sized: describe 390",
    ]);
  });
});
