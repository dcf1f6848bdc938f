import { debugLog } from "./debug_log";

/** What the alarm is asked for when it rings. */
export interface AlarmOptions {
  /** False: the vibration alone, no sound. */
  readonly sound: boolean;
}

/** A short call for attention: a sound where asked and a vibration where the device has one. */
export interface Alarm {
  /** Rings once; never throws, whatever the device lacks. */
  ring(options: AlarmOptions): void;
  /**
   * Readies the sound, called from a press (a browser lets a page's audio start only from one),
   * so a ring that comes later is heard; never throws. Optional: an alarm may need nothing.
   */
  prepare?(): void;
}

/** How long the alarm vibrates, in milliseconds. */
export const ALARM_VIBRATION_MS = 400;

/** One part of the alarm: a sound or a vibration, which may fail or be refused. */
export type AlarmPart = () => Promise<void>;

/** The alarm's sound: played at a ring, and readied ahead from a press. */
export interface AlarmSound {
  /** Plays the sound once. */
  readonly play: AlarmPart;
  /** Gets the sound ready to play. */
  readonly prepare: AlarmPart;
}

/**
 * An alarm of a sound and a vibration, each tried apart so that one failing never stops the
 * other; each part's first failure is said in one line, later ones are not.
 */
export class PartsAlarm implements Alarm {
  #failed = new Set<string>();

  /** Plays `sound` (when asked) and `vibrate`, saying failures through `log`. */
  constructor(
    private readonly sound: AlarmSound,
    private readonly vibrate: AlarmPart,
    private readonly log: (line: string) => void = debugLog,
  ) {}

  /** Starts the sound where asked and the vibration; neither is waited for. */
  ring(options: AlarmOptions): void {
    if (options.sound) this.#attempt("sound", this.sound.play);
    this.#attempt("vibration", this.vibrate);
  }

  /** Readies the sound; a failure is the sound's, said once with its others. */
  prepare(): void {
    this.#attempt("sound", this.sound.prepare);
  }

  #attempt(part: string, run: AlarmPart): void {
    const failed = (error: unknown) => {
      if (this.#failed.has(part)) return;
      this.#failed.add(part);
      this.log(`Alarm ${part} failed: ${error instanceof Error ? error.message : String(error)}`);
    };
    try {
      run().catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
