import { debugLog } from "./debug_log";
import { nativePlatform } from "./platform_name";

/** Plays the haptics plugin's light impact, loading the plugin the first time. */
async function lightImpact(): Promise<void> {
  const { Haptics, ImpactStyle } = await import("@capacitor/haptics");
  await Haptics.impact({ style: ImpactStyle.Light });
}

/**
 * The platform's light click or vibration for a button press, made once at start; it does nothing
 * where the platform has none. Each feedback logs only its own first failure, so a phone whose
 * haptics fail says so once rather than at every tap.
 */
export function createTapFeedback(): () => void {
  let failureLogged = false;
  return () => {
    if (!nativePlatform()) return;
    lightImpact().catch((error: unknown) => {
      if (failureLogged) return;
      failureLogged = true;
      debugLog(`Tap feedback failed: ${String(error)}`);
    });
  };
}
