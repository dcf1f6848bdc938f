import type { PageRoute } from "./route";
import { ScreenHost } from "./screen_host";

/** Told of every change of the navigation stack. */
export interface NavigatorObserver {
  didPush(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didReplace(newRoute: PageRoute, oldRoute: PageRoute): void;
  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void;
}

/** What the navigator needs from the app: hosts for screens and a redraw when the stack changes. */
export interface NavigatorHost {
  createHost(route: PageRoute): ScreenHost;
  stackChanged(): void;
  /** Makes a route's screen ready ahead of its push, in idle time; nothing when absent. */
  prepare?(route: PageRoute): void;
  /** Lets go of what was made ready for a route that will not be pushed. */
  drop?(route: PageRoute): void;
}

/** A stack of page routes; only the top one is visible, the ones below keep their state. */
export class Navigator {
  readonly #entries: { route: PageRoute; host: ScreenHost }[] = [];
  readonly #listeners: NavigatorObserver[] = [];
  /** The routes each route on the stack has asked to be made ready. */
  readonly #prepared = new Map<PageRoute, Set<PageRoute>>();

  /** An empty stack, reporting to `observers`. */
  constructor(
    private readonly host: NavigatorHost,
    private readonly observers: readonly NavigatorObserver[],
  ) {}

  /** Adds a listener of the toolkit's own (such as the browser history), told after the observers. */
  listen(listener: NavigatorObserver): void {
    this.#listeners.push(listener);
  }

  #all(): NavigatorObserver[] {
    return [...this.observers, ...this.#listeners];
  }

  /** The routes, bottom to top. */
  get routes(): readonly PageRoute[] {
    return this.#entries.map((e) => e.route);
  }

  /** The top route's screen host. */
  get top(): ScreenHost | undefined {
    return this.#entries.at(-1)?.host;
  }

  /** Every screen host, bottom to top. */
  get hosts(): readonly ScreenHost[] {
    return this.#entries.map((e) => e.host);
  }

  /**
   * Starts making `route`'s screen ready, in idle time, for a push to come: the push then draws
   * its first frame with less work, and the same frame as without. What was made is let go when
   * `owner`, the route that asked, leaves the stack with `route` never pushed.
   */
  prepare(route: PageRoute, owner?: PageRoute): void {
    this.host.prepare?.(route);
    if (!owner) return;
    const owned = this.#prepared.get(owner) ?? new Set<PageRoute>();
    owned.add(route);
    this.#prepared.set(owner, owned);
  }

  /** `route` has left the stack: the routes it had made ready and never pushed are let go. */
  #dropPreparedBy(route: PageRoute): void {
    for (const prepared of this.#prepared.get(route) ?? []) this.drop(prepared);
    this.#prepared.delete(route);
  }

  /** Lets go of what `prepare` made for `route`; harmless once it has been pushed. */
  drop(route: PageRoute): void {
    this.host.drop?.(route);
  }

  /** Puts a route on top; resolves with its result when it is popped. */
  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    const previous = this.routes.at(-1);
    this.#entries.push({ route, host: this.host.createHost(route) });
    for (const o of this.#all()) o.didPush(route, previous);
    this.host.stackChanged();
    return route.completion;
  }

  /** Puts a route in place of `old` (the top route when absent) and disposes the old screen. */
  pushReplacement<T>(route: PageRoute<T>, old?: PageRoute): Promise<T | undefined> {
    const index = old ? this.#entries.findIndex((e) => e.route === old) : this.#entries.length - 1;
    const replaced = this.#entries[index];
    if (!replaced) return this.push(route);
    const entry = { route, host: this.host.createHost(route) };
    this.#entries.splice(index, 1, entry);
    replaced.host.dispose();
    this.#dropPreparedBy(replaced.route);
    for (const o of this.#all()) o.didReplace(route, replaced.route);
    replaced.route.complete(undefined);
    this.host.stackChanged();
    return route.completion;
  }

  /**
   * Removes the top route, or `route` only when it is the top one; returns false when nothing
   * was popped. The bottom route can be popped only by the app's own code, never by back.
   */
  pop(result?: unknown, route?: PageRoute): boolean {
    const top = this.#entries.at(-1);
    if (!top || (route && top.route !== route)) return false;
    this.#entries.pop();
    top.host.dispose();
    this.#dropPreparedBy(top.route);
    const previous = this.routes.at(-1);
    for (const o of this.#all()) o.didPop(top.route, previous);
    top.route.complete(result);
    this.host.stackChanged();
    return true;
  }

  /** The platform's back action: pops the top route at once; false at the bottom route. */
  handleBack(): boolean {
    if (this.#entries.length <= 1) return false;
    return this.pop();
  }
}
