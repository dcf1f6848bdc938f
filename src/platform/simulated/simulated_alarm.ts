import type { Alarm, AlarmOptions } from "../alarm";
import { debugLog } from "../debug_log";

/** The alarm for development and browser tests: a line in the debug log for each ring. */
export class SimulatedAlarm implements Alarm {
  /** Says each ring through `log`. */
  constructor(private readonly log: (line: string) => void = debugLog) {}

  /** Logs "alarm: ring (sound on)" or "alarm: ring (sound off)". */
  ring(options: AlarmOptions): void {
    this.log(`alarm: ring (sound ${options.sound ? "on" : "off"})`);
  }
}
