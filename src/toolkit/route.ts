import type { Screen } from "./screen";

/** What a page route needs to build its screen. */
export interface PageRouteOptions {
  /** Builds the route's screen; called once, when the route is pushed. */
  readonly pageBuilder: () => Screen;
  /** The route's name, reported to observers; absent for routes pushed by code. */
  readonly name?: string;
}

/**
 * A full-screen page on the navigation stack; its completion resolves when it is popped. The
 * toolkit draws no transitions: a route comes in and leaves at once, both ways.
 */
export class PageRoute<T = unknown> {
  /** Page routes are the kind of route that navigation observers report. */
  readonly isPageRoute = true;
  readonly name: string | undefined;
  readonly pageBuilder: () => Screen;
  /** Resolves with the value the route was popped with, once it has left the stack. */
  readonly completion: Promise<T | undefined>;
  #resolve!: (value: unknown) => void;

  /** Describes a page route; nothing is built until it is pushed. */
  constructor(options: PageRouteOptions) {
    this.name = options.name;
    this.pageBuilder = options.pageBuilder;
    this.completion = new Promise<T | undefined>((resolve) => {
      this.#resolve = resolve as (value: unknown) => void;
    });
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(value: unknown): void {
    this.#resolve(value);
  }
}
