import type { PageRoute } from "./route";
import type { PreparerHost, ScreenPreparer } from "./screen_preparer";
import type { ScreenHost } from "./screen_host";

/** What the app asks of the code that makes screens ready ahead of their push. */
export type Preparer = Pick<
  ScreenPreparer,
  "routes" | "prepare" | "take" | "drop" | "invalidate" | "relayout"
>;

/** Makes the preparer working for `host`: `(host) => new ScreenPreparer(host)`. */
export type PreparerMaker = (host: PreparerHost) => Preparer;

/**
 * The app's preparer, whose code may come after the first frame (in the browser, with the code
 * of text and the controls: no screen it could make ready is drawn without them). Routes asked
 * for before it has arrived wait, and are made ready as it arrives; one pushed or let go before
 * then simply is no longer waited for.
 */
export class LatePreparer implements Preparer {
  #preparer: Preparer | undefined;
  readonly #waiting = new Set<PageRoute>();

  /** A preparer working for `host` once its code is given. */
  constructor(private readonly host: PreparerHost) {}

  /** The code has arrived: the preparer is made, once, and starts on the routes that waited. */
  arrive(make: PreparerMaker): void {
    if (this.#preparer) return;
    const preparer = make(this.host);
    this.#preparer = preparer;
    for (const route of this.#waiting) preparer.prepare(route);
    this.#waiting.clear();
  }

  get routes(): readonly PageRoute[] {
    return this.#preparer?.routes ?? [...this.#waiting];
  }

  prepare(route: PageRoute): void {
    if (this.#preparer) this.#preparer.prepare(route);
    else this.#waiting.add(route);
  }

  take(route: PageRoute): ScreenHost | undefined {
    this.#waiting.delete(route);
    return this.#preparer?.take(route);
  }

  drop(route: PageRoute): void {
    this.#waiting.delete(route);
    this.#preparer?.drop(route);
  }

  invalidate(): void {
    this.#preparer?.invalidate();
  }

  relayout(): void {
    this.#preparer?.relayout();
  }
}
