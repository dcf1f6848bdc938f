import { describe, expect, it } from "vitest";
import { handOvers } from "./support/motion_hand_overs";
import { describeOvershoot, overshoots, type Overshoot } from "./support/motion_overshoot";
import type { FrameSample } from "./support/motion_samples";
import { playFrameByFrame, type FrameByFrameVisit } from "./support/motion_visit";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startProductionServer);

/** The page clock's frame: every frame of the visit is sampled. */
const FRAME_MS = 16;

/** The visit's taps, in ms from the app's opening, each once its screen has come to rest. */
const TAPS = [
  // The greeting has settled at 7.0 s.
  { at: 7300, name: "LET'S PLAY" },
  // The selection came at 8.3 s and its emblems were in by 8.8 s.
  { at: 9200, name: "Truth" },
  // The game screen came at 9.7 s; its controls were in by 13.2 s.
  { at: 13500, name: "NEXT" },
  // The new prompt was in place at 15.5 s.
  { at: 16000, name: "Back" },
];
/** Back on the selection at 17.0 s, its tiles at halves by 17.5 s. */
const UNTIL_MS = 18000;

let visits: Promise<Record<"reduced" | "usual", FrameByFrameVisit>> | undefined;

/** Both visits, played side by side once for the whole file: with reduced motion and without. */
function bothVisits(): Promise<Record<"reduced" | "usual", FrameByFrameVisit>> {
  const play = (motion: "reduce" | "no-preference") =>
    playFrameByFrame(session.browser, session.url, motion, TAPS, UNTIL_MS, FRAME_MS);
  visits ??= Promise.all([play("reduce"), play("no-preference")]).then(([reduced, usual]) => ({
    reduced,
    usual,
  }));
  return visits;
}

/** How many frames of `screen` drew the box `box` elsewhere or at another size than the frame before. */
function framesMoved(frames: readonly FrameSample[], screen: string, box: string): number {
  return frames.filter((frame, i) => {
    const before = frames[i - 1];
    const now = frame.boxes[box];
    const then = before?.boxes[box];
    if (frame.screen !== screen || before?.screen !== screen || !now || !then) return false;
    return now.some((v, c) => Math.abs(v - (then[c] ?? v)) > 0.01);
  }).length;
}

const boxesIn = (found: readonly Overshoot[]) => [
  ...new Set(found.map((o) => `${o.screen} ${o.box}`)),
];

describe("when the system asks for reduced motion and a whole visit is played frame by frame", () => {
  it("then no box ever passes where its movement starts or ends", async () => {
    const { reduced } = await bothVisits();
    const found = overshoots(reduced.frames).map(describeOvershoot);
    expect(found.slice(0, 20), "turns away from every rest under reduced motion").toEqual([]);
  });

  // The boxes that move on the visit: a layer's own box, or the child it moves inside its box.
  it.each([
    ["entry", "questionMark"],
    ["entry", "exclamationMark"],
    ["entry", "brandLogo"],
    ["welcome", "logo"],
    ["welcome", "greeting"],
    ["welcome", "button"],
    ["welcome", "playersControl"],
    ["welcome", "promptsControl"],
    ["selection", "truthTile"],
    ["selection", "dareTile"],
    ["selection", "truthTile child"],
    ["selection", "dareTile child"],
    ["game", "emblem"],
    ["game", "prompt"],
    ["game", "back"],
    ["game", "next"],
  ])(
    "then on the %s screen the %s box still moves over many frames, where by default it overshoots",
    async (screen, box) => {
      const { reduced, usual } = await bothVisits();
      expect(
        framesMoved(reduced.frames, screen, box),
        "frames it moved in under reduced motion: a move, not a jump",
      ).toBeGreaterThanOrEqual(10);
      const byDefault = boxesIn(overshoots(usual.frames));
      expect(
        byDefault,
        `without reduced motion the check finds it overshooting (it finds: ${byDefault.join(", ")})`,
      ).toContain(`${screen} ${box}`);
    },
  );

  it.each([
    ["welcome", 5000, "the app opens"],
    ["selection", 1000, "LET'S PLAY"],
    ["game", 500, "Truth"],
    ["selection", 1000, "Back"],
  ])(
    "then the %s screen comes %i ms after %s, as without reduced motion",
    async (screen, delayMs, after) => {
      const { reduced, usual } = await bothVisits();
      const tapAt = (visit: FrameByFrameVisit) =>
        after === "the app opens" ? 0 : (visit.tapped.find((t) => t.name === after)?.at ?? NaN);
      const cameAt = (visit: FrameByFrameVisit) => {
        const shown = handOvers(visit.frames);
        const tap = tapAt(visit);
        return shown.find((h) => h.screen === screen && h.at > tap)?.at ?? NaN;
      };
      for (const [motion, visit] of [
        ["reduced", reduced],
        ["usual", usual],
      ] as const) {
        expect(
          Math.abs(cameAt(visit) - tapAt(visit) - delayMs),
          `${motion} motion: ms off the hand-over time`,
        ).toBeLessThanOrEqual(FRAME_MS);
      }
      expect(
        Math.abs(cameAt(reduced) - cameAt(usual)),
        "ms between the hand-overs with and without reduced motion",
      ).toBeLessThanOrEqual(FRAME_MS);
    },
  );

  it("then the screens come in the same order as without reduced motion", async () => {
    const { reduced, usual } = await bothVisits();
    const order = (visit: FrameByFrameVisit) => handOvers(visit.frames).map((h) => h.screen);
    expect(order(reduced), "the screens under reduced motion").toEqual([
      "entry",
      "welcome",
      "selection",
      "game",
      "selection",
    ]);
    expect(order(reduced), "the same screens as without reduced motion").toEqual(order(usual));
  });

  it("then the prompt changes only while its block is wholly off screen", async () => {
    const { reduced } = await bothVisits();
    const changes = reduced.frames.flatMap((frame, i) => {
      const before = reduced.frames[i - 1]?.prompt;
      if (frame.prompt === undefined || before === undefined || frame.prompt === before) return [];
      const [x, y, width, height] = frame.boxes.prompt ?? [0, 0, 0, 0];
      const away = x + width <= 0 || x >= frame.width || y + height <= 0 || y >= frame.height;
      return [{ at: Math.round(frame.at), box: [x, y, width, height], away }];
    });
    expect(changes.length, "changes seen: the first prompt and the one after NEXT").toBe(2);
    expect(
      changes.filter((c) => !c.away),
      "prompt changes with its block (x, y, width, height) on screen",
    ).toEqual([]);
  });

  it("then the page reports no error with or without reduced motion", async () => {
    const { reduced, usual } = await bothVisits();
    expect([...reduced.errors, ...usual.errors], "console and page errors").toEqual([]);
  });
});
