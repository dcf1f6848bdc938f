import type { Clock } from "./clock";

/** Controls that focus may be moved to: a text field is left out, as it would open a keyboard. */
const FIRST_CONTROL = "button:not([disabled]), [role=button]";

/**
 * Moves focus with the screens. When a screen is pushed and focus was in the app, or the player
 * is using a keyboard, focus goes to the new screen's first control as soon as it has one; when
 * a screen comes back to the top, focus returns to the control it had when it was covered.
 * Focus moves in a task of its own after the frame that drew the control: a move within the
 * frame would have the browser work out the new screen's styles and layout there and then.
 */
export class FocusKeeper {
  #usingKeyboard = false;
  #pending: HTMLElement | undefined;
  #moveAsked = false;
  readonly #remembered = new WeakMap<HTMLElement, HTMLElement>();

  /**
   * Follows how the player moves focus in `root`: keys, pointers, and focus they move; `clock`
   * gives the task after a frame that focus moves in.
   */
  constructor(
    private readonly root: HTMLElement,
    private readonly clock: Pick<Clock, "nextTask">,
  ) {
    window.addEventListener("keydown", () => (this.#usingKeyboard = true), true);
    window.addEventListener("pointerdown", () => (this.#usingKeyboard = false), true);
    root.addEventListener("focusin", () => (this.#pending = undefined));
  }

  /** The shown screen changes from `from` to `to`, whose element is not yet in the document. */
  willSwitch(from: HTMLElement | undefined, to: HTMLElement): void {
    const active = document.activeElement;
    const hadFocus = active instanceof HTMLElement && this.root.contains(active);
    if (from && hadFocus && from.contains(active)) this.#remembered.set(from, active);
    this.#pending = hadFocus || this.#usingKeyboard ? to : undefined;
  }

  /** After a frame is drawn: focus the control a screen switch left waiting, once there is one. */
  afterFrame(): void {
    if (!this.#pending || this.#moveAsked) return;
    this.#moveAsked = true;
    this.clock.nextTask().then(
      () => {
        this.#moveAsked = false;
        this.#move();
      },
      () => (this.#moveAsked = false),
    );
  }

  /** Focuses the control a screen switch left waiting, if its screen is shown and has one. */
  #move(): void {
    const screen = this.#pending;
    if (!screen?.isConnected) return;
    const remembered = this.#remembered.get(screen);
    const target =
      remembered?.isConnected && screen.contains(remembered)
        ? remembered
        : screen.querySelector<HTMLElement>(FIRST_CONTROL);
    if (!target) return;
    this.#pending = undefined;
    target.focus({ preventScroll: true });
  }
}
