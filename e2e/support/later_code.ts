import type { Page, Request } from "playwright-core";

/** The chunk of the screens behind the welcome screen, fetched at the player's first tap. */
const LATER_CODE = /\/later_screens-[\w-]+\.js$/;
/** How long, in real time, a tap is given to start a fetch. */
const FETCH_START_MS = 300;
/** How often, in real time, the requests in flight are looked at. */
const POLL_MS = 10;
/** How long, in real time, no request may be in flight before the fetches count as ended. */
const QUIET_MS = 100;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `tap` and, until the later screens' code has arrived in this page, waits in real time for
 * the fetch it started to end. The code arrives over the network while the page's clock stands,
 * so a screen it brings is shown at the tap's own page time, as the app on the virtual clock
 * (which has its code at once) shows it.
 */
export async function tapWithLaterCode(page: Page, tap: () => Promise<void>): Promise<void> {
  const arrived = await page.evaluate(
    (source) =>
      performance.getEntriesByType("resource").some((e) => new RegExp(source).test(e.name)),
    LATER_CODE.source,
  );
  if (arrived) return tap();
  const inFlight = new Set<Request>();
  const started = (request: Request) => inFlight.add(request);
  const ended = (request: Request) => inFlight.delete(request);
  page.on("request", started);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  try {
    await tap();
    for (let waited = 0; inFlight.size === 0 && waited < FETCH_START_MS; waited += POLL_MS) {
      await pause(POLL_MS);
    }
    if (inFlight.size === 0) return;
    // The code's own imports (the extra packs) start as it runs: wait until the network is quiet.
    for (let quiet = 0; quiet < QUIET_MS; quiet = inFlight.size > 0 ? 0 : quiet + POLL_MS) {
      await pause(POLL_MS);
    }
  } finally {
    page.off("request", started);
    page.off("requestfinished", ended);
    page.off("requestfailed", ended);
  }
}
