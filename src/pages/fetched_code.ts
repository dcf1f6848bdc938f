/**
 * Code fetched as its own chunk: once at a time, kept once it has arrived, and fetched again by
 * the next ask after a failure. Made once with the app's services and passed down, so that a test
 * can give code that has arrived already.
 */
export class FetchedCode<M> {
  #arrived: M | undefined;
  #fetching: Promise<M> | undefined;

  /** Code that `load` fetches, on the first ask. */
  constructor(private readonly load: () => Promise<M>) {}

  /** Code that has arrived already, as the screen tests give it. */
  static of<M>(code: M): FetchedCode<M> {
    const fetched = new FetchedCode<M>(() => Promise.resolve(code));
    fetched.#arrived = code;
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
}
