/*
 * Checks which page events count as a tap: pressing a pointer or a key does, while moves,
 * releases, scrolling and focus do not. Calling the returned function ends the watch.
 */
import { describe, expect, it } from "vitest";
import { tapsOn } from "../../src/pwa/first_tap";

describe("when the page is watched for the player's taps", () => {
  it.each([
    ["pointerdown", 1],
    ["keydown", 1],
    ["pointermove", 0],
    ["pointerup", 0],
    ["scroll", 0],
    ["focus", 0],
  ])("then a %s counts %i times", (type, counted) => {
    const page = new EventTarget();
    let taps = 0;
    tapsOn(page)(() => (taps += 1));
    page.dispatchEvent(new Event(type));
    expect(taps, `taps seen after a ${type}`).toBe(counted);
  });

  it("then once stopped, a press is no longer seen", () => {
    const page = new EventTarget();
    let taps = 0;
    const stop = tapsOn(page)(() => (taps += 1));
    page.dispatchEvent(new Event("pointerdown"));
    stop();
    page.dispatchEvent(new Event("pointerdown"));
    // Both kinds of press are tried after the stop, since a listener left on either would raise
    // the count above 1.
    page.dispatchEvent(new Event("keydown"));
    expect(taps, "only the press before the stop").toBe(1);
  });
});
