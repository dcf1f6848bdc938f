import { describe, expect, it, vi } from "vitest";
import { NEXT_ROUND_MS, playGameScreen } from "./game_screen_support";

describe("when NEXT is tapped on the game screen", () => {
  it("then each tap describes the screen once, the one that also offers an ad too", async () => {
    const { t } = await playGameScreen();
    const state = t.app.navigator.top!.state;
    const describes = vi.spyOn(state, "describe");
    const perTap: number[] = [];
    // The fifth tap sends the prompt away and also starts the count of taps before an ad again.
    for (let tap = 1; tap <= 5; tap++) {
      const before = describes.mock.calls.length;
      t.tap("NEXT");
      perTap.push(describes.mock.calls.length - before);
      await t.advance(NEXT_ROUND_MS);
    }
    expect(perTap, "descriptions made by each tap").toEqual([1, 1, 1, 1, 1]);
  });
});
