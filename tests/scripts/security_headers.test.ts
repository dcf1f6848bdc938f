import { describe, expect, it } from "vitest";
import {
  contentSecurityPolicy,
  FIREBASE_ORIGINS,
  hasFirebaseWebConfig,
  headersFileText,
  securityHeaders,
} from "../../scripts/security_headers.mjs";

/** The policy's directives, by name. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(";").map((part) => {
      const [name = "", ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("when the build has no Firebase web config", () => {
  const policy = directives(contentSecurityPolicy());

  it("then every fetch directive allows the app's own origin only", () => {
    for (const name of [
      "default-src",
      "script-src",
      "style-src",
      "img-src",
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

  it.each([
    ["script-src", FIREBASE_ORIGINS.script],
    ["connect-src", FIREBASE_ORIGINS.connect],
    ["img-src", FIREBASE_ORIGINS.img],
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
      expect(policy, "no unsafe source").not.toMatch(/unsafe-|'wasm|data:|blob:|http:|\*(?!\.)/);
    },
  );
});

describe("when the Firebase build setting is read", () => {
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
    expect(headers, "headers").toMatchObject({
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "no-referrer",
      "Cross-Origin-Opener-Policy": "same-origin",
      "X-Frame-Options": "DENY",
    });
    expect(headers["Permissions-Policy"], "features off").toMatch(/camera=\(\).*microphone=\(\)/);
  });

  it("then the _headers file applies them to every path", () => {
    const text = headersFileText({ A: "1", B: "two words" });
    expect(text, "file").toBe("/*\n  A: 1\n  B: two words\n");
  });
});
