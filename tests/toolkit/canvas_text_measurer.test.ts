/*
 * Checks how the text measurer deals with a font that may arrive after the first texts are
 * measured. A stubbed document stands in for the page: its canvas gives each character a fixed
 * width that depends on whether the font is loaded, so a width shows which font was used. Call
 * counts on the stubbed font functions show what the measurer remembers. The document must be
 * stubbed before the measurer is used, and the stubs are removed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CanvasTextMeasurer } from "../../src/toolkit/canvas_text_measurer";
import type { TextStyle } from "../../src/toolkit/nodes";

/** Width of a character in the loaded font and in the fallback the canvas draws before it. */
const LOADED_CHAR_PX = 10;
const FALLBACK_CHAR_PX = 7;

const STYLE: TextStyle = {
  fontFamily: "Nunito",
  fontSize: 30,
  fontWeight: 600,
  color: 0xffffffff,
};
/**
 * The same style in the canvas's shorthand: weight, size in pixels, then family.
 */
const FONT = "600 30px Nunito";

/** A page whose one font arrives when `arrive` is called; it counts the checks it answers. */
function pageWithLateFont() {
  let loaded = false;
  // Does nothing until a load has been asked for, so `arrive` can also be called when no one is
  // waiting.
  let arrived: () => void = () => undefined;
  const check = vi.fn<(font: string) => boolean>(() => loaded);
  const load = vi.fn<(font: string) => Promise<void>>(
    () =>
      new Promise<void>((resolve) => {
        arrived = resolve;
      }),
  );
  const context = {
    font: "",
    // Looks at the flag at each call, so "Truth" is 5 × 7 = 35 wide before the font arrives and 5
    // × 10 = 50 after it.
    measureText: (text: string) => ({
      width: text.length * (loaded ? LOADED_CHAR_PX : FALLBACK_CHAR_PX),
    }),
  };
  vi.stubGlobal("document", {
    createElement: () => ({ getContext: () => context }),
    fonts: { check, load },
  });
  return {
    check,
    load,
    arrive: async () => {
      // Set before the promise resolves, so whoever reacts to the load already finds the font
      // there.
      loaded = true;
      arrived();
      // Gives the code waiting on the load a microtask turn to run before the test goes on.
      await Promise.resolve();
    },
  };
}

beforeEach(() => vi.unstubAllGlobals());
afterEach(() => vi.unstubAllGlobals());

describe("when the font has loaded", () => {
  it("then texts are measured in it and the page is asked about the font once", () => {
    const page = pageWithLateFont();
    // The flag is set before the function's first await, so the font counts as loaded without
    // waiting here.
    void page.arrive();
    const measurer = new CanvasTextMeasurer(() => undefined);
    const texts = ["Truth", "Dare", "NEXT", "LET'S PLAY", "Back"];
    const widths = texts.map((text) => measurer.width(text, STYLE));
    expect(widths, "each width in the loaded font").toEqual(
      texts.map((text) => text.length * LOADED_CHAR_PX),
    );
    expect(page.check, "one look at the page's fonts for all five texts").toHaveBeenCalledTimes(1);
    expect(page.check, "asked by the style's font").toHaveBeenCalledWith(FONT);
  });
});

describe("when the font arrives after the first texts are measured", () => {
  it("then the texts are measured anew in it, and the layout is told once it is there", async () => {
    const page = pageWithLateFont();
    const fontLoaded = vi.fn();
    const measurer = new CanvasTextMeasurer(fontLoaded);
    expect(measurer.width("Truth", STYLE), "measured in the fallback first").toBe(
      5 * FALLBACK_CHAR_PX,
    );
    expect(measurer.width("Truth", STYLE), "still the fallback while the font is away").toBe(
      5 * FALLBACK_CHAR_PX,
    );
    expect(page.load, "the font is asked for once").toHaveBeenCalledTimes(1);
    expect(page.check, "a font on its way is not looked at again").toHaveBeenCalledTimes(1);
    expect(fontLoaded, "nothing told before it arrives").not.toHaveBeenCalled();

    await page.arrive();
    expect(fontLoaded, "the layout is told once as it arrives").toHaveBeenCalledTimes(1);
    expect(measurer.width("Truth", STYLE), "measured again in the loaded font").toBe(
      5 * LOADED_CHAR_PX,
    );
    // Taken after the re-measuring, so any look at the fonts made on arrival is allowed and only
    // further ones fail the test.
    const checks = page.check.mock.calls.length;
    measurer.width("Dare", STYLE);
    measurer.width("NEXT", STYLE);
    expect(page.check, "the loaded font is remembered").toHaveBeenCalledTimes(checks);
  });
});
