import type { Clock } from "./clock";
import type { DisplayPolicy } from "./display_policy";
import type { Layer } from "./layer";
import { LayerAnimation } from "./layer_animation";
import { checkLayer } from "./slot_values";
import type { BuildContext, Screen, ScreenState } from "./screen";

/** Keeps one screen's state and its layers' animations, and redescribes it on every change. */
export class ScreenHost {
  readonly state: ScreenState;
  #layers: readonly Layer[] = [];
  #animations = new Map<string, LayerAnimation>();
  #postFrame: (() => void)[] = [];
  #mounted = true;

  /** Creates, attaches and starts the screen's state, then takes its first description. */
  constructor(
    readonly screen: Screen,
    readonly context: BuildContext,
    private readonly clock: Clock,
    private readonly onChange: () => void,
    private readonly policy: DisplayPolicy,
  ) {
    this.state = screen.createState();
    const isMounted = () => this.#mounted;
    this.state.attach(screen, {
      context,
      get mounted() {
        return isMounted();
      },
      redescribe: () => this.redescribe(),
      addPostFrameCallback: (cb) => {
        this.#postFrame.push(cb);
        // Frames are drawn on demand: without a request the "next frame" might never come.
        this.onChange();
      },
    });
    this.state.initState();
    this.redescribe();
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

  /** Describes the screen again and retargets its layers. */
  redescribe(): void {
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
          new LayerAnimation(layer, this.clock, this.onChange, this.policy),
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

  /** Runs the after-frame callbacks registered before this frame. */
  runPostFrameCallbacks(): void {
    const callbacks = this.#postFrame;
    this.#postFrame = [];
    for (const cb of callbacks) if (this.#mounted) cb();
  }

  /** Disposes the state and its layers: no end event and no callback runs afterwards. */
  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    for (const a of this.#animations.values()) a.dispose();
    this.#postFrame = [];
    this.state.dispose();
  }
}
