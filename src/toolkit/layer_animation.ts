import type { Clock, Timer } from "./clock";
import { Curves, type Curve } from "./curves";
import { DisplayPolicy } from "./display_policy";
import type { Layer, SlotValues } from "./layer";
import { interpolate, sameTargets, slotTargets } from "./slot_values";

/**
 * The one animation of a layer. A changed target restarts it from the present value; an
 * unchanged one starts nothing; the latest end handler runs once, on natural completion only.
 * Its curve and fill colour are the ones the display policy gives for the layer's own.
 */
export class LayerAnimation {
  #from: SlotValues;
  #to: SlotValues;
  #start = 0;
  #duration = 0;
  #curve: Curve;
  #onEnd: (() => void) | undefined;
  #endTimer: Timer | undefined;
  #disposed = false;

  /** Takes the first description's targets as they are: no animation, no end event. */
  constructor(
    layer: Layer,
    private readonly clock: Clock,
    private readonly onSettled: () => void,
    private readonly policy: DisplayPolicy = new DisplayPolicy(),
    /** Takes an exception from the end handler; without it the exception goes up the stack. */
    private readonly onEndFailed?: (error: unknown) => void,
  ) {
    this.#to = this.#targets(layer);
    this.#from = this.#to;
    this.#curve = this.#curveOf(layer);
    this.#onEnd = layer.onEnd;
  }

  /** True while an animation is under way. */
  get isRunning(): boolean {
    return this.#endTimer?.isActive ?? false;
  }

  /** Applies a new description of the layer; returns true when it started an animation. */
  update(layer: Layer): boolean {
    const curve = this.#curveOf(layer);
    this.#onEnd = layer.onEnd;
    const targets = this.#targets(layer);
    if (sameTargets(targets, this.#to)) {
      this.#curve = curve;
      return false;
    }
    this.#curve = curve;
    this.#from = this.present();
    this.#to = targets;
    this.#start = this.clock.now();
    this.#duration = Math.max(0, layer.duration ?? 0);
    this.#endTimer?.cancel();
    this.#endTimer = this.clock.setTimeout(this.#duration, () => this.#complete());
    return true;
  }

  /** The slot values at the present time. */
  present(): SlotValues {
    if (!this.isRunning) return this.#to;
    const elapsed = this.clock.now() - this.#start;
    const t = this.#duration <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / this.#duration));
    return interpolate(this.#from, this.#to, this.#curve(t));
  }

  /** Stops the animation for good; a disposed layer raises no end event. */
  dispose(): void {
    this.#disposed = true;
    this.#endTimer?.cancel();
    this.#endTimer = undefined;
  }

  #targets(layer: Layer): SlotValues {
    return slotTargets(layer, (c) => this.policy.color(c));
  }

  #curveOf(layer: Layer): Curve {
    return this.policy.curve(layer.curve ?? Curves.linear);
  }

  #complete(): void {
    if (this.#disposed) return;
    this.#from = this.#to;
    this.onSettled();
    if (!this.onEndFailed) return this.#onEnd?.();
    try {
      this.#onEnd?.();
    } catch (error) {
      this.onEndFailed(error);
    }
  }
}
