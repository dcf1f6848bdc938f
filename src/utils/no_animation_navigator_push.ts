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
