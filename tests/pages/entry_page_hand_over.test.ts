import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LaterServices } from "../../src/later_services";
import { EntryPage } from "../../src/pages/entry_page";
import { WelcomePage } from "../../src/pages/welcome_page";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import type { Frame, Renderer } from "../../src/toolkit/app";
import type { Layer } from "../../src/toolkit/layer";
import { PageRoute } from "../../src/toolkit/route";
import { Screen, ScreenState } from "../../src/toolkit/screen";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS, VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices } from "../support/fake_app_services";
import { pushNotificationsOf } from "./screen_test_support";

/** The welcome screen takes over at 5 s. */
const HAND_OVER_MS = 5000;
/** The question mark comes in at 0.7 s: the sequence's first movement. */
const FIRST_MOVEMENT_MS = 700;
/** Past the welcome screen's entrance: its logo, greeting and button have all come in. */
const AFTER_WELCOME_ENTRANCE_MS = 9000;

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
});

afterEach(() => log.restore());

/** A renderer that notes every frame drawn: its time, its screen and its layers' values. */
class FrameNotingRenderer implements Renderer {
  readonly frames: string[] = [];

  constructor(private readonly clock: VirtualClock) {}

  setup(): void {}

  render(frame: Frame): void {
    const layers = frame.layers.map(({ key, values }) => [key, values]);
    this.frames.push(`${this.clock.now()} ${frame.screen.name} ${JSON.stringify(layers)}`);
  }
}

/** A screen with nothing on it, to take the entry screen's place. */
class BlankPage extends Screen {
  createState(): ScreenState<BlankPage> {
    return new (class extends ScreenState<BlankPage> {
      describe(): Layer[] {
        return [{ key: "blank", edges: { left: 0, right: 0, top: 0, bottom: 0 } }];
      }
    })();
  }
}

/**
 * The entry screen as the home of an app of its own, on a platform without ads, its frames
 * noted; on a clock with no idle time to give when `idle` is false, so that nothing is prepared.
 */
function start(idle = true) {
  const clock = new VirtualClock();
  if (!idle) Object.defineProperty(clock, "requestIdle", { value: undefined });
  const services = fakeAppServices({ platform: "other", clock });
  const renderer = new FrameNotingRenderer(clock);
  const entry = new EntryPage(LaterServices.of(services), pushNotificationsOf(services));
  const t = TestApp.ofScreen(entry, { assets: assetSizes, clock, renderer });
  return { t, clock, renderer };
}

describe("when the entry sequence plays", () => {
  it("then the welcome screen is made ready in its idle time, and that route is the one pushed at 5 s", async () => {
    const { t } = start();
    await t.advanceTo(FIRST_MOVEMENT_MS);
    const [prepared, ...others] = t.app.preparing;
    expect(others, "one route made ready").toEqual([]);
    expect(prepared?.pageBuilder(), "the welcome screen's").toBeInstanceOf(WelcomePage);

    await t.advanceTo(HAND_OVER_MS - FRAME_INTERVAL_MS);
    expect(t.frame().screen.screen, "still the entry screen just before").toBeInstanceOf(EntryPage);
    await t.advanceTo(HAND_OVER_MS);
    expect(t.app.navigator.routes, "the prepared route alone on the stack").toEqual([prepared]);
    expect(t.app.preparing, "nothing left under way").toEqual([]);
  });

  it("then every frame, the hand-over's and the welcome screen's entrance, is the one drawn without preparing", async () => {
    const prepared = start(true);
    const unprepared = start(false);
    await prepared.t.advanceTo(AFTER_WELCOME_ENTRANCE_MS);
    await unprepared.t.advanceTo(AFTER_WELCOME_ENTRANCE_MS);
    expect(unprepared.t.app.preparing, "nothing prepared without idle time").toEqual([]);
    const handOver = prepared.renderer.frames.findIndex((f) => f.includes('"Welcome"'));
    expect(prepared.renderer.frames[handOver], "the hand-over's frame at 5 s").toMatch(
      new RegExp(`^${HAND_OVER_MS} `),
    );
    expect(prepared.renderer.frames, "the same frames at the same times").toEqual(
      unprepared.renderer.frames,
    );
  });
});

describe("when the entry screen is disposed before the hand-over", () => {
  it("then what was made ready for the welcome screen is let go", async () => {
    const { t, clock } = start();
    await t.advanceTo(HAND_OVER_MS - 1000);
    expect(t.app.preparing, "the welcome screen made ready").toHaveLength(1);
    void t.app.navigator.pushReplacement(new PageRoute({ pageBuilder: () => new BlankPage() }));
    expect(t.app.preparing, "let go with the entry screen").toEqual([]);
    expect(clock.pendingIdle, "no idle time asked for").toBe(0);
    await t.advanceTo(HAND_OVER_MS * 2);
    expect(t.frame().screen.screen, "the blank screen stays").toBeInstanceOf(BlankPage);
  });
});
