/** The code of the welcome screen and the screens after it. */
export type WelcomePageModule = typeof import("./welcome_page");

// Process-wide like the module loader it mirrors; kept so that a later ask resolves in a microtask.
let loading: Promise<WelcomePageModule> | undefined;

/**
 * Fetches the code of the welcome screen and everything after it, once: it is left out of the
 * start-up bundle so that the entry sequence's first frame comes sooner.
 */
export function loadWelcomePage(): Promise<WelcomePageModule> {
  loading ??= import("./welcome_page");
  return loading;
}
