import type { Alarm, AlarmOptions } from "../../src/platform/alarm";

/** An alarm that only notes each ring, with what it was asked for. */
export class FakeAlarm implements Alarm {
  /** Every ring so far, in order. */
  readonly rings: AlarmOptions[] = [];

  ring(options: AlarmOptions): void {
    this.rings.push({ ...options });
  }
}
