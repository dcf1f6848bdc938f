import { debugLog } from "./debug_log";
import { nativePlatform } from "./platform_name";

let failureLogged = false;

/** The platform's light click or vibration for a button press; none where the platform has none. */
export function tapFeedback(): void {
  if (!nativePlatform()) return;
  import("@capacitor/haptics")
    .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
    .catch((error: unknown) => {
      if (failureLogged) return;
      failureLogged = true;
      debugLog(`Tap feedback failed: ${String(error)}`);
    });
}
