import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { findChromium, PHONE_SCALE, PHONE_VIEWPORT } from "./browser";

/** A phone page in a browser with a profile of its own, which closes and removes it. */
export interface ProfilePhone {
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * Opens a phone page in a Chromium with a real profile on disk. Chromium never offers to install
 * from an incognito window, and a plain browser context is one, so its installability report is
 * only meaningful here.
 */
export async function openProfilePhone(): Promise<ProfilePhone> {
  const profile = await mkdtemp(join(tmpdir(), "truth-or-dare-profile-"));
  const args = ["--disable-gpu", "--disable-background-networking", "--no-first-run"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args,
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: PHONE_SCALE,
    hasTouch: true,
    isMobile: true,
    locale: "en-US",
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/** Why Chromium would not offer to install the page (none when it would). */
export async function installabilityErrors(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { installabilityErrors: errors } = await session.send("Page.getInstallabilityErrors");
    return errors.map(({ errorId, errorArguments }) =>
      [errorId, ...errorArguments.map(({ name, value }) => `${name}=${value}`)].join(" "),
    );
  } finally {
    await session.detach();
  }
}

/** What Chromium's own manifest parser finds wrong with the page's manifest. */
export async function manifestErrors(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { errors } = await session.send("Page.getAppManifest");
    return errors.map(({ message, line, column }) => `${message} (${line}:${column})`);
  } finally {
    await session.detach();
  }
}

/**
 * Empties the browser's HTTP cache (not the worker's caches). Files with hashed names are cached
 * for a year, so without this an offline reload could be served from the HTTP cache and hide a
 * file the worker never stored.
 */
export async function clearHttpCache(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Network.clearBrowserCache");
  } finally {
    await session.detach();
  }
}

/** The state of the page's service worker once it is ready, with its script and scope. */
export interface ActiveWorker {
  readonly state: string;
  readonly scriptURL: string;
  readonly scope: string;
}

/**
 * Waits until the page's service worker is active (and so has precached everything), on real
 * time: the worker's timers are never the page's faked ones.
 */
export function activeWorker(page: Page): Promise<ActiveWorker> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    // Ready comes with the worker still activating; precaching is done, its clean-up may not be.
    if (worker && worker.state === "activating") {
      await new Promise<void>((done) => {
        worker.addEventListener("statechange", () => {
          if (worker.state !== "activating") done();
        });
      });
    }
    return {
      state: worker?.state ?? "none",
      scriptURL: worker?.scriptURL ?? "",
      scope: registration.scope,
    };
  });
}

/** The script of the worker controlling the page, or undefined when none does. */
export function controllingWorker(page: Page): Promise<string | undefined> {
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
}

/**
 * True when the app's page (index.html, which the worker answers every navigation with) is in the
 * worker's caches, whatever revision it is stored under.
 */
export function precachedPage(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const stored = await caches.match(new URL("index.html", location.href).href, {
      ignoreSearch: true,
    });
    return stored !== undefined;
  });
}

/** The width and height a PNG file declares in its header. */
export function pngSize(png: Buffer): { width: number; height: number } {
  const signature = "89504e470d0a1a0a";
  if (
    png.subarray(0, 8).toString("hex") !== signature ||
    png.toString("latin1", 12, 16) !== "IHDR"
  ) {
    throw new Error("Not a PNG file");
  }
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** The name of the binding the pages report policy violations through. */
const REPORT_BINDING = "__reportPolicyViolation";

/**
 * Collects every Content-Security-Policy violation in the context from now on: the pages'
 * `securitypolicyviolation` events, and console lines about the policy from pages and service
 * workers. Call it before the context's pages navigate.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  const fromConsole = (where: string, text: string): void => {
    if (/content security policy/i.test(text)) violations.push(`${where} console: ${text}`);
  };
  await context.exposeBinding(REPORT_BINDING, (_source, report: string) => {
    violations.push(`event: ${report}`);
  });
  await context.addInitScript((binding) => {
    document.addEventListener(
      "securitypolicyviolation",
      (event) => {
        const report = (window as unknown as Record<string, (text: string) => void>)[binding];
        report?.(`${event.effectiveDirective} blocked ${event.blockedURI} at ${event.sourceFile}`);
      },
      true,
    );
  }, REPORT_BINDING);
  const watchPage = (page: Page): void => {
    page.on("console", (message) => fromConsole("page", message.text()));
  };
  context.pages().forEach(watchPage);
  context.on("page", watchPage);
  context.on("serviceworker", (worker) => {
    worker.on("console", (message) => fromConsole("service worker", message.text()));
  });
  return violations;
}
