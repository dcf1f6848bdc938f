import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openPhonePage } from "./support/browser";
import { startSimulatedServer, type RunningServer } from "./support/server";

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  server = await startSimulatedServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("when a control off the screen gets the focus", () => {
  it("then the screen's content does not scroll to show it", async () => {
    const phone = await openPhonePage(browser);
    const { page } = phone;
    await page.goto(`${server.url}/e2e/pages/components.html`);
    await page.clock.runFor(100);
    const tileTop = () =>
      page.$eval('[data-key="tile"] .tk-layer-box', (el) => el.getBoundingClientRect().top);
    const before = await tileTop();
    await page.getByRole("button", { name: "Off screen" }).focus();
    await page
      .getByRole("button", { name: "Off screen" })
      .scrollIntoViewIfNeeded()
      .catch(() => {});
    const scroll = await page.$eval(".tk-root", (root) => [root.scrollLeft, root.scrollTop]);
    expect(scroll, "the root never scrolls").toEqual([0, 0]);
    expect(await tileTop(), "the layers stay where they were drawn").toBe(before);
    await phone.context.close();
  });
});
