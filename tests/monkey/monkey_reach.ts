import { APP_OPEN_AD_TIMEOUT_MS } from "../../src/pages/welcome_page";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import type { ViolationSink } from "./monkey_ads";
import { isPlayable } from "./monkey_sizes";
import type { MonkeyWorld } from "./monkey_world";

/** The longest the app may stand still with nothing on screen to press, in virtual ms. */
export const NOTHING_TO_PRESS_MS = 2000;
/**
 * How long a screen just shown may wait before its first control comes: the welcome screen waits
 * for the app-open ad before its entrance begins.
 */
const FIRST_SHOWING_MS = APP_OPEN_AD_TIMEOUT_MS + NOTHING_TO_PRESS_MS;

/**
 * After any event, some control on screen can be pressed within 2 s. A screen that moves is still
 * on its way somewhere; the entry sequence, a full-screen ad (which the player closes) and a
 * window too small to play on are left alone. Between two frames nothing on screen changes, so a
 * screen at rest with nothing to press has stood so since the last frame drawn.
 */
export class ReachWatch {
  /** Screens that have had something to press, and when each of the others was first seen. */
  readonly #answered = new WeakSet<ScreenHost>();
  readonly #firstSeen = new WeakMap<ScreenHost, number>();
  /** The last check that found the app left alone: nothing has stood still since before it. */
  #leftAloneAt = 0;
  #reported = false;

  /** Watches `world`, reporting to `sink`. */
  constructor(
    private readonly world: MonkeyWorld,
    private readonly sink: ViolationSink,
  ) {}

  /** Checks the screen as it stands now. */
  check(): void {
    const { world } = this;
    const t = world.testApp;
    const host = world.hosts.at(-1);
    const now = world.clock.now();
    const leftAlone =
      !t ||
      !host ||
      world.top === "entry" ||
      world.display.openCount > 0 ||
      !isPlayable(t.viewport.size()) ||
      host.isAnimating;
    if (leftAlone) {
      this.#leftAloneAt = now;
      return;
    }
    if (t.controls().some((c) => c.reachable)) {
      this.#answered.add(host);
      return;
    }
    if (!this.#firstSeen.has(host)) this.#firstSeen.set(host, now);
    if (!this.#answered.has(host) && now - this.#firstSeen.get(host)! < FIRST_SHOWING_MS) return;
    const still = now - Math.max(world.lastFrameAt, this.#leftAloneAt);
    if (still < NOTHING_TO_PRESS_MS || this.#reported) return;
    this.#reported = true;
    const { width, height } = t.viewport.size();
    this.sink.report(
      "nothing-to-press",
      `the ${String(world.top)} screen has stood still for ${Math.round(still)} ms with nothing to press (stack [${world.shape.join("+")}], window ${width}x${height}, texts on screen: [${t.texts().join(" / ")}])`,
    );
  }
}
