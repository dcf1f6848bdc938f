import type { Page } from "playwright-core";

/** When the entry screen's first frame came, in page time (milliseconds since navigation). */
export interface FirstFrameTimes {
  /** The first `[data-key="background"]` is in the document (by script or by the HTML itself). */
  readonly inserted: number | undefined;
  /** The next animation frame began: the first frame has been presented by then. */
  readonly nextFrame: number | undefined;
  /** The background is in and the entry screen's logo picture has loaded: the whole first frame. */
  readonly drawn: number | undefined;
  /** The next animation frame after `drawn` began: the whole first frame is on screen by then. */
  readonly presented: number | undefined;
  readonly firstPaint: number | undefined;
  readonly firstContentfulPaint: number | undefined;
  /** The load event started. */
  readonly load: number | undefined;
  /** The pictures of the document when the first frame was drawn, with where they were. */
  readonly pictures: readonly DrawnPicture[];
}

/** A picture of the first frame: its file's name and its box in CSS pixels. */
export interface DrawnPicture {
  readonly file: string;
  readonly box: { x: number; y: number; width: number; height: number };
  /** Some of it is inside the screen. */
  readonly onScreen: boolean;
}

interface Probe {
  inserted?: number;
  nextFrame?: number;
  drawn?: number;
  presented?: number;
  pictures?: DrawnPicture[];
  paints: Record<string, number>;
}

declare global {
  interface Window {
    __benchFirstFrame?: Probe;
  }
}

/**
 * Watches, from before any page script runs, for the entry screen's first frame. It looks at the
 * document, not at the app's code, so that it holds whether the script or the HTML draws it: the
 * frame counts as drawn once the background layer is in and the pictures of the logo layer (if it
 * has any) have loaded.
 */
export async function watchFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: Probe = { paints: {} };
    window.__benchFirstFrame = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.paints[entry.name] = entry.startTime;
    }).observe({ type: "paint", buffered: true });
    const check = () => {
      if (!document.querySelector('[data-key="background"]')) return;
      if (probe.inserted === undefined) {
        probe.inserted = performance.now();
        requestAnimationFrame(() => (probe.nextFrame = performance.now()));
      }
      const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-key="logo"] img')];
      if (probe.drawn !== undefined || !pictures.every((p) => p.complete && p.naturalWidth > 0))
        return;
      probe.drawn = performance.now();
      probe.pictures = [...document.images].map((img) => {
        const r = img.getBoundingClientRect();
        const file = img.src.startsWith("data:")
          ? "data: URL"
          : (new URL(img.src).pathname.split("/").pop() ?? "");
        const onScreen = r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
        return { file, box: { x: r.x, y: r.y, width: r.width, height: r.height }, onScreen };
      });
      observer.disconnect();
      requestAnimationFrame(() => (probe.presented = performance.now()));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true });
    // A picture's load event does not bubble; caught on the way down.
    document.addEventListener("load", check, true);
  });
}

/** Reads the probe's times as they stand. */
export function readFirstFrame(page: Page): Promise<FirstFrameTimes> {
  return page.evaluate(() => {
    const probe = window.__benchFirstFrame;
    const [navigation] = performance.getEntriesByType(
      "navigation",
    ) as PerformanceNavigationTiming[];
    return {
      inserted: probe?.inserted,
      nextFrame: probe?.nextFrame,
      drawn: probe?.drawn,
      presented: probe?.presented,
      firstPaint: probe?.paints["first-paint"],
      firstContentfulPaint: probe?.paints["first-contentful-paint"],
      load: navigation && navigation.loadEventStart > 0 ? navigation.loadEventStart : undefined,
      pictures: probe?.pictures ?? [],
    };
  });
}

/** Waits for the first frame and reads its times. */
export async function firstFrameTimes(page: Page): Promise<FirstFrameTimes> {
  await page.waitForFunction(() => window.__benchFirstFrame?.nextFrame !== undefined, undefined, {
    timeout: 120_000,
  });
  return readFirstFrame(page);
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
