import { listenToBackButton } from "./platform/back_button";
import { precacheMoment } from "./pwa/precache_moment";
import { registerServiceWorker } from "./pwa/register_service_worker";
import type { App } from "./toolkit/app";

export { createTapFeedback } from "./platform/tap_feedback";

/**
 * What the shell adds once the game runs: Android's back button, and the offline worker. The
 * worker precaches the whole game, so it is registered only once the player has tapped and the
 * network has been idle for a while, whichever is later: a visit that ends before the first tap
 * fetches nothing for later, and the precache never competes with what the screens need.
 */
export async function addToShell(app: App): Promise<void> {
  // Watched from the moment this code runs, so a tap while the back button is set up counts.
  const precacheDue = precacheMoment(app.binding.clock);
  await listenToBackButton(() => app.navigator.handleBack());
  await precacheDue;
  await registerServiceWorker();
}
