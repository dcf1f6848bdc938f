import { describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import { installPausedClock, PHONE_VIEWPORT } from "./support/browser";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startProductionServer);

/** When the welcome screen is at rest, from launch, in ms. */
const WELCOME_READY_MS = 7500;
/** One frame of the page clock. */
const FRAME_MS = 16;
/** The code fetched after the first frame that every screen but the entry's waits for. */
const LATE_CODE = /\/assets\/(controls|later_assets)-[^/]*\.js$/;

/** What the page shows: the layers drawn, the root's press timing and its live region. */
function drawn(page: Page) {
  return page.evaluate(() => {
    const root = document.getElementById("app");
    return {
      layers: [...document.querySelectorAll<HTMLElement>(".tk-screen .tk-layer")].map(
        (l) => l.dataset.key ?? "",
      ),
      pictures: [...document.querySelectorAll<HTMLImageElement>(".tk-screen img")].map(
        (img) => img.complete && img.naturalWidth > 0,
      ),
      buttons: [...document.querySelectorAll("[role=button], button")].map(
        (b) => b.getAttribute("aria-label") ?? b.textContent ?? "",
      ),
      pressTiming: root?.style.getPropertyValue("--tk-press-ms") ?? "",
      liveRegions: document.querySelectorAll("#app > [role=status]").length,
    };
  });
}

describe("when the code of text, the controls and the later pictures arrives late", () => {
  it("then the entry sequence plays without it, and the welcome screen comes as it arrives", async () => {
    const context = await session.browser.newContext({ viewport: PHONE_VIEWPORT });
    const held: Route[] = [];
    let holding = true;
    await context.route(LATE_CODE, (route) => {
      if (holding) held.push(route);
      else void route.continue();
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await installPausedClock(page);
    const welcomeCode = page.waitForResponse((r) => r.url().includes("welcome_page"));
    await page.goto(`${session.url}/`, { waitUntil: "domcontentloaded" });
    await welcomeCode;
    await page.clock.runFor(WELCOME_READY_MS);
    const waiting = await drawn(page);
    expect(
      held.map((r) => new URL(r.request().url()).pathname).some((p) => p.includes("controls-")),
      "the controls' code was asked for and held",
    ).toBe(true);
    expect(waiting.pictures.length, "the entry sequence's pictures are drawn").toBeGreaterThan(0);
    expect(waiting.pictures.every(Boolean), "each of them painted").toBe(true);
    expect(waiting.buttons, "no control drawn without its code").toEqual([]);
    expect(waiting.pressTiming, "no press state set up yet").toBe("");
    expect(waiting.liveRegions, "no live region yet").toBe(0);

    holding = false;
    const arrived = held.map((route) => route.request().response());
    for (const route of held) await route.continue();
    await Promise.all(arrived);
    await page.clock.runFor(FRAME_MS);
    await page.clock.runFor(WELCOME_READY_MS);
    const welcome = await drawn(page);
    expect(welcome.buttons, "the welcome screen's controls, once their code is in").toContain(
      "LET'S PLAY",
    );
    expect(welcome.pressTiming, "presses drawn in 120 ms").toBe("120ms");
    expect(welcome.liveRegions, "one live region for the announcements").toBe(1);
    expect(welcome.pictures.every(Boolean), "every picture of the welcome screen painted").toBe(
      true,
    );
    expect(errors, "no page error").toEqual([]);
    await context.close();
  });
});
