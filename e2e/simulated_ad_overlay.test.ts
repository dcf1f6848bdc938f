import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  SIMULATED_AD_LOAD_MS,
  SIMULATED_AD_SHOW_MS,
} from "../src/platform/simulated/simulated_timing";
import { CLOSE_AD_LABEL, TEST_AD_LABEL } from "../src/platform/simulated/test_ad_overlay";
import { launchBrowser, openPhonePage, PHONE_VIEWPORT, type PhonePage } from "./support/browser";

/** A timer set from within another timer's callback waits at least this long, even with no delay. */
const NESTED_TIMER_TICK_MS = 1;

const root = fileURLToPath(new URL("..", import.meta.url));

// Runs in the page as a module compiled by the dev server: loads one simulated interstitial and
// shows it as soon as it is ready, recording what the SDK reports.
const showOneAd = `
  import { createSimulatedServices } from "/src/platform/simulated/simulated_services.ts";
  import { BrowserClock } from "/src/toolkit/browser_clock.ts";
  const services = createSimulatedServices({ VITE_SERVICES: "simulated" }, new BrowserClock());
  window.adEvents = [];
  services.mobileAds().loadInterstitial("ca-app-pub-3940256099942544/1033173712", {}, {
    onAdLoaded: (ad) => {
      window.adEvents.push("loaded");
      ad.setFullScreenCallbacks({
        onAdShowedFullScreenContent: () => window.adEvents.push("shown"),
        onAdDismissedFullScreenContent: () => window.adEvents.push("dismissed"),
      });
      ad.show();
    },
    onAdFailedToLoad: () => window.adEvents.push("failed"),
  });
  window.adReady = true;
`;

// Opens an overlay and removes it at once, as releasing an ad on screen does.
const openAndRemove = `
  import { createDomTestAdDisplay } from "/src/platform/simulated/test_ad_overlay.ts";
  let closes = 0;
  const remove = createDomTestAdDisplay().open("unit", () => (closes += 1));
  remove();
  window.removed = { closes, left: document.querySelectorAll("[role=dialog]").length };
`;

// A page with the app's viewport settings and nothing else.
const blankPage = `<!doctype html><html lang="en-US"><head>
  <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
  </head><body></body></html>`;

let server: ViteDevServer;
let browser: Browser;
let phone: PhonePage;
let origin: string;

beforeAll(async () => {
  // The dev server compiles the modules under test for the page; the app itself is not loaded.
  server = await createServer({
    root,
    configFile: false,
    logLevel: "silent",
    server: { host: "127.0.0.1", port: 0 },
  });
  await server.listen();
  origin = server.resolvedUrls!.local[0]!.replace(/\/$/, "");
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  phone = await openPhonePage(browser);
  await phone.page.route(`${origin}/blank.html`, (route) =>
    route.fulfill({ contentType: "text/html", body: blankPage }),
  );
  await phone.page.goto(`${origin}/blank.html`);
});

afterEach(async () => {
  await phone.context.close();
});

async function runInPage(code: string, readyFlag: string): Promise<void> {
  await phone.page.addScriptTag({ type: "module", content: code });
  await phone.page.waitForFunction((flag) => flag in window, readyFlag);
}

describe("when a simulated interstitial is loaded and shown in the browser", () => {
  it("then a full-screen test ad appears, and its close control dismisses it", async () => {
    const { page, errors } = phone;
    await runInPage(showOneAd, "adReady");
    const events = () =>
      page.evaluate(() => (window as unknown as { adEvents: string[] }).adEvents);
    const ad = page.getByRole("dialog", { name: TEST_AD_LABEL });

    expect(await events(), "still loading").toEqual([]);
    // The show's timer is set from within the load's, so it is due one tick after its delay.
    await page.clock.runFor(SIMULATED_AD_LOAD_MS + SIMULATED_AD_SHOW_MS + NESTED_TIMER_TICK_MS);
    expect(await events(), "loaded and shown").toEqual(["loaded", "shown"]);
    expect(await ad.isVisible(), "the test ad is on screen").toBe(true);
    expect(await ad.getByText(TEST_AD_LABEL, { exact: true }).isVisible(), "labelled").toBe(true);
    expect(await ad.boundingBox(), "it covers the whole screen").toEqual({
      x: 0,
      y: 0,
      ...PHONE_VIEWPORT,
    });
    const close = page.getByRole("button", { name: CLOSE_AD_LABEL });
    expect(
      await close.evaluate((button) => button === document.activeElement),
      "the close control has the focus",
    ).toBe(true);

    await close.click();
    expect(await ad.count(), "the test ad is gone").toBe(0);
    expect(await events(), "dismissed on close").toEqual(["loaded", "shown", "dismissed"]);
    expect(errors, "no page errors").toEqual([]);
  });

  it("then releasing an ad on screen takes the overlay off without a dismissal", async () => {
    await runInPage(openAndRemove, "removed");
    const removed = await phone.page.evaluate(
      () => (window as unknown as { removed: unknown }).removed,
    );
    expect(removed, "no overlay, no close reported").toEqual({ closes: 0, left: 0 });
  });
});
