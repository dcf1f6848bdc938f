import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import type { RunningServer } from "../../e2e/support/server";
import { builtApp } from "./built_app";
import { serveGzipped } from "./gzip_server";
import type { ResultsSection } from "./results_file";
import { launchThrottledBrowser } from "./worker_throttle";

/** The gzipped build and the phone-throttled browser a bench file's runs share. */
export interface ThrottledSession {
  readonly browser: Browser;
  readonly server: RunningServer;
}

/**
 * Serves the build gzipped and starts a browser whose service workers share the phone's network,
 * before the file's runs; after them stops both and saves the file's section of the results.
 */
export function throttledSession(section: ResultsSection): ThrottledSession {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await serveGzipped(builtApp());
    browser = await launchThrottledBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await section.save();
  });
  return {
    get browser() {
      if (!browser) throw new Error("The browser has not started yet");
      return browser;
    },
    get server() {
      if (!server) throw new Error("The server has not started yet");
      return server;
    },
  };
}
