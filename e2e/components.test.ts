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
