/*
 * Drives a page of sample components in a browser and checks what the DOM renderer makes of them:
 * sizes, focus, ARIA state, gestures and press styles. Each test opens a page of its own and
 * closes its context at the end, so counters and values start afresh. A test acts by real input or
 * by a setter on window, steps the page's clock so that the change is drawn, then reads the DOM or
 * the logs the page keeps on window. CSS transitions do not follow that clock, so tests that
 * measure their result finish them by hand.
 */
import { describe, expect, it } from "vitest";
import { TILE_ANIMATION_MS } from "../src/widgets/truth_or_dare_tile";
import type { PhonePage } from "./support/browser";
import { openComponentsPage } from "./support/components_page";
import { startSimulatedServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startSimulatedServer);

function openComponents(): Promise<PhonePage> {
  return openComponentsPage(session.browser, session.url);
}

/**
 * Measures the box as it is laid out at this instant, so it gives the in-between heights while the
 * tile animates.
 */
const tileHeight = (phone: PhonePage) =>
  phone.page.$eval('[data-key="tile"] .tk-layer-box', (el) => el.getBoundingClientRect().height);
const tileEnds = (phone: PhonePage) => phone.page.evaluate(() => window.tileEnds);

describe("when the shared components are drawn by the DOM renderer", () => {
  it("then a tile's height change animates over its duration and raises one end event", async () => {
    const phone = await openComponents();
    expect(await tileHeight(phone), "the tile starts at its first height").toBeCloseTo(200, 0);
    await phone.page.evaluate(() => window.setTileHeight(400));
    // The clock moves only as far as asked, so half the duration from 200 to 400 puts a linear
    // curve at about 300. The limits of 280 and 320 leave room for the last frame falling a little
    // before the half.
    await phone.page.clock.runFor(TILE_ANIMATION_MS / 2);
    const midway = await tileHeight(phone);
    expect(midway, "half-way with the linear curve, within a frame or two").toBeGreaterThan(280);
    expect(midway, "half-way with the linear curve, within a frame or two").toBeLessThan(320);
    expect(await tileEnds(phone), "no end event before the end").toBe(0);
    // The extra 20 ms let one more frame run after the duration is over, the frame in which the
    // final height and the end event can be seen.
    await phone.page.clock.runFor(TILE_ANIMATION_MS / 2 + 20);
    expect(await tileHeight(phone), "the final height is applied").toBeCloseTo(400, 0);
    expect(await tileEnds(phone), "one end event").toBe(1);
    expect(phone.errors, "no console or page error").toEqual([]);
    await phone.context.close();
  });

  it("then a tile animating to a height of 0 vanishes and still raises its end event", async () => {
    const phone = await openComponents();
    // Zero is the edge case: the end event must come even though nothing of the tile is left to
    // see.
    await phone.page.evaluate(() => window.setTileHeight(0));
    await phone.page.clock.runFor(TILE_ANIMATION_MS + 20);
    expect(await tileHeight(phone), "the tile has no height left").toBe(0);
    expect(await tileEnds(phone), "the end event still comes").toBe(1);
    await phone.context.close();
  });

  it.each([
    ["truthEmblem", ["truth.png", "question_mark.png"]],
    ["dareEmblem", ["exclamation_mark.png", "dare.png"]],
  ])("then the %s shows its pictures in the kind's order", async (key, expected) => {
    const phone = await openComponents();
    // The images come in document order, so the index in this array is the picture's place. An
    // image without a source gives an empty string, which fails the match below.
    const sources = await phone.page.$$eval(`[data-key="${key}"] img`, (imgs) =>
      imgs.map((img) => img.getAttribute("src") ?? ""),
    );
    expect(sources.length, "two pictures").toBe(2);
    expected.forEach((name, i) => {
      const base = name.replace(".png", "");
      // The name must be followed by a dash or a dot, so both truth.png and a built name such as
      // truth-abc123.png pass, while another picture whose name merely starts the same way does
      // not.
      expect(sources[i], `picture ${i + 1} is ${name}`).toMatch(new RegExp(`${base}[-.]`));
    });
    await phone.context.close();
  });

  it("then the black button's label is set in Nunito extra bold", async () => {
    const phone = await openComponents();
    const button = phone.page.getByRole("button", { name: "LET'S PLAY" });
    // isVisible answers at once without waiting, so it is asked again until the button is there.
    await expect.poll(() => button.isVisible(), { message: "the button is shown" }).toBe(true);
    const style = await button.locator("p").evaluate((p) => {
      const s = getComputedStyle(p);
      return { family: s.fontFamily, weight: s.fontWeight, size: s.fontSize };
    });
    expect(style.family, "the family is Nunito").toContain("Nunito");
    expect(style, "extra bold at 24 px").toMatchObject({ weight: "800", size: "24px" });
    // The computed style names Nunito even when its file could not be loaded, so the face itself
    // is loaded and checked separately, in the weight and size the button uses.
    const loaded = await phone.page.evaluate(async () => {
      await document.fonts.load('800 24px "Nunito"');
      return document.fonts.check('800 24px "Nunito"');
    });
    expect(loaded, "the packaged Nunito face is loaded").toBe(true);
    await phone.context.close();
  });
});

/**
 * Found by role and accessible name, so a field that loses its label fails every test that uses
 * this.
 */
const field = (phone: PhonePage) => phone.page.getByRole("textbox", { name: "Player name" });
const fieldChanges = (phone: PhonePage) => phone.page.evaluate(() => window.fieldChanges);
const dragLog = (phone: PhonePage) => phone.page.evaluate(() => window.dragLog);
/** Taps of the button inside the card, and of the card's layer around its drag area. */
const cardTaps = (phone: PhonePage) =>
  phone.page.evaluate(() => ({ button: window.cardTaps, layer: window.cardLayerTaps }));

/** A frame or two on the page's clock, so the renderer draws the latest description. */
const drawn = (phone: PhonePage) => phone.page.clock.runFor(40);

describe("when a text field is drawn by the DOM renderer", () => {
  it("then it is a real text input at the box the layout gives it, within 1 px", async () => {
    const phone = await openComponents();
    const input = field(phone);
    // In an HTML document tagName is in capitals, while the attribute comes as it was written.
    const kind = await input.evaluate((el) => `${el.tagName} ${el.getAttribute("type")}`);
    expect(kind, "a text input").toBe("INPUT text");
    // Stretched between edges 30 px in and placed 100 px down: 330 wide, 27.2 + 2 × 10 high.
    const box = await input.boundingBox();
    const expected = { x: 30, y: 100, width: 330, height: 47.2 };
    for (const side of ["x", "y", "width", "height"] as const) {
      // A missing box counts as Infinity, so a field that is not drawn fails the comparison on
      // each side.
      expect(Math.abs((box?.[side] ?? Infinity) - expected[side]), `${side}`).toBeLessThanOrEqual(
        1,
      );
    }
    expect(await input.getAttribute("placeholder"), "placeholder").toBe("Name");
    expect(await input.getAttribute("maxlength"), "most characters").toBe("20");
    expect(phone.errors, "no console or page error").toEqual([]);
    await phone.context.close();
  });

  it("then typing reports each change, and the description after it never moves the caret", async () => {
    const phone = await openComponents();
    const input = field(phone);
    await input.focus();
    // Marks this input: a rebuilt one would not carry the mark (and would have lost the focus).
    await input.evaluate((el) => (el.dataset.mark = "first"));
    // A frame is drawn after each key, so the renderer applies its new description between
    // keystrokes while the field has the focus. Typing the three letters in one go would not put
    // that to the test.
    for (const key of ["A", "n", "a"]) {
      await phone.page.keyboard.type(key);
      await drawn(phone);
    }
    expect(await fieldChanges(phone), "changes reported").toEqual(["A", "An", "Ana"]);
    // The caret goes from 3 to 2, between the n and the last a, so the x gives "Anxa" with the
    // caret at 3. A renderer that wrote the value anew and threw the caret to the end would leave
    // it at 4.
    await phone.page.keyboard.press("ArrowLeft");
    await phone.page.keyboard.type("x");
    await drawn(phone);
    const state = await input.evaluate((el) => ({
      value: (el as HTMLInputElement).value,
      caret: (el as HTMLInputElement).selectionStart,
      focused: document.activeElement === el,
      mark: el.dataset.mark,
    }));
    expect(state, "the same input, focused, its caret after the x").toEqual({
      value: "Anxa",
      caret: 3,
      focused: true,
      mark: "first",
    });
    await phone.page.keyboard.press("Enter");
    expect(await phone.page.evaluate(() => window.fieldSubmits), "Enter submits").toBe(1);
    await phone.context.close();
  });

  it("then a value the screen gives it replaces what it shows", async () => {
    const phone = await openComponents();
    const input = field(phone);
    await input.focus();
    await phone.page.keyboard.type("Ana");
    await drawn(phone);
    // The field still has the focus and holds typed text here: the screen's value must win even
    // then.
    await phone.page.evaluate(() => window.setFieldValue("Bo"));
    await drawn(phone);
    expect(await input.inputValue(), "the screen's value").toBe("Bo");
    await phone.context.close();
  });

  it("then a refused value marks it invalid, described by the message, until it is fine", async () => {
    const phone = await openComponents();
    const input = field(phone);
    const marks = () =>
      input.evaluate((el) => {
        // Follows the reference to the element that holds the message, as a screen reader does. No
        // reference gives null, while an id that leads to no element gives undefined, which
        // matches neither expectation below.
        const id = el.getAttribute("aria-describedby");
        return {
          invalid: el.getAttribute("aria-invalid"),
          description: id === null ? null : document.getElementById(id)?.textContent,
        };
      });
    await input.evaluate((el) => (el.dataset.mark = "first"));
    await phone.page.evaluate(() => window.setFieldError("That name is taken"));
    await drawn(phone);
    expect(await marks(), "refused").toEqual({
      invalid: "true",
      description: "That name is taken",
    });
    // Clearing the error must take both attributes away: null means the attribute is absent, so
    // aria-invalid="false" or a reference left behind would fail.
    await phone.page.evaluate(() => window.setFieldError(undefined));
    await drawn(phone);
    expect(await marks(), "fine again").toEqual({ invalid: null, description: null });
    expect(await input.evaluate((el) => el.dataset.mark), "the same input").toBe("first");
    await phone.context.close();
  });
});

describe("when a switch is drawn by the DOM renderer", () => {
  it("then its aria-checked follows its state, by a tap, Space and Enter", async () => {
    const phone = await openComponents();
    const sound = phone.page.getByRole("switch", { name: "Sound" });
    const checked = () => sound.getAttribute("aria-checked");
    expect(await checked(), "at first").toBe("false");
    await sound.tap();
    await drawn(phone);
    expect(await checked(), "after a tap").toBe("true");
    // Key presses go to whatever has the focus, so they reach the switch only because the tap has
    // focused it.
    await phone.page.keyboard.press("Space");
    await drawn(phone);
    expect(await checked(), "after Space").toBe("false");
    await phone.page.keyboard.press("Enter");
    await drawn(phone);
    expect(await checked(), "after Enter").toBe("true");
    const focused = await sound.evaluate((el) => document.activeElement === el);
    expect(focused, "the switch keeps the focus").toBe(true);
    await phone.context.close();
  });
});

describe("when a drag area is drawn by the DOM renderer", () => {
  // The card is 120 × 60 at (30, 230): its middle is at (90, 260).
  it("then a mouse drag reports each move from where it began, and presses nothing", async () => {
    const phone = await openComponents();
    const { mouse } = phone.page;
    await mouse.move(90, 260);
    await mouse.down();
    // Seen from the press at (90, 260), the three moves are 3 px, 10 px, and 40 across with 20
    // down. The first is too short and leaves no entry. The second begins the drag and reports the
    // whole 10, not the 7 since the move before it.
    await mouse.move(93, 260);
    await mouse.move(100, 260);
    await mouse.move(130, 280);
    await mouse.up();
    expect(await dragLog(phone), "drag reported, from the first move 6 px away").toEqual([
      "start",
      "drag 10,0",
      "drag 40,20",
      "end",
    ]);
    // The release at (130, 280) is still inside the card, so the browser can follow it with a
    // click, which must not count as a tap after a drag.
    expect(await cardTaps(phone), "neither the button inside nor the layer around").toEqual({
      button: 0,
      layer: 0,
    });
    expect(phone.errors, "no console or page error").toEqual([]);
    await phone.context.close();
  });

  it("then a finger's drag is reported the same way", async () => {
    const phone = await openComponents();
    const cdp = await phone.context.newCDPSession(phone.page);
    // Playwright's touchscreen can only tap, so the drag is sent through the browser's debugging
    // protocol. The list of points names the fingers still on the screen, so it must be empty when
    // the finger lifts.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y }],
      });
    await touch("touchStart", 90, 260);
    // 4 px down is still too short to begin a drag; 10 px down begins it and reports 0,10. The
    // last point, 20 left and 40 down of the start, lies below the card's lower edge at 290 and is
    // still reported.
    await touch("touchMove", 90, 264);
    await touch("touchMove", 90, 270);
    await touch("touchMove", 70, 300);
    await touch("touchEnd");
    expect(await dragLog(phone), "drag reported").toEqual([
      "start",
      "drag 0,10",
      "drag -20,40",
      "end",
    ]);
    expect(await cardTaps(phone), "neither the button inside nor the layer around").toEqual({
      button: 0,
      layer: 0,
    });
    await phone.context.close();
  });

  it("then a drag still reports to the area it started on when the list is reordered", async () => {
    // The pair's two areas are 60 × 40 at (200, 230) and (200, 270), "Top" first.
    const phone = await openComponents();
    const { mouse } = phone.page;
    await mouse.move(230, 250);
    await mouse.down();
    await mouse.move(230, 260);
    // The list is reordered with the mouse button still down. The drag must stay with "Top" and
    // keep counting from the press at y 250, so the move to 290 reports 40, wherever the area
    // itself has gone.
    await phone.page.evaluate(() => window.swapPair());
    await drawn(phone);
    await mouse.move(230, 290);
    await mouse.up();
    expect(await dragLog(phone), "drag reported to the top area only").toEqual([
      "Top start",
      "Top drag 0,10",
      "Top drag 0,40",
      "Top end",
    ]);
    await phone.context.close();
  });

  it("then a tap without movement taps the button inside, and drags nothing", async () => {
    const phone = await openComponents();
    // This is the very point where the drags above begin, so movement alone tells a tap from a
    // drag. The layer's count stays 0 because a tap taken by the inner button must not reach the
    // layer around it as well.
    await phone.page.touchscreen.tap(90, 260);
    expect(await cardTaps(phone), "the button inside, not the layer around").toEqual({
      button: 1,
      layer: 0,
    });
    expect(await dragLog(phone), "no drag").toEqual([]);
    await phone.context.close();
  });
});

describe("when a control is smaller than a fingertip", () => {
  // The dot is 20 × 20 at (30, 330): pressable over 48 × 48, from (16, 316) to (64, 364).
  it.each([
    { x: 40, y: 340, taps: 1, where: "its middle" },
    { x: 17, y: 340, taps: 1, where: "13 px left of its box, inside its hit area" },
    { x: 40, y: 363, taps: 1, where: "13 px below its box, inside its hit area" },
    { x: 15, y: 340, taps: 0, where: "15 px left of its box, outside its hit area" },
    { x: 40, y: 365, taps: 0, where: "15 px below its box, outside its hit area" },
  ])("then a click at $where presses it $taps time(s)", async ({ x, y, taps }) => {
    // A width of 48 around a dot of 20 leaves (48 − 20) / 2 = 14 px on each side. The cases lie 1
    // px to either side of that edge: 13 px out presses, 15 px out does not.
    const phone = await openComponents();
    // A mouse, hit-tested at its exact point; a touch would be moved to the nearest control.
    await phone.page.mouse.click(x, y);
    await drawn(phone);
    expect(await phone.page.evaluate(() => window.dotTaps), "taps").toBe(taps);
    await phone.context.close();
  });

  it("then its box stays where the layout put it, 20 × 20", async () => {
    const phone = await openComponents();
    // The rectangle is turned into a plain object inside the page, because its sides are getters
    // and would not come through as data. The larger hit area must not show in these numbers.
    const box = await phone.page
      .getByRole("button", { name: "Dot" })
      .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    expect(
      [box.x, box.y, box.width, box.height].map((v) => Math.round(v)),
      "the dot's drawn box",
    ).toEqual([30, 330, 20, 20]);
    await phone.context.close();
  });

  it("then a press just outside a low text field's box puts the caret in it", async () => {
    // The name field is 330 × 47.2 at (30, 100): its hit area reaches 0.4 px above and below.
    const phone = await openComponents();
    // The field lacks 0.8 px to reach 48, which gives 0.4 px above and below. A press at 99.8 is
    // 0.2 px above the box, so it lands in that strip and not on the input's own box.
    await phone.page.mouse.click(200, 99.8);
    const focused = await phone.page.evaluate(
      () => document.activeElement?.getAttribute("aria-label") ?? "",
    );
    expect(focused, "the focused field").toBe("Player name");
    await phone.context.close();
  });
});

describe("when a button is pressed", () => {
  it("then it shrinks about its own centre and darkens, and comes back when let go", async () => {
    const phone = await openComponents();
    const button = phone.page.getByRole("button", { name: "LET'S PLAY" });
    // Measured before the press, because getBoundingClientRect includes the scale and the pressed
    // button gives a smaller box.
    const rest = await button.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    await phone.page.mouse.move(rest.x + rest.width / 2, rest.y + rest.height / 2);
    // The button stays held until the styles have been read, since letting go ends the press
    // state.
    await phone.page.mouse.down();
    const pressed = await button.evaluate((el) => {
      // The press state's transition is run to its end at once: no waiting on real time.
      for (const animation of el.getAnimations()) animation.finish();
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        scale: style.scale,
        filter: style.filter,
        easing: style.transitionTimingFunction,
        centre: [box.x + box.width / 2, box.y + box.height / 2],
        width: box.width,
      };
    });
    expect(pressed.scale, "scaled down").toBe("0.96");
    expect(pressed.filter, "darkened").toBe("brightness(0.85)");
    expect(pressed.easing, "with the toolkit's ease-out cubic").toContain(
      "cubic-bezier(0.215, 0.61, 0.355, 1)",
    );
    // One decimal place allows a difference of less than 0.05 px, enough for rounding but far
    // below the 4 % the button shrinks by.
    expect(pressed.width, "4 % narrower").toBeCloseTo(rest.width * 0.96, 1);
    expect(pressed.centre[0], "its centre across stays").toBeCloseTo(rest.x + rest.width / 2, 1);
    expect(pressed.centre[1], "its centre down stays").toBeCloseTo(rest.y + rest.height / 2, 1);
    await phone.page.mouse.up();
    // Coming back is a transition too, so it is finished before the scale is read. A scale that is
    // not set reads as "none", not as "1".
    const after = await button.evaluate((el) => {
      for (const animation of el.getAnimations()) animation.finish();
      return getComputedStyle(el).scale;
    });
    expect(after, "back at rest").toBe("none");
    await phone.context.close();
  });

  it.each([
    { reducedMotion: "no-preference" as const, easing: "cubic-bezier(0.215, 0.61, 0.355, 1)" },
    { reducedMotion: "reduce" as const, easing: "cubic-bezier(0.25, 0.1, 0.25, 1)" },
  ])(
    "then with reduced motion $reducedMotion its press and the switch move with $easing",
    async ({ reducedMotion, easing }) => {
      const phone = await openComponents();
      // Set after the page is open, so the test also shows that a change of the setting is
      // followed while the app runs.
      await phone.page.emulateMedia({ reducedMotion });
      // The setting's change arrives as an event; the screen is drawn anew at the next frame.
      const easings = async () => {
        // Each try steps the clock again: the frame that takes up the new setting comes only when
        // the page's clock moves.
        await drawn(phone);
        return phone.page.evaluate(() => {
          // An element not found gives an empty string, so the poll tries again instead of
          // throwing.
          const of = (selector: string) => {
            const el = document.querySelector(selector);
            return el ? getComputedStyle(el).transitionTimingFunction : "";
          };
          return [of(".tk-button"), of(".tk-switch-thumb")];
        });
      };
      await expect
        .poll(easings, { message: "the press state's and the switch thumb's curves" })
        .toEqual([expect.stringContaining(easing), expect.stringContaining(easing)]);
      await phone.context.close();
    },
  );
});

describe("when a switch's picture is drawn", () => {
  it("then its thumb sits left when off and right when on, in a 52 × 32 track", async () => {
    const phone = await openComponents();
    const music = phone.page.getByRole("switch", { name: "Music" });
    const thumbAt = () =>
      phone.page.evaluate(() => {
        // The picture is found by class and the control by its name, so the test holds only while
        // the first .tk-switch in the document is the one of "Music".
        const track = document.querySelector(".tk-switch");
        const thumb = document.querySelector(".tk-switch-thumb");
        if (!track || !thumb) return undefined;
        // The thumb's slide and the switch's press both run on the browser's own time.
        for (const animation of document.getAnimations()) animation.finish();
        const t = track.getBoundingClientRect();
        const h = thumb.getBoundingClientRect();
        // In the track's own pixels: a switch a touch has just let go of may still be drawn
        // pressed, a little smaller.
        const own = (length: number) => (length * track.clientWidth) / t.width;
        // clientWidth leaves the press scale out and getBoundingClientRect includes it. At a scale
        // of 0.96 the track measures 49.92 and a gap of 3 measures 2.88; 2.88 × 52 / 49.92 gives 3
        // again.
        return {
          track: [track.clientWidth, track.clientHeight],
          left: own(h.left - t.left),
          right: own(t.right - h.right),
        };
      });
    const off = await thumbAt();
    expect(off?.track, "the track").toEqual([52, 32]);
    expect(off?.left, "off: the thumb at the left").toBeCloseTo(3, 1);
    await music.tap();
    await drawn(phone);
    expect(await music.getAttribute("aria-checked"), "on for screen readers").toBe("true");
    const on = await thumbAt();
    expect(on?.right, "on: the thumb at the right").toBeCloseTo(3, 1);
    await phone.context.close();
  });
});

describe("when a multi-line text field is drawn", () => {
  it("then it is a text area of two lines that wraps, and Enter submits with no new line", async () => {
    const phone = await openComponents();
    // Hides the file's own field helper within this test.
    const field = phone.page.getByRole("textbox", { name: "Prompt" });
    // The height is rounded to a tenth of a pixel, so that small fractions from the layout do not
    // upset the exact comparison.
    const shape = await field.evaluate((el) => ({
      tag: el.tagName,
      height: Math.round(el.getBoundingClientRect().height * 10) / 10,
      placeholder: getComputedStyle(el, "::placeholder").opacity,
    }));
    // Two lines of 27.2 px and 10 px above and below.
    expect(shape, "a text area 74.4 px high, its placeholder at full opacity").toEqual({
      tag: "TEXTAREA",
      height: 74.4,
      placeholder: "1",
    });
    // The click gives the field the focus, which the typing needs.
    await field.click();
    await phone.page.keyboard.type("Sing the chorus of a song you love");
    // A text area adds a new line on Enter unless that is prevented, so the value read below has
    // to be exactly the sentence typed.
    await phone.page.keyboard.press("Enter");
    await drawn(phone);
    // A line that ran past the edge would make scrollWidth larger than clientWidth, so sideways
    // stays false only while the text wraps.
    const after = await field.evaluate((el) => ({
      value: (el as HTMLTextAreaElement).value,
      sideways: el.scrollWidth > el.clientWidth,
    }));
    expect(after, "the text wrapped, no new line added").toEqual({
      value: "Sing the chorus of a song you love",
      sideways: false,
    });
    expect(await phone.page.evaluate(() => window.promptSubmits), "Enter submitted").toBe(1);
    await phone.context.close();
  });
});
