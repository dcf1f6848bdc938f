/** The code of the screens behind the welcome screen's controls. */
export type LaterScreensModule = typeof import("./later_screens");

/** Fetches the screens behind the welcome screen's controls, left out of its own chunk. */
export function loadLaterScreens(): Promise<LaterScreensModule> {
  return import("./later_screens");
}
