/*
 * Builds the real web app twice into temporary folders, once plain and once with a Firebase
 * config, and inspects the files written. The builds run before the tests, which only read the two
 * shared folders. The checks cover the manifest and its icons, what the service worker precaches
 * and how it updates, how code is split around the first tap, and the security headers. Built file
 * names carry a hash, so tests find them by prefix or pattern. The folders are removed at the end.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIREBASE_ORIGINS, HEADERS_FILE, HEADERS_JSON } from "../../scripts/security_headers.mjs";
import { FORFEITS } from "../../src/domain/forfeits";
import { pngHeader } from "../native/native_files";

/**
 * The repository's root, two folders up, so the build does not depend on where the tests are
 * started.
 */
const ROOT = resolve(import.meta.dirname, "../..");
/** A production build of the whole app takes a few seconds. */
const BUILD_TIMEOUT_MS = 120_000;
/**
 * Kept as JSON text because it is handed over in an environment variable, which holds only
 * strings.
 */
const FIREBASE_CONFIG = JSON.stringify({
  apiKey: "test-key",
  appId: "1:1234567890:web:abcdef",
  projectId: "truth-or-dare-test",
  messagingSenderId: "1234567890",
  measurementId: "G-TEST",
});

/**
 * Filled by buildApp and emptied from disk by afterAll.
 */
const folders: string[] = [];

/** Builds the production web app into a fresh folder, with the given extra build settings. */
async function buildApp(env: Record<string, string> = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "web-build-"));
  // Noted before the build starts, so the folder of a failed build is removed too.
  folders.push(outDir);
  // The former values are taken before the overwrite. A name that was not set is kept with
  // undefined, which the restore below tells apart from an empty value.
  const saved = Object.keys(env).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, env);
  try {
    await build({
      root: ROOT,
      configFile: resolve(ROOT, "vite.config.ts"),
      mode: "production",
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of saved) {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was not set has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  return outDir;
}

function read(folder: string, path: string): string {
  return readFileSync(join(folder, path), "utf8");
}

/** The URLs the service worker precaches. */
function precached(folder: string): string[] {
  // The quotes round the key are optional, as minified code may drop them: both url:"index.html"
  // and "url":"index.html" give index.html.
  return [...read(folder, "sw.js").matchAll(/"?url"?:\s*"([^"]+)"/g)].map(
    (match) => match[1] ?? "",
  );
}

let plain: string;
let withFirebase: string;

beforeAll(async () => {
  // One build after the other, never in parallel: buildApp changes process.env, which both would
  // share, and the plain build could then pick up the Firebase config. The timeout covers the two
  // together.
  plain = await buildApp();
  withFirebase = await buildApp({ VITE_FIREBASE_WEB_CONFIG: FIREBASE_CONFIG });
}, BUILD_TIMEOUT_MS);

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe("when the web app is built", () => {
  it("then the page links the manifest", () => {
    expect(read(plain, "index.html"), "index.html").toMatch(
      /<link rel="manifest" href="\.\/manifest\.webmanifest">/,
    );
  });

  it("then the manifest makes the game installable as a full-screen portrait app", () => {
    const manifest = JSON.parse(read(plain, "manifest.webmanifest")) as Record<string, unknown>;
    expect(manifest, "manifest").toMatchObject({
      name: "Truth or Dare",
      short_name: "Truth or Dare",
      start_url: "./",
      scope: "./",
      display: "fullscreen",
      orientation: "portrait",
      lang: "en-US",
      theme_color: "#F25B5C",
      background_color: "#F25B5C",
    });
  });

  it.each([
    ["icons/icon-192.png", 192, "any"],
    ["icons/icon-512.png", 512, "any"],
    ["icons/maskable-512.png", 512, "maskable"],
  ])("then the manifest's icon %s is %i px for %s", (src, side, purpose) => {
    const manifest = JSON.parse(read(plain, "manifest.webmanifest")) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // The entry must equal this as a whole, so an extra field in the manifest would fail too.
    expect(manifest.icons, "icon entry").toContainEqual({
      src,
      sizes: `${side}x${side}`,
      type: "image/png",
      purpose,
    });
    // The size is read from the built picture itself, so a manifest that claims 512x512 for a
    // smaller file is caught.
    const header = pngHeader(readFileSync(join(plain, src)));
    expect([header.width, header.height], "built file").toEqual([side, side]);
  });

  it("then the service worker precaches the shell, every packaged image and the fonts", () => {
    const urls = precached(plain);
    // The expected names come from the folder as built, because their hashes change with the
    // content.
    const assets = readdirSync(join(plain, "assets"));
    const expected = [
      "index.html",
      "manifest.webmanifest",
      ...assets
        .filter((name) => /\.(js|css|png|webp|woff2)$/.test(name))
        .map((name) => `assets/${name}`),
    ];
    // Further URLs in the precache are allowed; a missing one fails.
    expect(urls, "precache").toEqual(expect.arrayContaining(expected));
    for (const image of [
      "logo_black",
      "question_mark",
      "exclamation_mark",
      "truth",
      "dare",
      "back_arrow",
      "next_arrow",
    ]) {
      // The hyphen ends the picture's own name before the hash, so "truth" does not match a file
      // that merely begins with those letters.
      expect(
        urls.some((url) => url.startsWith(`assets/${image}-`) && url.endsWith(".webp")),
        image,
      ).toBe(true);
    }
    expect(
      urls.some((url) => url.endsWith(".woff2")),
      "fonts",
    ).toBe(true);
  });

  it("then the code fetched before the first tap is one chunk beside the entry, importing only the entry", () => {
    const assets = readdirSync(join(plain, "assets"));
    const welcome = assets.filter((name) => /^welcome_page-[\w-]+\.js$/.test(name));
    expect(welcome, "one chunk of the welcome screen's code").toHaveLength(1);
    const entry = assets.filter((name) => /^main-[\w-]+\.js$/.test(name));
    // Matches static imports such as from"./main-x.js" and captures main-x.js. A dynamic import
    // has no "from" and is not counted.
    const imports = [...read(plain, `assets/${welcome[0]}`).matchAll(/from\s*"\.\/([^"]+)"/g)];
    // Compared as sets, so several imports from the entry count once, while an import from another
    // chunk fails.
    expect(new Set(imports.map((m) => m[1])), "what it imports").toEqual(new Set(entry));
    for (const folded of [
      "controls",
      "typography",
      "shell_additions",
      "web_later_services",
      "later_assets",
      "shared",
    ]) {
      // A file with this prefix would mean the module was split off, one more request before the
      // first tap.
      expect(
        assets.filter((name) => name.startsWith(`${folded}-`)),
        `${folded} in a chunk of its own`,
      ).toEqual([]);
    }
  });

  it.each([
    ["the deal's round-over note", "That's every truth: shuffling again."],
    ["a forfeit", FORFEITS[0]?.text ?? ""],
  ])("then %s comes with the later screens, after the first tap", (_, text) => {
    const assets = readdirSync(join(plain, "assets"));
    // When no chunk has the prefix, the path is the assets folder itself and reading it throws, so
    // the "not in the welcome screen's" check cannot pass for want of a file.
    const chunk = (prefix: string) =>
      read(plain, `assets/${assets.find((name) => name.startsWith(`${prefix}-`)) ?? ""}`);
    expect(chunk("later_screens"), "in the later screens' chunk").toContain(text);
    expect(chunk("welcome_page"), "not in the welcome screen's").not.toContain(text);
  });

  it("then offline navigations open the precached page", () => {
    // The pattern leaves the object's name open, as minifying shortens it.
    expect(read(plain, "sw.js"), "navigation fallback").toMatch(
      /NavigationRoute\([\w.]+\.createHandlerBoundToURL\("index\.html"\)/,
    );
  });

  it("then a new version waits for the next launch: it neither skips waiting nor claims pages", () => {
    const worker = read(plain, "sw.js");
    expect(worker, "no clientsClaim").not.toMatch(/clientsClaim\(\)/);
    // The only skipWaiting is the one a page may ask for by message, and the app never asks.
    expect(worker.match(/skipWaiting\(\)/g) ?? [], "skipWaiting calls").toHaveLength(1);
    // With no semicolon allowed between the message's name and the call, the two must stand in one
    // statement.
    expect(worker, "behind the message").toMatch(/SKIP_WAITING["'][^;]*skipWaiting\(\)/);
  });

  it("then no inline script is left in the page", () => {
    const scripts = [
      ...read(plain, "index.html").matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g),
    ];
    // Without this, a page in which no script was found would pass the loop below unchecked.
    expect(scripts.length, "scripts").toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes, "from a file").toMatch(/\bsrc=/);
      expect(body?.trim(), "no inline body").toBe("");
    }
  });
});

describe("when the build writes its security headers", () => {
  function policy(folder: string): string {
    const headers = JSON.parse(read(folder, HEADERS_JSON)) as Record<string, string>;
    return headers["Content-Security-Policy"] ?? "";
  }

  it("then without a Firebase config the policy names no outside origin", () => {
    // The plain build adds no variable of its own but clears none either, so this expects the test
    // process to have no Firebase config set.
    expect(policy(plain), "policy").not.toMatch(/https:/);
  });

  it("then with a Firebase config it allows exactly the Firebase origins", () => {
    const text = policy(withFirebase);
    for (const origin of [
      ...FIREBASE_ORIGINS.script,
      ...FIREBASE_ORIGINS.connect,
      ...FIREBASE_ORIGINS.img,
    ]) {
      expect(text, origin).toContain(origin);
    }
    // Takes each https origin up to a space or semicolon. The loop above shows that none is
    // missing, and this comparison that there is none besides.
    const named = new Set(text.match(/https:\/\/[^\s;]+/g));
    const allowed = new Set([
      ...FIREBASE_ORIGINS.script,
      ...FIREBASE_ORIGINS.connect,
      ...FIREBASE_ORIGINS.img,
    ]);
    expect(
      [...named].filter((origin) => !allowed.has(origin)),
      "other origins",
    ).toEqual([]);
  });

  it("then the _headers file for static hosts carries the same policy", () => {
    expect(read(withFirebase, HEADERS_FILE), "_headers").toContain(
      `Content-Security-Policy: ${policy(withFirebase)}`,
    );
  });
});
