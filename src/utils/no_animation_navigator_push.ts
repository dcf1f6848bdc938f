import { PageRoute } from "../toolkit/route";
import type { BuildContext, Screen } from "../toolkit/screen";

/** A nameless page route for `screen`; the toolkit's routes have no transition either way. */
function routeWithoutAnimation<T>(screen: Screen): PageRoute<T> {
  return new PageRoute<T>({ pageBuilder: () => screen });
}

/** Puts `screen` on top of the caller's navigation stack at once; resolves when it is popped. */
export function pushWithoutAnimation<T = unknown>(
  context: BuildContext,
  screen: Screen,
): Promise<T | undefined> {
  return context.navigator.push(routeWithoutAnimation<T>(screen));
}

/** Puts `screen` in place of the caller's route at once; resolves when it is popped. */
export function pushReplacementWithoutAnimation<T = unknown>(
  context: BuildContext,
  screen: Screen,
): Promise<T | undefined> {
  return context.navigator.pushReplacement(routeWithoutAnimation<T>(screen), context.route);
}

/**
 * A nameless route for `screen` that the caller's navigator starts making ready at once, in idle
 * time, for the caller to push later (`pushPreparedReplacement`); what was made is let go if the
 * caller's route leaves the stack first.
 */
export function prepareWithoutAnimation<T = unknown>(
  context: BuildContext,
  screen: Screen,
): PageRoute<T> {
  const route = routeWithoutAnimation<T>(screen);
  context.navigator.prepare(route, context.route);
  return route;
}

/** Puts a route made by `prepareWithoutAnimation` in place of the caller's route at once. */
export function pushPreparedReplacement<T = unknown>(
  context: BuildContext,
  route: PageRoute<T>,
): Promise<T | undefined> {
  return context.navigator.pushReplacement(route, context.route);
}
