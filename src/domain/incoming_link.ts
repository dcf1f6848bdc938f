/** The fragment the app was opened with, handed out once: the screen that takes it deals with it. */
export class IncomingLink {
  #fragment: string | undefined;

  /** Holds `fragment` ("" for none). */
  constructor(fragment: string) {
    this.#fragment = fragment === "" ? undefined : fragment;
  }

  /** The fragment, the first time only. */
  take(): string | undefined {
    const fragment = this.#fragment;
    this.#fragment = undefined;
    return fragment;
  }
}
