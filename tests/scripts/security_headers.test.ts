/*
 * Pins the Content-Security-Policy and the other response headers that the build script makes,
 * with and without Firebase. Most tests build a policy string, split it into a map from directive
 * to sources, and compare the source lists exactly, order included. The rest check the helpers
 * around it: the hashes of inline styles, the test for a usable Firebase setting, and the text of
 * the hosting headers file.
 */
import { describe, expect, it } from "vitest";
import {
  contentSecurityPolicy,
  FIREBASE_ORIGINS,
  hasFirebaseWebConfig,
  headersFileText,
  inlineStyleHashes,
  securityHeaders,
} from "../../scripts/security_headers.mjs";

/** The policy's directives, by name. */
function directives(policy: string): Map<string, string[]> {
  // Turns "img-src 'self' data:" into the key img-src with ["'self'", "data:"]. If a directive
  // were named twice, the map would keep the last one.
  return new Map(
    policy.split(";").map((part) => {
      const [name = "", ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("when the build has no Firebase web config", () => {
  const policy = directives(contentSecurityPolicy());

  it("then every fetch directive allows the app's own origin only, pictures data URLs too", () => {
    expect(policy.get("img-src"), "img-src").toEqual(["'self'", "data:"]);
    for (const name of [
      "default-src",
      "script-src",
      "style-src",
      "font-src",
      "connect-src",
      "worker-src",
      "manifest-src",
    ]) {
      expect(policy.get(name), name).toEqual(["'self'"]);
    }
  });

  it.each([
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'none'"],
    ["frame-ancestors", "'none'"],
  ])("then %s is %s", (name, value) => {
    expect(policy.get(name), name).toEqual([value]);
  });
});

describe("when the build has a Firebase web config", () => {
  const policy = directives(contentSecurityPolicy({ firebase: true }));

  // The arrays are compared in order: 'self' first, then for pictures data:, then the Firebase
  // origins.
  it.each([
    ["script-src", FIREBASE_ORIGINS.script],
    ["connect-src", FIREBASE_ORIGINS.connect],
    ["img-src", ["data:", ...FIREBASE_ORIGINS.img]],
  ])("then %s adds the Firebase origins to the app's own", (name, origins) => {
    expect(policy.get(name), name).toEqual(["'self'", ...origins]);
  });

  it("then fonts, styles and workers still come from the app only", () => {
    for (const name of ["style-src", "font-src", "worker-src", "default-src"]) {
      expect(policy.get(name), name).toEqual(["'self'"]);
    }
  });
});

describe("when any policy is made", () => {
  it.each([false, true])(
    "then (Firebase %s) it allows no inline script, eval or plain http",
    (firebase) => {
      const policy = contentSecurityPolicy({ firebase });
      // The pattern refuses a bare * but lets a subdomain wildcard such as *.example.com through,
      // since the star is then followed by a dot. "http:" does not match inside "https:", because
      // the s comes before the colon.
      expect(policy, "no unsafe source").not.toMatch(/unsafe-|'wasm|blob:|http:|\*(?!\.)/);
      // Gathers every directive that lists data:, so one that gained it by mistake would show up
      // by name.
      const dataUrls = [...directives(policy)].filter(([, sources]) => sources.includes("data:"));
      expect(
        dataUrls.map(([name]) => name),
        "data URLs for pictures only",
      ).toEqual(["img-src"]);
    },
  );
});

describe("when the pages have inline styles", () => {
  it("then each is allowed by its hash alone, and nothing else inline is", () => {
    // One style stands in the head and one in the body, so both places must be searched. A CSP
    // hash covers the exact text between the tags, so changing even a space in this fixture
    // changes the expected values.
    const html = "<head><style>html{background:#5dc6fe}</style></head><body><style>p{}</style>";
    const hashes = inlineStyleHashes(html);
    expect(hashes, "one hash a style").toEqual([
      "sha256-og5m8xcTXMU+SM0L7Uj7+n3Iidp7gVBBUnX8plBCxfU=",
      "sha256-gG2yISYereRMiG2lMXrbiUgi0Ubw9p7QCeWcroOvy9Y=",
    ]);
    const policy = directives(contentSecurityPolicy({ styleHashes: hashes }));
    // The hashes come back bare, while a policy needs each in single quotes, so the quotes are
    // added here before comparing.
    expect(policy.get("style-src"), "style-src").toEqual([
      "'self'",
      ...hashes.map((h) => `'${h}'`),
    ]);
  });
});

describe("when the Firebase build setting is read", () => {
  // The cases go from unset and blank, through text that is not JSON, to valid JSON that is not an
  // object with settings ([], null, a string). Only the last, with its three keys, counts.
  it.each([
    [undefined, false],
    ["", false],
    ["   ", false],
    ["not json", false],
    ["[]", false],
    ["null", false],
    ['"text"', false],
    ['{"apiKey":"key","appId":"1:2:web:3","projectId":"party"}', true],
  ])("then %j counts as a config: %s", (text, expected) => {
    expect(hasFirebaseWebConfig(text), "has config").toBe(expected);
  });
});

describe("when the headers are written for hosting", () => {
  it("then the usual companions come with the policy", () => {
    const headers = securityHeaders();
    // toMatchObject ignores further headers, such as the policy itself, so only these four values
    // are pinned.
    expect(headers, "headers").toMatchObject({
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "no-referrer",
      "Cross-Origin-Opener-Policy": "same-origin",
      "X-Frame-Options": "DENY",
    });
    // Empty parentheses grant a feature to no origin. The pattern also expects camera to be listed
    // before microphone.
    expect(headers["Permissions-Policy"], "features off").toMatch(/camera=\(\).*microphone=\(\)/);
  });

  it("then the _headers file applies them to every path", () => {
    const text = headersFileText({ A: "1", B: "two words" });
    // The path pattern stands on its own line, each header is indented by two spaces beneath it,
    // and the last line ends with a line break.
    expect(text, "file").toBe("/*\n  A: 1\n  B: two words\n");
  });
});
