import type { Clock } from "./clock";
import type { DisplayPolicy } from "./display_policy";
import { runReported, type ErrorReporter } from "./fault_report";
import type { Layer } from "./layer";
import { LayerAnimation } from "./layer_animation";
import { checkLayer } from "./slot_values";
import type { BuildContext, Screen, ScreenState } from "./screen";

/**
 * Keeps one screen's state and its layers' animations. A change marks the screen, and it is
 * described once when the task that changed it ends (or before a frame, whichever is first).
 */
export class ScreenHost {
  readonly state: ScreenState;
  #layers: readonly Layer[] = [];
  #animations = new Map<string, LayerAnimation>();
  #postFrame: (() => void)[] = [];
  #mounted = true;
  #marked = false;

  /**
   * Creates, attaches and starts the screen's state, then takes its first description at once.
   * A host made with `start` false only rehearses: its state is described but never started (no
   * `initState`, no dispose), so that what it draws can be made ready before the screen is shown.
   */
  constructor(
    readonly screen: Screen,
    readonly context: BuildContext,
    private readonly clock: Clock,
    private readonly onChange: () => void,
    private readonly policy: DisplayPolicy,
    private readonly report: ErrorReporter,
    readonly start = true,
  ) {
    this.state = screen.createState();
    const isMounted = () => this.#mounted;
    this.state.attach(screen, {
      context,
      get mounted() {
        return isMounted();
      },
      markNeedsDescribe: () => this.markNeedsDescribe(),
      addPostFrameCallback: (cb) => {
        this.#postFrame.push(cb);
        // Frames are drawn on demand: without a request the "next frame" might never come.
        this.onChange();
      },
    });
    if (start) this.state.initState();
    this.redescribe();
  }

  /**
   * How this screen is named where one of its faults is reported: by its heading, as the player
   * knows it, else its route's name, else its class's (which a production build shortens).
   */
  get name(): string {
    let heading = "";
    try {
      heading = this.state.heading();
    } catch {
      // A screen at fault may fail here too; it is still named by what is left.
    }
    return `Screen "${heading || (this.context.route.name ?? this.screen.constructor.name)}"`;
  }

  /** The latest description. */
  get layers(): readonly Layer[] {
    return this.#layers;
  }

  /** The animation of the layer with this key. */
  animation(key: string): LayerAnimation | undefined {
    return this.#animations.get(key);
  }

  /** True while any layer of the screen is animating. */
  get isAnimating(): boolean {
    for (const a of this.#animations.values()) if (a.isRunning) return true;
    return false;
  }

  /** True until the screen has been disposed. */
  get mounted(): boolean {
    return this.#mounted;
  }

  /** Has the screen described once the present task ends; more marks before then add nothing. */
  markNeedsDescribe(): void {
    if (!this.#mounted || this.#marked) return;
    this.#marked = true;
    this.clock.queueMicrotask(() => this.flush());
  }

  /**
   * Describes the screen now if a change waits. A description that throws or is refused is
   * reported and changes nothing: the last good one stays on screen.
   */
  flush(): void {
    if (!this.#marked) return;
    runReported(this.report, `${this.name}: describe`, () => this.redescribe());
  }

  /** Describes the screen again at once and retargets its layers; throws when it is refused. */
  redescribe(): void {
    this.#marked = false;
    if (!this.#mounted) return;
    const layers = this.state.describe();
    const seen = new Set<string>();
    // Every layer is checked before any is retargeted, so a refused description changes nothing.
    for (const layer of layers) {
      if (seen.has(layer.key)) throw new Error(`Two layers share the key "${layer.key}"`);
      seen.add(layer.key);
      checkLayer(layer);
    }
    for (const layer of layers) {
      const existing = this.#animations.get(layer.key);
      if (existing) existing.update(layer);
      else
        this.#animations.set(
          layer.key,
          new LayerAnimation(layer, this.clock, this.onChange, this.policy, (error) =>
            this.report(`${this.name}: layer "${layer.key}" end handler`, error),
          ),
        );
    }
    for (const [key, animation] of this.#animations) {
      if (!seen.has(key)) {
        animation.dispose();
        this.#animations.delete(key);
      }
    }
    this.#layers = layers;
    this.onChange();
  }

  /** Runs the after-frame callbacks registered before this frame; one that throws stops no other. */
  runPostFrameCallbacks(): void {
    const callbacks = this.#postFrame;
    this.#postFrame = [];
    for (const cb of callbacks) {
      if (this.#mounted) runReported(this.report, `${this.name}: post-frame callback`, cb);
    }
  }

  /** Disposes the state and its layers: no end event and no callback runs afterwards. */
  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    for (const a of this.#animations.values()) a.dispose();
    this.#postFrame = [];
    if (this.start) this.state.dispose();
  }
}
