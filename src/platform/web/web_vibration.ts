import { ALARM_VIBRATION_MS, type AlarmPart } from "../alarm";

/** The part of the browser's navigator that vibrates. */
export type Vibrator = { vibrate?: (pattern: number) => boolean };

/**
 * The alarm's vibration by the Vibration API, where the browser has one; nothing where it has
 * none (a desktop, Safari), which is no failure.
 */
export function webVibration(
  vibrator: Vibrator | undefined = typeof navigator === "undefined" ? undefined : navigator,
): AlarmPart {
  return () => {
    vibrator?.vibrate?.(ALARM_VIBRATION_MS);
    return Promise.resolve();
  };
}
