import { describe, expect, it } from "vitest";
import { GREETING_ANIMATION_MS } from "../src/pages/welcome_page";
import { TILE_ANIMATION_MS } from "../src/widgets/truth_or_dare_tile";
import { openPhonePage } from "./support/browser";
import {
  centred,
  closeAnyAd,
  promptInPlace,
  promptText,
  reachable,
  tap,
  until,
} from "./support/game_steps";
import { startSimulatedServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startSimulatedServer);

/** What the canvas's measuring throws, once, when the test arms it. */
const MEASURE_FAULT = "measuring failed once";

/**
 * Wraps the canvas's text measuring so that, once armed, its next call throws a RangeError with
 * `message`; every other call measures as ever. Runs in the page before any of its scripts.
 */
function measureThatThrowsOnce(message: string): void {
  const prototype = CanvasRenderingContext2D.prototype;
  const measure = Object.getOwnPropertyDescriptor(prototype, "measureText")?.value as (
    this: CanvasRenderingContext2D,
    text: string,
  ) => TextMetrics;
  let armed = false;
  Object.assign(window, { armMeasureFault: () => (armed = true) });
  prototype.measureText = function (this: CanvasRenderingContext2D, text: string) {
    if (armed) {
      armed = false;
      throw new RangeError(message);
    }
    return measure.call(this, text);
  };
}

describe("when the browser's text measuring throws once as a screen is first drawn", () => {
  it("then the app says so in one line and plays on: the screen is drawn, and a later tap works", async () => {
    const phone = await openPhonePage(session.browser);
    const { page } = phone;
    try {
      await page.addInitScript(measureThatThrowsOnce, MEASURE_FAULT);
      await page.goto(`${session.url}/index.html`);
      await until(page, "the greeting swings in", () => centred(page, "greeting"));
      await page.clock.runFor(GREETING_ANIMATION_MS);
      // Armed now, the fault falls on the first text of the selection screen that is measured.
      await page.evaluate(() =>
        (window as unknown as { armMeasureFault(): void }).armMeasureFault(),
      );
      await tap(page, "LET'S PLAY");
      await until(page, "the selection screen's tiles, drawn", () => reachable(page, "Truth"));
      await page.clock.runFor(TILE_ANIMATION_MS);
      await tap(page, "Truth");
      await until(page, "a question in place after a later tap", async () => {
        await closeAnyAd(page);
        return promptInPlace(page);
      });
      expect(await promptText(page), "the question shown").toMatch(/\?$/);
      const faults = phone.logs.filter((line) => line.includes(MEASURE_FAULT));
      expect(faults, `the lines that tell of the fault, in ${JSON.stringify(phone.logs)}`).toEqual([
        `Frame: render failed: RangeError: ${MEASURE_FAULT}`,
      ]);
      expect(phone.errors, "no page error, unhandled rejection or console error").toEqual([]);
    } finally {
      await phone.context.close();
    }
  });
});
