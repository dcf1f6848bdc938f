/*
 * Checks how a settings screen's content slides in from the right and out again, using a test app
 * whose clock the tests move by hand. The screen's state starts the entrance as soon as it is
 * created and feeds the motion's layer into the settings layout. Leaving takes a callback, and the
 * screen counts how often it runs, so the tests can tell a missing end from a doubled one.
 */
import { describe, expect, it } from "vitest";
import type { Layer } from "../../src/toolkit/layer";
import { Screen, ScreenState } from "../../src/toolkit/screen";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { FRAME_INTERVAL_MS } from "../../src/toolkit/testing/virtual_clock";
import {
  SETTINGS_ENTER_MS,
  SETTINGS_LEAVE_MS,
  SettingsMotion,
} from "../../src/widgets/settings_motion";
import { settingsLayers } from "../../src/widgets/settings_parts";

const WIDTH = 360;

/** A settings screen with nothing on it but its motion, counting how often it has left. */
class MovingScreen extends Screen {
  left = 0;
  state: MovingState | undefined;
  createState(): ScreenState<MovingScreen> {
    // The state is stored on the screen as it is handed out, which lets a test call `leave` and
    // `comeBack` on it.
    return (this.state = new MovingState());
  }
}

class MovingState extends ScreenState<MovingScreen> {
  readonly motion = new SettingsMotion(this);
  override initState(): void {
    this.motion.enter();
  }
  describe(): Layer[] {
    return settingsLayers("content", this.context.screenSize().width, [], this.motion.layer);
  }
  leave(): void {
    this.motion.leave(() => this.screen.left++);
  }
}

function open() {
  const screen = new MovingScreen();
  const t = TestApp.ofScreen(screen, {
    size: { width: WIDTH, height: 640 },
    insets: { left: 0, top: 0, right: 0, bottom: 0 },
  });
  // `x` is read anew at each call, since the content moves between calls. With zero insets, the
  // number is not shifted by a safe area.
  return { t, screen, x: () => t.layer("content").rect.x };
}

describe("when a settings screen's content moves", () => {
  it("then it comes in from the right after the first frame and rests SETTINGS_ENTER_MS later", async () => {
    const { t, x } = open();
    await t.advance(0);
    // At rest the content stands at x = 16, and a full screen width further right is 376, just out
    // of sight.
    expect(x(), "off to the right").toBe(WIDTH + 16);
    // `advanceTo` takes a point on the clock, not a length. The movement starts after the first
    // frame, so one frame is added to its duration.
    await t.advanceTo(FRAME_INTERVAL_MS + SETTINGS_ENTER_MS);
    expect(x(), "at rest").toBe(16);
  });

  it("then leaving runs its end once, when the content is off to the right", async () => {
    const { t, screen, x } = open();
    await t.advance(FRAME_INTERVAL_MS + SETTINGS_ENTER_MS);
    screen.state!.leave();
    // The second call comes while the first is still running and must not add a second end.
    screen.state!.leave();
    await t.advance(SETTINGS_LEAVE_MS - 1);
    expect(screen.left, "not before the content has left").toBe(0);
    await t.advance(1);
    expect(screen.left, "once").toBe(1);
    expect(x(), "off to the right").toBe(WIDTH + 16);
  });

  it("then leaving before it has come in ends at once", async () => {
    const { t, screen, x } = open();
    await t.advance(0);
    // The entrance has not begun to move, so the content is still off screen and the end runs
    // within this call, without waiting for the clock. It also has to cancel the pending entrance,
    // as the last check shows.
    screen.state!.leave();
    expect(screen.left, "nothing to wait for").toBe(1);
    await t.advance(FRAME_INTERVAL_MS + SETTINGS_ENTER_MS);
    expect(screen.left, "no second end").toBe(1);
    expect(x(), "and it does not come in afterwards").toBe(WIDTH + 16);
  });

  it("then a screen that comes back to the top after its content left ends again, so it can go", async () => {
    const { t, screen, x } = open();
    await t.advance(FRAME_INTERVAL_MS + 400);
    screen.state!.leave();
    // Coming back during the leave neither stops it nor ends it early: the count stays 0 until the
    // movement is over.
    screen.state!.motion.comeBack();
    expect(screen.left, "still leaving: nothing yet").toBe(0);
    await t.advance(300);
    expect(screen.left, "the leave's own end").toBe(1);
    // Now the leave is over, so coming back runs the stored end once more, within the call.
    // Otherwise the screen would stay on top with its content out of sight.
    screen.state!.motion.comeBack();
    expect(screen.left, "back on top once it has left: its end again").toBe(2);
    await t.advance(FRAME_INTERVAL_MS + 400);
    expect(x(), "the content never comes back in").toBe(WIDTH + 16);
  });
});
