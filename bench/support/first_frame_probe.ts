import type { Page } from "playwright-core";

/** When the entry screen's first frame came, in page time (milliseconds since navigation). */
export interface FirstFrameTimes {
  /** The first `[data-key="background"]` is in the DOM (drawn within that animation frame). */
  readonly inserted: number | undefined;
  /** The next animation frame began: the first frame has been presented by then. */
  readonly nextFrame: number | undefined;
  readonly firstPaint: number | undefined;
  readonly firstContentfulPaint: number | undefined;
}

declare global {
  interface Window {
    __benchFirstFrame?: { inserted?: number; nextFrame?: number; paints: Record<string, number> };
  }
}

/** Watches, from before any page script runs, for the entry screen's first frame. */
export async function watchFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: NonNullable<Window["__benchFirstFrame"]> = { paints: {} };
    window.__benchFirstFrame = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.paints[entry.name] = entry.startTime;
    }).observe({ type: "paint", buffered: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-key="background"]')) return;
      probe.inserted = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        probe.nextFrame = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Waits for the first frame and reads its times. */
export async function firstFrameTimes(page: Page): Promise<FirstFrameTimes> {
  await page.waitForFunction(() => window.__benchFirstFrame?.nextFrame !== undefined, undefined, {
    timeout: 120_000,
  });
  return page.evaluate(() => {
    const probe = window.__benchFirstFrame;
    return {
      inserted: probe?.inserted,
      nextFrame: probe?.nextFrame,
      firstPaint: probe?.paints["first-paint"],
      firstContentfulPaint: probe?.paints["first-contentful-paint"],
    };
  });
}

/** One resource of the page as Resource Timing saw it, in page time. */
export interface PageResource {
  readonly url: string;
  readonly initiatorType: string;
  readonly startTime: number;
  readonly responseEnd: number;
  readonly transferSize: number;
}

/** The page's resources so far, the document first. */
export function pageResources(page: Page): Promise<PageResource[]> {
  return page.evaluate(() =>
    [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ].map((e) => {
      const r = e as PerformanceResourceTiming;
      return {
        url: r.name,
        initiatorType: r.initiatorType,
        startTime: r.startTime,
        responseEnd: r.responseEnd,
        transferSize: r.transferSize,
      };
    }),
  );
}
