import { PartsAlarm, type Alarm } from "../alarm";
import { webTone } from "./web_tone";
import { webVibration } from "./web_vibration";

/** The web's alarm: a Web Audio tone and the Vibration API where there is one. */
export function createWebAlarm(): Alarm {
  return new PartsAlarm(webTone(), webVibration());
}
