import { afterAll, beforeAll } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./browser";
import type { RunningServer } from "./server";

/** The browser and the served build that a file's tests share. */
export interface BrowserSession {
  readonly browser: Browser;
  /** The served build's address, without a trailing slash. */
  readonly url: string;
}

/** Starts a server of a build and a browser before the file's tests and stops both after them. */
export function browserSession(startServer: () => Promise<RunningServer>): BrowserSession {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error("The browser has not started yet");
      return browser;
    },
    get url() {
      if (!server) throw new Error("The server has not started yet");
      return server.url.replace(/\/$/, "");
    },
  };
}
