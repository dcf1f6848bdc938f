import type { Page } from "playwright-core";

declare global {
  interface Window {
    __benchArrivals?: Record<string, number>;
  }
}

/**
 * Notes, from before any page script runs, when each selector first matches: the page time
 * (milliseconds since navigation) a screen's layer or control came into the document.
 */
export async function watchArrivals(
  page: Page,
  selectors: Readonly<Record<string, string>>,
): Promise<void> {
  await page.addInitScript((wanted: Record<string, string>) => {
    const arrived: Record<string, number> = {};
    window.__benchArrivals = arrived;
    const observer = new MutationObserver(() => {
      for (const [name, selector] of Object.entries(wanted)) {
        if (arrived[name] === undefined && document.querySelector(selector)) {
          arrived[name] = performance.now();
        }
      }
      if (Object.keys(arrived).length === Object.keys(wanted).length) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selectors);
}

/** The arrivals noted so far, by name. */
export function arrivals(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...window.__benchArrivals }));
}
