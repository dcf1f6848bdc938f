/** The analytics client of the default Firebase app. */
export interface AnalyticsClient {
  /** Reports that the screen named `screenName` is now shown. */
  logScreenView(screenName: string): Promise<void>;
}

/** What a navigation observer needs to know of a route. */
export interface ObservedRoute {
  /** The route's name; routes pushed by code have none. */
  readonly name?: string | undefined;
  /** Whether the route is a full-screen page (the only kind analytics reports). */
  readonly isPageRoute: boolean;
}

/** Told of every change of the navigation stack. */
export interface NavigationObserver {
  /** `route` was pushed on top of `previous`. */
  didPush(route: ObservedRoute, previous: ObservedRoute | undefined): void;
  /** `newRoute` took the place of `oldRoute`. */
  didReplace(newRoute: ObservedRoute, oldRoute: ObservedRoute): void;
  /** `route` was popped, uncovering `previous`. */
  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void;
}
