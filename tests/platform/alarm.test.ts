import { describe, expect, it } from "vitest";
import { PartsAlarm, type AlarmPart } from "../../src/platform/alarm";
import { SimulatedAlarm } from "../../src/platform/simulated/simulated_alarm";

type Outcome = "plays" | "rejects" | "throws";

/** A part that records each use and plays, rejects or throws as asked. */
function part(name: string, outcome: Outcome, used: string[]): AlarmPart {
  return () => {
    used.push(name);
    if (outcome === "throws") throw new Error(`${name} broke`);
    return outcome === "rejects" ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve();
  };
}

/** Lets the parts' rejections be seen. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("when the alarm rings", () => {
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
    const alarm = new PartsAlarm(part("sound", s, calls), part("vibration", v, calls), (line) =>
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
      part("sound", "rejects", calls),
      part("vibration", "throws", calls),
      (line) => log.push(line),
    );
    for (let i = 0; i < 3; i++) alarm.ring({ sound: true });
    await settle();
    expect(calls.length, "each ring still tries both").toBe(6);
    expect(log, "each failure once").toEqual([
      "Alarm vibration failed: vibration broke",
      "Alarm sound failed: sound refused",
    ]);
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
