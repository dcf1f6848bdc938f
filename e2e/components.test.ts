import { describe, expect, it } from "vitest";
import { TILE_ANIMATION_MS } from "../src/widgets/truth_or_dare_tile";
import { openPhonePage, type PhonePage } from "./support/browser";
import { startSimulatedServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startSimulatedServer);

async function openComponents(): Promise<PhonePage> {
  const phone = await openPhonePage(session.browser);
  await phone.page.goto(`${session.url}/e2e/pages/components.html`);
  await phone.page.clock.runFor(100);
  return phone;
}

const tileHeight = (phone: PhonePage) =>
  phone.page.$eval('[data-key="tile"] .tk-layer-box', (el) => el.getBoundingClientRect().height);
const tileEnds = (phone: PhonePage) => phone.page.evaluate(() => window.tileEnds);

describe("when the shared components are drawn by the DOM renderer", () => {
  it("then a tile's height change animates over its duration and raises one end event", async () => {
    const phone = await openComponents();
    expect(await tileHeight(phone), "the tile starts at its first height").toBeCloseTo(200, 0);
    await phone.page.evaluate(() => window.setTileHeight(400));
    await phone.page.clock.runFor(TILE_ANIMATION_MS / 2);
    const midway = await tileHeight(phone);
    expect(midway, "half-way with the linear curve, within a frame or two").toBeGreaterThan(280);
    expect(midway, "half-way with the linear curve, within a frame or two").toBeLessThan(320);
    expect(await tileEnds(phone), "no end event before the end").toBe(0);
    await phone.page.clock.runFor(TILE_ANIMATION_MS / 2 + 20);
    expect(await tileHeight(phone), "the final height is applied").toBeCloseTo(400, 0);
    expect(await tileEnds(phone), "one end event").toBe(1);
    expect(phone.errors, "no console or page error").toEqual([]);
    await phone.context.close();
  });

  it("then a tile animating to a height of 0 vanishes and still raises its end event", async () => {
    const phone = await openComponents();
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
    const sources = await phone.page.$$eval(`[data-key="${key}"] img`, (imgs) =>
      imgs.map((img) => img.getAttribute("src") ?? ""),
    );
    expect(sources.length, "two pictures").toBe(2);
    expected.forEach((name, i) => {
      const base = name.replace(".png", "");
      expect(sources[i], `picture ${i + 1} is ${name}`).toMatch(new RegExp(`${base}[-.]`));
    });
    await phone.context.close();
  });

  it("then the black button's label is set in Nunito extra bold", async () => {
    const phone = await openComponents();
    const button = phone.page.getByRole("button", { name: "LET'S PLAY" });
    await expect.poll(() => button.isVisible(), { message: "the button is shown" }).toBe(true);
    const style = await button.locator("p").evaluate((p) => {
      const s = getComputedStyle(p);
      return { family: s.fontFamily, weight: s.fontWeight, size: s.fontSize };
    });
    expect(style.family, "the family is Nunito").toContain("Nunito");
    expect(style, "extra bold at 24 px").toMatchObject({ weight: "800", size: "24px" });
    const loaded = await phone.page.evaluate(async () => {
      await document.fonts.load('800 24px "Nunito"');
      return document.fonts.check('800 24px "Nunito"');
    });
    expect(loaded, "the packaged Nunito face is loaded").toBe(true);
    await phone.context.close();
  });
});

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
    const kind = await input.evaluate((el) => `${el.tagName} ${el.getAttribute("type")}`);
    expect(kind, "a text input").toBe("INPUT text");
    // Stretched between edges 30 px in and placed 100 px down: 330 wide, 27.2 + 2 × 10 high.
    const box = await input.boundingBox();
    const expected = { x: 30, y: 100, width: 330, height: 47.2 };
    for (const side of ["x", "y", "width", "height"] as const) {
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
    for (const key of ["A", "n", "a"]) {
      await phone.page.keyboard.type(key);
      await drawn(phone);
    }
    expect(await fieldChanges(phone), "changes reported").toEqual(["A", "An", "Ana"]);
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
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y }],
      });
    await touch("touchStart", 90, 260);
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
    await phone.page.touchscreen.tap(90, 260);
    expect(await cardTaps(phone), "the button inside, not the layer around").toEqual({
      button: 1,
      layer: 0,
    });
    expect(await dragLog(phone), "no drag").toEqual([]);
    await phone.context.close();
  });
});
