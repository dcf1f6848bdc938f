import type { Browser } from "playwright-core";
import { openPhonePage, type PhonePage } from "./browser";

/**
 * Opens the shared components' page and waits until its first frame is drawn. That frame holds
 * text and controls, whose code arrives on its own after the page's script: a step taken before
 * it arrives would find nothing on the screen.
 */
export async function openComponentsPage(browser: Browser, url: string): Promise<PhonePage> {
  const phone = await openPhonePage(browser);
  await phone.page.goto(`${url}/e2e/pages/components.html`);
  await phone.page.clock.runFor(100);
  await phone.page.waitForSelector('[data-key="tile"] .tk-layer-box');
  return phone;
}
