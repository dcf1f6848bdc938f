import type { AnalyticsClient, NavigationObserver, ObservedRoute } from "./analytics";
import { debugLog } from "./debug_log";

/** The default naming: a screen is reported under its route's name, and unnamed routes not at all. */
function screenName(route: ObservedRoute | undefined): string | undefined {
  return route?.isPageRoute ? route.name : undefined;
}

/**
 * A navigation observer bound to `analytics` with the default naming and filter: only page routes
 * with a name are reported, the one that becomes visible (pushed, replacing, or uncovered by a pop
 * from another page route).
 */
export function createAnalyticsObserver(analytics: AnalyticsClient): NavigationObserver {
  let hasLoggedFailure = false;
  const report = (route: ObservedRoute | undefined) => {
    const name = screenName(route);
    if (name === undefined) return;
    analytics.logScreenView(name).catch((error: unknown) => {
      if (hasLoggedFailure) return;
      hasLoggedFailure = true;
      debugLog(`Analytics: screen report failed: ${String(error)}`);
    });
  };
  return {
    didPush: (route) => report(route),
    didReplace: (newRoute) => report(newRoute),
    didPop: (route, previous) => {
      if (route.isPageRoute) report(previous);
    },
  };
}
