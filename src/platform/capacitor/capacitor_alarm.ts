import { ALARM_VIBRATION_MS, PartsAlarm, type Alarm, type AlarmPart } from "../alarm";
import { webTone } from "../web/web_tone";

/** The Haptics plugin's vibration, loaded on the first ring so the start of the app never waits. */
const hapticsVibration: AlarmPart = async () => {
  const { Haptics } = await import("@capacitor/haptics");
  await Haptics.vibrate({ duration: ALARM_VIBRATION_MS });
};

/** The shells' alarm: the web view's Web Audio tone and the Haptics plugin's vibration. */
export function createCapacitorAlarm(vibrate: AlarmPart = hapticsVibration): Alarm {
  return new PartsAlarm(webTone(), vibrate);
}
