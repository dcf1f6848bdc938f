import type { AlarmSound } from "../alarm";

/** The alarm's pitch, in hertz: an A, clear on a phone's small speaker. */
const TONE_HZ = 880;
/** How long the alarm's sound lasts, in seconds. */
const TONE_SECONDS = 0.3;
/** How long the sound takes to swell to its loudest, in seconds: no click at its start. */
const TONE_ATTACK_SECONDS = 0.02;
/** The sound's loudest gain, below full so as not to clip. */
const TONE_PEAK_GAIN = 0.5;
/** The gain the sound fades to: an exponential fade cannot reach 0 itself. */
const TONE_FLOOR_GAIN = 0.0001;

/** The page's Web Audio context, made on first use; it throws where the browser has none. */
function pageAudioContext(): AudioContext {
  if (typeof AudioContext === "undefined") throw new Error("no Web Audio on this device");
  return new AudioContext();
}

/**
 * The alarm's sound by Web Audio: a sine tone of `TONE_SECONDS` with a short swell and a fade. The
 * context is made on the first ring or the first readying, never before, and kept for later.
 */
export function webTone(makeContext: () => AudioContext = pageAudioContext): AlarmSound {
  let context: AudioContext | undefined;
  const prepare = async (): Promise<AudioContext> => {
    context ??= makeContext();
    // A context made away from a press may start suspended, and a hidden app's may be suspended.
    if (context.state === "suspended") await context.resume();
    return context;
  };
  return {
    prepare: async () => {
      await prepare();
    },
    play: async () => playTone(await prepare()),
  };
}

/** One tone, starting now. */
function playTone(context: AudioContext): void {
  const start = context.currentTime;
  const end = start + TONE_SECONDS;
  const oscillator = context.createOscillator();
  oscillator.type = "sine";
  oscillator.frequency.setValueAtTime(TONE_HZ, start);
  const gain = context.createGain();
  gain.gain.setValueAtTime(TONE_FLOOR_GAIN, start);
  gain.gain.linearRampToValueAtTime(TONE_PEAK_GAIN, start + TONE_ATTACK_SECONDS);
  gain.gain.exponentialRampToValueAtTime(TONE_FLOOR_GAIN, end);
  oscillator.connect(gain);
  gain.connect(context.destination);
  oscillator.start(start);
  oscillator.stop(end);
}
