import type { AppServices } from "./app_services";

/**
 * The app's services that only the screens after the entry sequence use, made once, when first
 * asked for: their code comes with the welcome screen's, after the entry sequence's first frame.
 */
export class LaterServices {
  #made: Promise<AppServices> | undefined;

  /** Services that `make` makes on the first ask. */
  constructor(private readonly make: () => Promise<AppServices>) {}

  /** Services made already, as the screen tests and the exerciser make them. */
  static of(services: AppServices): LaterServices {
    return new LaterServices(() => Promise.resolve(services));
  }

  /** The services, made on the first call; every later call answers the same. */
  get(): Promise<AppServices> {
    this.#made ??= this.make();
    return this.#made;
  }
}
