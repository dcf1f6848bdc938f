import { main, type PreparedBinding } from "../../src/main";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import type { Size } from "../../src/toolkit/geometry";
import type { Insets } from "../../src/toolkit/nodes";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import { PHONE_INSETS, PHONE_SIZE, TestApp } from "../../src/toolkit/testing/test_app";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import { AdLedger, MonkeyAdDisplay, type ViolationSink } from "./monkey_ads";
import type { MonkeyEvent } from "./monkey_events";
import { FRAME_DUE_MS, FrameWatch } from "./monkey_frames";
import { MonkeyProbes, screenName, type ScreenName } from "./monkey_probes";
import { TieShufflingClock } from "./monkey_clock";
import { hashOf, Outcomes, seededRandom, weighted } from "./monkey_random";
import { isPlayable, TINY_SIZES } from "./monkey_sizes";
import {
  createMonkeyServices,
  MonkeyNetwork,
  worldSettings,
  type WorldSettings,
} from "./monkey_services";

/** The share of runs whose app opens in a window too small to play on. */
const TINY_START_SHARE = 0.15;

/** Safe-area insets of a phone on its side: the notch to the left, the home bar below. */
const LANDSCAPE_INSETS: Insets = { left: 47, top: 0, right: 47, bottom: 21 };

/** The insets that go with a screen of this size. */
export function insetsFor(size: Size): Insets {
  return size.width > size.height ? LANDSCAPE_INSETS : PHONE_INSETS;
}

/** Lets promise callbacks run, as the platform does after every input event. */
function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Counts of what happened in a world, for the run's figures. */
export interface WorldFigures {
  launches: number;
  /** Back actions on the bottom route: the app left, and was opened again. */
  exits: number;
  taps: number;
  /** Taps and backs that fell on an ad covering the app. */
  onAds: number;
  /** Launches in, and resizes to, a window too small to play on. */
  tinyWindows: number;
  virtualMs: number;
}

/**
 * The app on a virtual clock with the run's outside services, driven one event at a time. A back
 * action on the bottom route leaves the app; the world then opens it again, as a player would.
 */
export class MonkeyWorld {
  readonly outcomes: Outcomes;
  readonly settings: WorldSettings;
  readonly display = new MonkeyAdDisplay();
  readonly network = new MonkeyNetwork();
  readonly ledger: AdLedger;
  readonly probes: MonkeyProbes;
  readonly figures: WorldFigures = {
    launches: 0,
    exits: 0,
    taps: 0,
    onAds: 0,
    tinyWindows: 0,
    virtualMs: 0,
  };
  /** Told of every control tapped, with the screen it was on. */
  onTapped: ((label: string, host: ScreenHost) => void) | undefined;
  clock = new VirtualClock();
  /** The running app, once start-up has handed the root over. */
  testApp: TestApp | undefined;
  /** The renderer's stand-in of the running app. */
  #frames: FrameWatch | undefined;
  /** True from a change of the window until the next frame is drawn. */
  #frameOwed = false;
  #size: Size;

  /** A world for the run of `seed`, reporting to `sink`. */
  constructor(
    readonly seed: number,
    private readonly sink: ViolationSink,
  ) {
    this.outcomes = new Outcomes(seed);
    this.settings = worldSettings(this.outcomes);
    this.ledger = new AdLedger(sink);
    this.probes = new MonkeyProbes(sink, this.ledger);
    this.#size = startSize(this.outcomes);
  }

  /** The screen hosts of the running app, bottom to top; none before start-up ends. */
  get hosts(): readonly ScreenHost[] {
    return this.testApp?.app.navigator.hosts ?? [];
  }

  /** The screens on the stack, bottom to top. */
  get shape(): ScreenName[] {
    return this.hosts.map((host) => screenName(host.screen));
  }

  /** The screen on top, if the app runs. */
  get top(): ScreenName | undefined {
    return this.shape.at(-1);
  }

  /** Opens the app afresh: a new process, with nothing kept from an earlier launch. */
  launch(): void {
    this.figures.launches += 1;
    if (!isPlayable(this.#size)) this.figures.tinyWindows += 1;
    this.probes.life += 1;
    const clock = this.settings.shuffleTies
      ? new TieShufflingClock(seededRandom(hashOf(this.seed, "ties", this.figures.launches)))
      : new VirtualClock();
    this.clock = clock;
    this.testApp = undefined;
    this.#frames = undefined;
    this.#frameOwed = false;
    const services = createMonkeyServices({
      settings: this.settings,
      clock,
      outcomes: this.outcomes,
      network: this.network,
      display: this.display,
      ledger: this.ledger,
    });
    const life = this.probes.life;
    const prepare = (): Promise<PreparedBinding> =>
      Promise.resolve({
        services,
        clock,
        run: (root) => {
          const size = this.#size;
          const renderer = new FrameWatch(this.sink);
          const insets = insetsFor(size);
          const t = new TestApp(root, { clock, size, insets, assets: assetSizes, renderer });
          renderer.layout = t.layout;
          if (this.probes.life === life) {
            this.testApp = t;
            this.#frames = renderer;
          }
          return t.app;
        },
      });
    main(prepare).catch((error: unknown) =>
      this.sink.report("start-up-failed", `main failed: ${String(error)}`),
    );
  }

  /** Moves virtual time on; a frame owed at the start must have been drawn by the end. */
  async advance(ms: number): Promise<void> {
    const t = this.testApp;
    const frames = this.#frames;
    const drawn = frames?.drawn ?? 0;
    const owed = this.#frameOwed || (t?.app.navigator.top?.isAnimating ?? false);
    await this.clock.advance(ms);
    this.figures.virtualMs += ms;
    if (!frames || this.#frames !== frames) return;
    if (frames.drawn > drawn) this.#frameOwed = false;
    else if (owed && ms >= FRAME_DUE_MS) {
      const size = `${this.#size.width}x${this.#size.height}`;
      this.sink.report(
        "frame-loop-stopped",
        `no frame was drawn in ${ms} ms though one was owed (window ${size})`,
      );
    }
  }

  /** Gives the window back a phone's size if it is one too small to play on. */
  restorePlayableSize(): void {
    if (isPlayable(this.#size)) return;
    this.#resize(PHONE_SIZE);
  }

  /** Applies one event; returns it as it happened (a tap by pick becomes a tap by name). */
  async apply(event: MonkeyEvent): Promise<MonkeyEvent> {
    if (event.type === "wait") {
      await this.advance(event.ms);
      return event;
    }
    const applied = this.#input(event);
    await flushMicrotasks();
    return applied;
  }

  /** Taps the control named `label` if it is within reach; true when it was. */
  tapControl(label: string): boolean {
    const t = this.testApp;
    if (!t?.canTap(label)) return false;
    const host = t.app.navigator.top!;
    t.tap(label);
    this.onTapped?.(label, host);
    return true;
  }

  /** The platform's back action: closes an ad, pops a route, or leaves the app at the bottom. */
  back(): void {
    if (this.display.openCount > 0) {
      this.figures.onAds += 1;
      this.display.closeTop();
      return;
    }
    const t = this.testApp;
    // iOS has no back action; before start-up there is no window to act on.
    if (!t || this.settings.platform === "ios") return;
    if (!t.back()) this.#exit();
  }

  #exit(): void {
    this.figures.exits += 1;
    this.launch();
  }

  #input(event: Exclude<MonkeyEvent, { type: "wait" }>): MonkeyEvent {
    switch (event.type) {
      case "back":
        this.back();
        return event;
      case "resize":
        this.#resize({ width: event.width, height: event.height });
        return event;
      case "closeAd":
        this.display.closeTop();
        return event;
      case "network":
        this.network.up = event.up;
        return event;
      case "tap":
      case "tapAt":
        return this.#tap(event);
    }
  }

  #resize(size: Size): void {
    this.#size = size;
    if (!isPlayable(size)) this.figures.tinyWindows += 1;
    if (!this.testApp) return;
    this.testApp.resize(size, insetsFor(size));
    this.#frameOwed = true;
  }

  #tap(event: Extract<MonkeyEvent, { type: "tap" | "tapAt" }>): MonkeyEvent {
    const t = this.testApp;
    if (!t) return event;
    if (this.display.openCount > 0) {
      // A full-screen ad covers the app: the finger lands on the ad.
      this.figures.onAds += 1;
      return event;
    }
    this.figures.taps += 1;
    if (event.type === "tapAt") {
      const { width, height } = t.viewport.size();
      const host = t.app.navigator.top!;
      const label = t.tapAt(event.x * width, event.y * height);
      if (label !== undefined) this.onTapped?.(label, host);
      return event;
    }
    if ("label" in event) {
      this.tapControl(event.label);
      return event;
    }
    const label = pickLabel(t, event.pick);
    if (label === undefined) return event;
    this.tapControl(label);
    return { type: "tap", label };
  }
}

/** The window the app opens in: mostly a phone's, now and then one far too small to play on. */
function startSize(outcomes: Outcomes): Size {
  const sizes = outcomes.fixed("tiny start") < TINY_START_SHARE ? TINY_SIZES : [PHONE_SIZE];
  return sizes[Math.floor(outcomes.fixed("start size") * sizes.length)]!;
}

/** How much more often a control is picked than the back arrow, so that games last a while. */
const PICK_WEIGHT = 3;

/** One of the reachable controls, by `pick` in [0, 1); the back arrow has a smaller share. */
function pickLabel(t: TestApp, pick: number): string | undefined {
  const reachable = t.controls().filter((c) => c.reachable);
  const labels = [...new Set(reachable.map((c) => c.label))];
  const weights = labels.map((label) => [label, label === "Back" ? 1 : PICK_WEIGHT] as const);
  return labels.length === 0 ? undefined : weighted(pick, weights);
}
