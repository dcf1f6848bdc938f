import { describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import { installPausedClock, PHONE_VIEWPORT } from "./support/browser";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startProductionServer);

/** When the welcome screen is at rest, from launch, in ms. */
const WELCOME_READY_MS = 7500;
/** A step of the page clock while the released code comes in, and how many steps it may take. */
const STEP_MS = 250;
const ARRIVAL_STEPS = 40;
/**
 * Every script fetched after the entry's own, which carries the code of text and the controls,
 * the later pictures' addresses and the welcome screen's code, in whichever chunks the build puts
 * them: every screen but the entry's waits for it.
 */
const LATE_CODE = /\/assets\/(?!main-)[^/]*\.js$/;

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

describe("when every script after the entry's own arrives late", () => {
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
    await page.goto(`${session.url}/`, { waitUntil: "domcontentloaded" });
    await page.clock.runFor(WELCOME_READY_MS);
    const waiting = await drawn(page);
    expect(held.length, "the later code was asked for and held").toBeGreaterThan(0);
    expect(waiting.pictures.length, "the entry sequence's pictures are drawn").toBeGreaterThan(0);
    expect(waiting.pictures.every(Boolean), "each of them painted").toBe(true);
    expect(waiting.buttons, "no control drawn without its code").toEqual([]);
    expect(waiting.pressTiming, "no press state set up yet").toBe("");
    expect(waiting.liveRegions, "no live region yet").toBe(0);

    holding = false;
    const arrived = held.map((route) => route.request().response());
    for (const route of held) await route.continue();
    await Promise.all(arrived);
    // The code is run as it arrives, on the network's time: the page clock steps until it has.
    for (let step = 0; step < ARRIVAL_STEPS; step += 1) {
      if ((await drawn(page)).buttons.includes("LET'S PLAY")) break;
      await page.clock.runFor(STEP_MS);
    }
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
