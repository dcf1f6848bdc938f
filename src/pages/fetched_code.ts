import type { TapWatch } from "../pwa/first_tap";

/**
 * Code fetched as its own chunk: once at a time, kept once it has arrived, and fetched again by
 * the next ask after a failure. Made once with the app's services and passed down, so that a test
 * can give code that has arrived already.
 */
export class FetchedCode<M> {
  #arrived: M | undefined;
  #fetching: Promise<M> | undefined;
  #isWatching = false;
  #onAsked: () => void = () => undefined;
  /** Resolves at the first ask for the code, or at once for code that has arrived already. */
  readonly asked: Promise<void> = new Promise((resolve) => (this.#onAsked = resolve));

  /** Code that `load` fetches, on the first ask; `taps` are the page's, for `fetchAtNextTap`. */
  constructor(
    private readonly load: () => Promise<M>,
    private readonly taps?: TapWatch,
  ) {}

  /** Code that has arrived already, as the screen tests give it. */
  static of<M>(code: M): FetchedCode<M> {
    const fetched = new FetchedCode<M>(() => Promise.resolve(code));
    fetched.#arrived = code;
    fetched.#onAsked();
    return fetched;
  }

  /** The code, once it has arrived; undefined until then. */
  get arrived(): M | undefined {
    return this.#arrived;
  }

  /**
   * The code: the fetch under way, else a new one (the first, or the one after a failure). Its
   * failure is the caller's to tell.
   */
  fetch(): Promise<M> {
    if (this.#arrived !== undefined) return Promise.resolve(this.#arrived);
    this.#onAsked();
    this.#fetching ??= this.load().then(
      (code) => {
        this.#arrived = code;
        return code;
      },
      (error: unknown) => {
        this.#fetching = undefined;
        throw error;
      },
    );
    return this.#fetching;
  }

  /** Starts the fetch ahead of the ask; a failure is left to the ask that follows to tell. */
  prefetch(): void {
    this.fetch().catch(() => undefined);
  }

  /**
   * From now on, the page's next tap or key press starts the fetch, as the finger comes down and
   * before the control it presses answers; nothing where the page's taps are not watched.
   */
  fetchAtNextTap(): void {
    const taps = this.taps;
    if (!taps || this.#isWatching || this.#arrived !== undefined) return;
    this.#isWatching = true;
    let stop: (() => void) | undefined;
    let tapped = false;
    stop = taps(() => {
      tapped = true;
      stop?.();
      stop = undefined;
      this.prefetch();
    });
    // A watch may report a tap while it is being set up, before `stop` is known.
    if (tapped) stop();
  }
}
