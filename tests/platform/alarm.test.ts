/*
 * Rings and readies the alarm with parts that resolve, reject or throw on request, then compares
 * the parts used and the lines logged. The parts of one alarm push their names into one shared
 * array, so its order is the order of use. A rejection is logged from a promise callback, so the
 * tests settle before they read the log.
 */
import { describe, expect, it } from "vitest";
import { PartsAlarm, type AlarmPart, type AlarmSound } from "../../src/platform/alarm";
import { SimulatedAlarm } from "../../src/platform/simulated/simulated_alarm";

type Outcome = "plays" | "rejects" | "throws";

/** A part that records each use and plays, rejects or throws as asked. */
function part(name: string, outcome: Outcome, used: string[]): AlarmPart {
  return () => {
    // Recorded before the outcome is acted on, so a part that throws or rejects still counts as
    // used.
    used.push(name);
    // Thrown during the call, before a promise exists, so a handler on the returned promise alone
    // would miss it.
    if (outcome === "throws") throw new Error(`${name} broke`);
    return outcome === "rejects" ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve();
  };
}

/** A sound that plays as asked and is readied without fault. */
function soundOf(outcome: Outcome, used: string[], readied: Outcome = "plays"): AlarmSound {
  return { play: part("sound", outcome, used), prepare: part("prepare", readied, used) };
}

/** Lets the parts' rejections be seen. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("when the alarm rings", () => {
  // Each row gives the sound flag, the sound's outcome, the vibration's outcome, the parts used
  // and the lines logged. In the last row the sound would reject, but with the flag false it isn't
  // tried, so only the vibration's line appears.
  it.each<[string, boolean, Outcome, Outcome, string[], string[]]>([
    ["with sound", true, "plays", "plays", ["sound", "vibration"], []],
    ["without sound", false, "plays", "plays", ["vibration"], []],
    [
      "with a sound that is refused",
      true,
      "rejects",
      "plays",
      ["sound", "vibration"],
      ["Alarm sound failed: sound refused"],
    ],
    [
      "with a sound that throws",
      true,
      "throws",
      "plays",
      ["sound", "vibration"],
      ["Alarm sound failed: sound broke"],
    ],
    [
      "with a vibration that is refused",
      true,
      "plays",
      "rejects",
      ["sound", "vibration"],
      ["Alarm vibration failed: vibration refused"],
    ],
    [
      "without sound and a vibration that throws",
      false,
      "rejects",
      "throws",
      ["vibration"],
      ["Alarm vibration failed: vibration broke"],
    ],
  ])("then %s it uses its parts and says each failure", async (_, sound, s, v, used, lines) => {
    const calls: string[] = [];
    const log: string[] = [];
    const alarm = new PartsAlarm(soundOf(s, calls), part("vibration", v, calls), (line) =>
      log.push(line),
    );
    expect(() => alarm.ring({ sound }), "never throws").not.toThrow();
    await settle();
    expect(calls, "the parts used").toEqual(used);
    expect(log, "one plain line for each failure").toEqual(lines);
  });

  it("then a part that keeps failing is said once, and the other is said apart", async () => {
    const calls: string[] = [];
    const log: string[] = [];
    const alarm = new PartsAlarm(
      soundOf("rejects", calls),
      part("vibration", "throws", calls),
      (line) => log.push(line),
    );
    // The loop ends before a rejection can be handled, so three refusals of the sound are pending
    // at once and must still give one line. Three rings times two parts makes the 6 uses.
    for (let i = 0; i < 3; i++) alarm.ring({ sound: true });
    await settle();
    expect(calls.length, "each ring still tries both").toBe(6);
    // The vibration's line comes first although the sound is tried first: a throw is caught within
    // the ring, while a rejection is handled only after the loop has ended.
    expect(log, "each failure once").toEqual([
      "Alarm vibration failed: vibration broke",
      "Alarm sound failed: sound refused",
    ]);
  });
});

describe("when the alarm's sound is readied from a press", () => {
  it("then it is readied without a sound or a vibration", async () => {
    const calls: string[] = [];
    const alarm = new PartsAlarm(soundOf("plays", calls), part("vibration", "plays", calls));
    alarm.prepare();
    await settle();
    expect(calls, "only readied").toEqual(["prepare"]);
  });

  it("then a readying that fails is the sound's failure, said once with the ring's", async () => {
    const calls: string[] = [];
    const log: string[] = [];
    const alarm = new PartsAlarm(
      soundOf("rejects", calls, "throws"),
      part("vibration", "plays", calls),
      (line) => log.push(line),
    );
    expect(() => alarm.prepare(), "never throws").not.toThrow();
    alarm.ring({ sound: true });
    await settle();
    expect(calls, "readied, then rung").toEqual(["prepare", "sound", "vibration"]);
    // Both the readying and the playing would fail here. They share one report for the sound, so
    // the earlier failure, "prepare broke", takes the line and "sound refused" is not logged.
    expect(log, "one line for the sound").toEqual(["Alarm sound failed: prepare broke"]);
  });
});

describe("when the simulated alarm rings", () => {
  it("then it says each ring and whether it had sound", () => {
    const log: string[] = [];
    const alarm = new SimulatedAlarm((line) => log.push(line));
    alarm.ring({ sound: true });
    alarm.ring({ sound: false });
    expect(log, "one line a ring").toEqual(["alarm: ring (sound on)", "alarm: ring (sound off)"]);
  });
});
