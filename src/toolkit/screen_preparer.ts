import type { Frame, Renderer } from "./app";
import type { Clock, IdleSlice, Timer } from "./clock";
import type { PageRoute } from "./route";
import type { ScreenHost } from "./screen_host";

/**
 * The least idle time, in milliseconds, a slice must have left for one more step: a step is one
 * description or one layer laid out and built, up to about 10 ms on a phone when its texts are
 * measured for the first time, so that a step started in a slice still ends before the next frame.
 */
const PREPARE_STEP_MIN_MS = 10;

/** What preparing needs of the app. */
export interface PreparerHost {
  readonly clock: Clock;
  readonly renderer?: Renderer;
  /** A host for the route's screen that describes it without starting it. */
  rehearse(route: PageRoute): ScreenHost;
  /** What `host` would draw now: its layers at rest, on the screen as it is. */
  frameOf(host: ScreenHost): Frame;
}

/** One route being made ready: its rehearsal and how many of its layers are drawn ahead. */
interface Preparation {
  readonly route: PageRoute;
  host: ScreenHost | undefined;
  drawn: number;
  idle: Timer | undefined;
}

/**
 * Makes routes' screens ready before they are pushed, in idle slices only: each is described by
 * a rehearsal (never started), then its layers are laid out and built one by one by the
 * renderer, kept out of sight. A push takes what is ready, and the screen pushed is made and
 * described as always: the rehearsal only spares the first frame work, it never decides what is
 * drawn. A change of the screen's size or the display settings has every preparation redone.
 */
export class ScreenPreparer {
  readonly #preparations = new Map<PageRoute, Preparation>();

  /** A preparer working for `host`. */
  constructor(private readonly host: PreparerHost) {}

  /** The routes being made ready or ready to be taken. */
  get routes(): readonly PageRoute[] {
    return [...this.#preparations.keys()];
  }

  /** Starts making `route` ready in idle time; nothing happens without idle time to do it in. */
  prepare(route: PageRoute): void {
    if (this.#preparations.has(route) || !this.host.clock.requestIdle) return;
    const preparation: Preparation = { route, host: undefined, drawn: 0, idle: undefined };
    this.#preparations.set(route, preparation);
    this.#ask(preparation);
  }

  /**
   * Hands over the rehearsal of `route` as it is pushed, for its drawing to be taken over; the
   * preparation ends either way. Undefined when nothing was made ready.
   */
  take(route: PageRoute): ScreenHost | undefined {
    const preparation = this.#preparations.get(route);
    if (!preparation) return undefined;
    this.#preparations.delete(route);
    preparation.idle?.cancel();
    return preparation.host;
  }

  /** Gives up making `route` ready: what was made is let go. */
  drop(route: PageRoute): void {
    this.take(route)?.dispose();
  }

  /** The screen or its settings changed: every preparation starts again with a new description. */
  invalidate(): void {
    for (const preparation of this.#preparations.values()) {
      preparation.host?.dispose();
      preparation.host = undefined;
      preparation.drawn = 0;
      if (!preparation.idle?.isActive) this.#ask(preparation);
    }
  }

  /** The layout's rules give other sizes now (a font has arrived): every screen is laid out again. */
  relayout(): void {
    for (const preparation of this.#preparations.values()) {
      preparation.drawn = 0;
      if (!preparation.idle?.isActive) this.#ask(preparation);
    }
  }

  #ask(preparation: Preparation): void {
    preparation.idle = this.host.clock.requestIdle?.((slice) => this.#slice(preparation, slice));
  }

  #slice(preparation: Preparation, slice: IdleSlice): void {
    preparation.idle = undefined;
    const { route } = preparation;
    if (this.#preparations.get(route) !== preparation) return;
    while (!this.#done(preparation) && slice.timeRemaining() >= PREPARE_STEP_MIN_MS) {
      const step = this.#step(route, preparation);
      if (step === "later") break;
      if (step === "failed") {
        // A screen that cannot be described before it starts is simply shown as it comes.
        this.drop(route);
        return;
      }
    }
    if (!this.#done(preparation)) this.#ask(preparation);
  }

  #done(preparation: Preparation): boolean {
    const { host } = preparation;
    if (!host) return false;
    return !this.host.renderer?.prepare || preparation.drawn >= host.layers.length;
  }

  /**
   * One step: the description first, then one more layer drawn. "later" when the renderer cannot
   * draw it yet (the code of a kind of node is still on its way), "failed" when it cannot at all.
   */
  #step(route: PageRoute, preparation: Preparation): "done" | "later" | "failed" {
    try {
      if (!preparation.host) {
        preparation.host = this.host.rehearse(route);
        return "done";
      }
      const frame = this.host.frameOf(preparation.host);
      const drawn = { ...frame, layers: frame.layers.slice(0, preparation.drawn + 1) };
      if (!this.host.renderer?.prepare?.(drawn)) return "later";
      preparation.drawn += 1;
      return "done";
    } catch {
      return "failed";
    }
  }
}
