/*
 * Runs the production build in Chromium and checks that it can be installed, that it works without
 * a network, and that it plays under its content security policy. The tests share one server
 * through `session`, and each opens its own phone page. A worker is there only after the page has
 * rested and been tapped, and it answers for the page only after a reload, so both worker tests go
 * through rest, tap, activation and reload in that order. Policy violations and failed requests
 * gather in arrays while the page runs and are asserted once play is over.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { GREETING_ANIMATION_MS } from "../src/pages/welcome_page";
import { TILE_ANIMATION_MS } from "../src/widgets/truth_or_dare_tile";
import { installPausedClock, openPhonePage } from "./support/browser";
import {
  centred,
  promptInPlace,
  promptText,
  reachable,
  tap,
  tilesAtHalves,
  until,
} from "./support/game_steps";
import {
  activeWorker,
  clearHttpCache,
  controllingWorker,
  installabilityErrors,
  manifestErrors,
  openProfilePhone,
  pngSize,
  precachedPage,
  watchPolicyViolations,
} from "./support/pwa";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startProductionServer);

/** The manifest's fields this app sets; each is checked before it is relied on. */
interface Manifest {
  name?: string;
  short_name?: string;
  start_url?: string;
  scope?: string;
  display?: string;
  orientation?: string;
  lang?: string;
  theme_color?: string;
  background_color?: string;
  icons?: { src: string; sizes: string; type?: string; purpose?: string }[];
}

/**
 * Returns the manifest's address along with its content, because the start URL, scope and icon
 * paths in it resolve against that address and not against the page's.
 */
async function readManifest(page: Page): Promise<{ url: string; manifest: Manifest }> {
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href, "the page links its manifest").toBeTruthy();
  const url = new URL(href ?? "", page.url()).href;
  const response = await page.request.get(url);
  expect(response.status(), "the manifest loads").toBe(200);
  expect(response.headers()["content-type"], "the manifest's media type").toMatch(
    /^application\/manifest\+json/,
  );
  // The cast checks nothing at run time, which is why every field is optional and the test asserts
  // the values it uses.
  return { url, manifest: JSON.parse(await response.text()) as Manifest };
}

/** How long no download may finish before the worker is registered, once the player has tapped. */
const NETWORK_QUIET_MS = 10_000;

/** The worker registrations the page has made. */
function registrations(page: Page): Promise<number> {
  // Only the count is returned, since registration objects cannot be passed out of the page.
  return page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
}

/**
 * Lets the worker in as a player would: the network rests past its quiet time on the page's
 * clock (installed before launch, running on its own), then a tap on an empty corner.
 */
async function restThenTap(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  // Jumps 20,000 ms, twice the quiet time, without waiting for it in real time.
  await page.clock.fastForward(2 * NETWORK_QUIET_MS);
  // Without this check, a worker registered by the rest alone would go unnoticed and the tap would
  // prove nothing.
  expect(await registrations(page), "no worker before the first tap, however long the rest").toBe(
    0,
  );
  // Returns without waiting for the registration; callers wait with `activeWorker` next.
  await page.touchscreen.tap(1, 1);
}

/** From launch to the first question: entry, welcome, LET'S PLAY, selection, Truth. */
async function playToFirstQuestion(page: Page): Promise<string> {
  await until(page, "the greeting swings in", () => centred(page, "greeting"));
  // Centred is reached while the greeting still wobbles; the button works once it has settled.
  await page.clock.runFor(GREETING_ANIMATION_MS);
  await tap(page, "LET'S PLAY");
  await until(page, "the selection screen's tiles", () => reachable(page, "Truth"));
  await tap(page, "Truth");
  await until(page, "a question in place", () => promptInPlace(page));
  return promptText(page);
}

describe("when the web app is opened in Chromium", () => {
  it("then its manifest is valid, its icons load and Chromium would install it", async () => {
    const phone = await openProfilePhone();
    try {
      const { page } = phone;
      // Must come before `goto`, so that the page's own timers run on the clock that `restThenTap`
      // moves forward.
      await page.clock.install();
      await page.goto(`${session.url}/`);
      // Browsers offer service workers only in a secure context; plain HTTP on localhost counts as
      // one.
      expect(await page.evaluate(() => isSecureContext), "a secure context").toBe(true);

      const { url, manifest } = await readManifest(page);
      expect(await manifestErrors(page), "Chromium reads the manifest without a complaint").toEqual(
        [],
      );
      expect(manifest.name, "name").toBe("Truth or Dare");
      expect(manifest.short_name, "short name").toEqual(expect.any(String));
      expect(manifest.lang, "language").toBe("en-US");
      expect(["fullscreen", "standalone"], "display").toContain(manifest.display);
      expect(manifest.orientation, "orientation").toBe("portrait");
      for (const field of ["theme_color", "background_color"] as const) {
        // Takes six hex digits only: "#1a2B3c" passes, while "#fff" and "red" fail.
        expect(manifest[field], field).toMatch(/^#[0-9a-f]{6}$/i);
      }
      // A missing start URL resolves to the manifest's own address, so it fails the comparison
      // with the app's URL below.
      const startUrl = new URL(manifest.start_url ?? "", url).href;
      // Without a scope, the folder holding the manifest is used.
      const scope = new URL(manifest.scope ?? "./", url).href;
      expect(startUrl, "the start URL is the app").toBe(`${session.url}/`);
      expect(startUrl.startsWith(scope), "the start URL lies in the scope").toBe(true);

      const icons = manifest.icons ?? [];
      for (const size of [192, 512]) {
        // The whole `sizes` string must match, such as "192x192", so an icon listing several sizes
        // would not count. An icon meant only for masking does not count either, while one without
        // a purpose does.
        expect(
          icons.some((icon) => icon.sizes === `${size}x${size}` && icon.purpose !== "maskable"),
          `an icon of ${size} pixels`,
        ).toBe(true);
      }
      // The purpose is a list separated by spaces, so "any maskable" counts too.
      expect(
        icons.some((icon) => icon.purpose?.split(" ").includes("maskable")),
        "a maskable icon",
      ).toBe(true);
      // The list cannot be empty here, as the checks above have already found icons in it.
      for (const icon of icons) {
        const response = await page.request.get(new URL(icon.src, url).href);
        expect(response.status(), `${icon.src} loads`).toBe(200);
        expect(response.headers()["content-type"], `${icon.src} is a PNG`).toBe("image/png");
        const { width, height } = pngSize(await response.body());
        expect(`${width}x${height}`, `${icon.src} has the size it claims`).toBe(icon.sizes);
      }

      await restThenTap(page);
      const worker = await activeWorker(page);
      expect(worker.state, "the service worker is activated").toBe("activated");
      expect(worker.scope, "the worker covers the app").toBe(scope);
      // A page loaded before its worker existed is not normally controlled by it; a fresh
      // navigation is.
      await page.reload();
      expect(await controllingWorker(page), "the worker controls the page after a reload").toBe(
        worker.scriptURL,
      );
      expect(await installabilityErrors(page), "Chromium's installability check").toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

describe("when the network is cut off after one visit", () => {
  it("then the app reloads from its service worker and plays from launch to a question", async () => {
    const phone = await openPhonePage(session.browser, { clock: false });
    const { context, page } = phone;
    // Set up before the first navigation, so that violations during loading are recorded too.
    const violations = await watchPolicyViolations(context);
    await page.clock.install();
    await page.goto(`${session.url}/`);
    await restThenTap(page);
    await activeWorker(page);
    expect(await precachedPage(page), "the worker has stored the page").toBe(true);
    await page.reload();
    expect(await controllingWorker(page), "the worker controls the page").toBeTruthy();

    // The worker runs on real time, so the page's clock is faked only once the worker is ready.
    await installPausedClock(page);
    // With the HTTP cache emptied, the reload cannot be answered from there and has to rely on the
    // worker.
    await clearHttpCache(page);
    await context.setOffline(true);
    const failed: string[] = [];
    // Listens on this page only, so the probe's deliberate failure below is not counted.
    page.on("requestfailed", (request) => failed.push(request.url()));
    const response = await page.reload();
    // Some Chromium builds keep navigator.onLine true under an emulated cut: a request from a
    // page of the same context, which the worker does not serve, tells instead.
    const probe = await context.newPage();
    // Any answer counts as reached, even a 404, because `fetch` rejects only when the request
    // itself fails; `no-store` keeps the cache from answering.
    const reached = await probe.evaluate(
      (url) =>
        fetch(url, { mode: "no-cors", cache: "no-store" }).then(
          () => true,
          () => false,
        ),
      `${session.url}/not-stored.txt`,
    );
    await probe.close();
    expect(reached, "the browser is offline").toBe(false);
    expect(response?.fromServiceWorker(), "the page comes from the service worker").toBe(true);
    expect(
      response?.headers()["content-security-policy"],
      "the stored page keeps its policy",
    ).toMatch(/script-src 'self'/);

    const question = await playToFirstQuestion(page);
    expect(question, "a question is shown").toMatch(/\?$/);
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((font) => `${font.family} ${font.weight} ${font.status}`);
    });
    // The space before "loaded" matters: "unloaded" ends in "loaded" as well. Faces never used may
    // stay unloaded, so one loaded face is enough.
    expect(
      fonts.filter((font) => font.endsWith(" loaded")),
      "the game's font loads",
    ).not.toEqual([]);
    expect(
      fonts.filter((font) => font.endsWith(" error")),
      "no font fails",
    ).toEqual([]);
    expect(failed, "nothing asked of the network").toEqual([]);
    expect(violations, "no policy violation").toEqual([]);
    expect(phone.errors, "no console or page error").toEqual([]);
    await context.close();
  });
});

describe("when a whole game is played under the content security policy", () => {
  it("then no violation is reported, while one would be", async () => {
    const phone = await openPhonePage(session.browser);
    const { context, page } = phone;
    const violations = await watchPolicyViolations(context);
    const response = await page.goto(`${session.url}/`);
    expect(
      response?.headers()["content-security-policy"],
      "the page is served with its policy",
    ).toMatch(/script-src 'self'/);

    let prompt = await playToFirstQuestion(page);
    expect(prompt, "a question is shown").toMatch(/\?$/);
    for (let press = 1; press <= 5; press += 1) {
      const before = prompt;
      await tap(page, "NEXT");
      // Both conditions are needed: right after the press the old prompt may still be in place,
      // and the new text may appear before its block has arrived.
      await until(
        page,
        `the prompt after press ${press}`,
        async () => (await promptText(page)) !== before && (await promptInPlace(page)),
      );
      prompt = await promptText(page);
    }
    await tap(page, "Back");
    await until(page, "the tiles back at halves", () => tilesAtHalves(page));
    // Lets the tile animation run its full length before the next tile is tapped.
    await page.clock.runFor(TILE_ANIMATION_MS);
    await tap(page, "Dare");
    await until(page, "a dare in place", () => promptInPlace(page));
    // The closing mark tells the kinds apart: questions end in "?", dares in ".".
    expect(await promptText(page), "a dare is shown").toMatch(/\.$/);
    await page.goBack();
    await until(page, "the selection screen after the browser's back", () =>
      reachable(page, "Truth"),
    );

    // Has to come before the inline script below, which adds a violation on purpose.
    expect(violations, "no policy violation during the game").toEqual([]);
    expect(phone.errors, "no console or page error").toEqual([]);

    // The policy allows no inline script: one added now is refused and reported, so the silence
    // above is the policy holding, not the watch missing it.
    const ran = await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "document.documentElement.dataset.inlineRan = 'yes'";
      document.head.append(script);
      // An inline script runs as it is appended, so the mark can be read at once.
      return document.documentElement.dataset.inlineRan === "yes";
    });
    expect(ran, "an inline script is refused").toBe(false);
    // The report arrives separately from the refusal, so it is waited for; the array was empty
    // until now, so any entry comes from this script.
    await until(page, "the refused script reported", () => Promise.resolve(violations.length > 0));
    expect(violations.join("\n"), "the refused script as a violation").toMatch(/script-src/);
    await context.close();
  });
});
