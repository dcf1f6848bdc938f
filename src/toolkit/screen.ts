import type { Clock } from "./clock";
import type { Size } from "./geometry";
import type { Layer } from "./layer";
import type { Navigator } from "./navigator";
import type { Insets } from "./nodes";
import type { PageRoute } from "./route";

/** A screen's place in the app: its navigator, its route, the clock and the screen's size. */
export interface BuildContext {
  readonly navigator: Navigator;
  readonly route: PageRoute;
  readonly clock: Clock;
  /** The screen size in logical pixels, read at the moment of the call. */
  screenSize(): Size;
  /** The screen's safe-area insets in logical pixels. */
  safeArea(): Insets;
}

/** An immutable description of a screen; the toolkit creates its state once. */
export abstract class Screen {
  /** Creates the mutable state that describes this screen. */
  abstract createState(): ScreenState;
}

/** What the toolkit gives a screen state: redescription and after-first-frame callbacks. */
export interface ScreenHostLink {
  readonly context: BuildContext;
  readonly mounted: boolean;
  /** Has the screen described once the present task ends. */
  markNeedsDescribe(): void;
  addPostFrameCallback(callback: () => void): void;
}

/** A message for screen readers: a new `key` announces `text` once, a repeated one nothing. */
export interface Announcement {
  readonly key: string | number;
  readonly text: string;
}

/** The mutable state of a screen: starts, describes itself as layers, and is disposed. */
export abstract class ScreenState<S extends Screen = Screen> {
  #screen: S | undefined;
  #link: ScreenHostLink | undefined;

  /** The description this state belongs to. */
  get screen(): S {
    if (!this.#screen) throw new Error("The screen state is not attached yet");
    return this.#screen;
  }

  /** The screen's place in the app. */
  get context(): BuildContext {
    if (!this.#link) throw new Error("The screen state is not attached yet");
    return this.#link.context;
  }

  /** True from attachment until disposal. */
  get mounted(): boolean {
    return this.#link?.mounted ?? false;
  }

  /** Called once by the toolkit before the first description. */
  attach(screen: S, link: ScreenHostLink): void {
    this.#screen = screen;
    this.#link = link;
  }

  /** Runs once when the state has been attached, before its first description. */
  initState(): void {}

  /** Describes the screen as layers drawn bottom to top. */
  abstract describe(): readonly Layer[];

  /** The screen's heading, read by screen readers and drawn by none; no heading when empty. */
  heading(): string {
    return "";
  }

  /** What screen readers should announce now, if anything. */
  announcement(): Announcement | undefined {
    return undefined;
  }

  /**
   * Runs `change` and has the screen described again once the present task ends, so that a
   * handler changing the state twice describes once; a no-op once disposed.
   */
  setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.#link?.markNeedsDescribe();
  }

  /** Runs `callback` once right after the next frame has been drawn. */
  addPostFrameCallback(callback: () => void): void {
    this.#link?.addPostFrameCallback(callback);
  }

  /** Runs once when the screen leaves the navigation stack. */
  dispose(): void {}
}
