import { Curves, type Curve } from "../toolkit/curves";
import { CubicCurves } from "../toolkit/cubic_curves";
import type { ScreenState } from "../toolkit/screen";

/** How long a settings screen's content takes to come in, in milliseconds. */
export const SETTINGS_ENTER_MS = 400;
/** How long a settings screen's content takes to leave, in milliseconds. */
export const SETTINGS_LEAVE_MS = 300;
/** Where the content waits before it comes in: one screen width to the right. */
const OFF_RIGHT = 1;
/** Where the content waits before it comes back: one screen width to the left. */
const OFF_LEFT = -1;

/** Where a settings screen's content is headed, and how it gets there. */
export interface SettingsLayerMotion {
  /** The content's offset across, in screen widths: 0 at rest, 1 off to the right. */
  readonly shift: number;
  readonly duration: number;
  readonly curve: Curve;
  /** Runs once when the content has arrived where it is headed. */
  readonly onEnd?: () => void;
}

/**
 * The motion of a settings screen's content: it slides in from the right once the screen has
 * been drawn, leaves to the right (then the screen's own `then`, which pops it), and slides in
 * from the left when the screen comes back to the top. Made from the toolkit's curves, so the
 * display policy's reduced motion applies.
 */
export class SettingsMotion {
  #motion: SettingsLayerMotion = { shift: OFF_RIGHT, duration: 0, curve: Curves.linear };
  #isLeaving = false;
  /** What runs once the content has left, and whether it has. */
  #leaveEnd: (() => void) | undefined;
  #hasLeft = false;

  /** The motion of `state`'s content, redescribing it at each step. */
  constructor(private readonly state: ScreenState) {}

  /** Where the content is headed now, for settingsLayers. */
  get layer(): SettingsLayerMotion {
    return this.#motion;
  }

  /** True from the moment the content starts to leave. */
  get isLeaving(): boolean {
    return this.#isLeaving;
  }

  /** Brings the content in from the right right after the first frame; call it in initState. */
  enter(): void {
    this.#comeInAfterFrame();
  }

  /**
   * Brings the content in again from the left, as the screen comes back to the top. While the
   * content is leaving, nothing; once it has left, its end runs again: a screen that was covered
   * as its content left (Done pressed as a picked file opened a preview) could not go then, and
   * must not stay on top with nothing on it.
   */
  comeBack(): void {
    if (this.#isLeaving) {
      if (this.#hasLeft) this.#leaveEnd?.();
      return;
    }
    this.state.setState(() => {
      this.#motion = { shift: OFF_LEFT, duration: 0, curve: Curves.linear };
    });
    this.#comeInAfterFrame();
  }

  /**
   * Sends the content off to the right, then runs `then` (again if the screen comes back to the
   * top afterwards, see comeBack); a second call does nothing.
   */
  leave(then: () => void): void {
    if (this.#isLeaving) return;
    this.#isLeaving = true;
    const end = () => {
      this.#hasLeft = true;
      then();
    };
    this.#leaveEnd = end;
    // Content that has not come in yet is already where leaving would take it.
    if (this.#motion.shift === OFF_RIGHT) {
      end();
      return;
    }
    this.state.setState(() => {
      this.#motion = {
        shift: OFF_RIGHT,
        duration: SETTINGS_LEAVE_MS,
        curve: CubicCurves.easeInBack,
        onEnd: end,
      };
    });
  }

  #comeInAfterFrame(): void {
    this.state.addPostFrameCallback(() => {
      if (this.#isLeaving) return;
      this.state.setState(() => {
        this.#motion = { shift: 0, duration: SETTINGS_ENTER_MS, curve: CubicCurves.easeOutCubic };
      });
    });
  }
}
