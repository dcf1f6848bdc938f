import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { PHONE_CONTEXT } from "../../e2e/support/browser";

/** The phone profile's CPU: four times slower than this machine. */
export const CPU_SLOWDOWN = 4;

/** Milliseconds of the phone network's round trip, which DevTools adds to every request. */
export const ROUND_TRIP_MS = 150;

/**
 * The phone's network: a 150 ms round trip, 1.44 Mbit/s down and 675 kbit/s up (DevTools counts
 * 1 Mbit as 1024 × 1024 bits, as in page-speed tools' slow 4G of 1.6 Mbit/s × 0.9).
 */
export const PHONE_NETWORK = {
  offline: false,
  latency: ROUND_TRIP_MS,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
  connectionType: "cellular4g",
} as const;

/** A phone page with a DevTools session on it. */
export interface PhoneSession {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly errors: string[];
}

/** Opens a fresh (cold-cache) phone page at 390 × 844, 3×, with touch; throttles as asked. */
export async function openPhone(
  browser: Browser,
  throttle: { cpu?: boolean; network?: boolean },
): Promise<PhoneSession> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
  context.on("response", (response) => {
    if (response.status() >= 400) errors.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  const cdp = await context.newCDPSession(page);
  if (throttle.cpu) await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (throttle.network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", PHONE_NETWORK);
  }
  return { context, page, cdp, errors };
}
