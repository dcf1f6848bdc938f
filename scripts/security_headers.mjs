/**
 * The security headers of the web build: a strict Content-Security-Policy (no inline script, no
 * eval; outside origins only for the Firebase services a build is configured for) and the usual
 * companions. The build writes them next to the app (see vite.config.ts); `npm start` sends them,
 * and hosting must send the same (docs/native.md says how).
 */

import { createHash } from "node:crypto";

/** Where the build writes the headers for servers to read, next to index.html. */
export const HEADERS_JSON = "security-headers.json";

/** The same headers in the `_headers` format that several static hosts read. */
export const HEADERS_FILE = "_headers";

/** The origins the Firebase web SDK talks to for installations, push registration and analytics. */
export const FIREBASE_ORIGINS = Object.freeze({
  // Firebase Analytics loads Google's tag script at run time.
  script: ["https://www.googletagmanager.com"],
  connect: [
    "https://firebaseinstallations.googleapis.com",
    "https://fcmregistrations.googleapis.com",
    "https://firebase.googleapis.com",
    "https://*.google-analytics.com",
    "https://*.analytics.google.com",
    "https://*.googletagmanager.com",
  ],
  img: ["https://*.google-analytics.com", "https://*.googletagmanager.com"],
});

/**
 * Whether a build setting holds a Firebase web config (a JSON object). A value that is not one
 * counts as none: the app cannot bring Firebase up with it either.
 * @param {string | undefined} text the VITE_FIREBASE_WEB_CONFIG build setting
 * @returns {boolean}
 */
export function hasFirebaseWebConfig(text) {
  if (!text || !text.trim()) return false;
  try {
    const config = JSON.parse(text);
    return typeof config === "object" && config !== null && !Array.isArray(config);
  } catch {
    return false;
  }
}

/**
 * The Content-Security-Policy of the web build. The document's own inline styles are allowed by
 * their hashes alone, and pictures may be data URLs (the first frame's logo is one).
 * @param {{ firebase?: boolean, styleHashes?: readonly string[] }} [options] firebase: the build
 *   has a Firebase web config; styleHashes: the `sha256-…` sources of the inline styles
 * @returns {string}
 */
export function contentSecurityPolicy({ firebase = false, styleHashes = [] } = {}) {
  const extra = firebase ? FIREBASE_ORIGINS : { script: [], connect: [], img: [] };
  const directives = {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...extra.script],
    "style-src": ["'self'", ...styleHashes.map((h) => `'${h}'`)],
    "img-src": ["'self'", "data:", ...extra.img],
    "font-src": ["'self'"],
    "connect-src": ["'self'", ...extra.connect],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
    "form-action": ["'none'"],
    "frame-ancestors": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

/**
 * The CSP sources of the inline `<style>` blocks of some HTML.
 * @param {string} html
 * @returns {string[]}
 */
export function inlineStyleHashes(html) {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    ([, css]) => `sha256-${createHash("sha256").update(css, "utf8").digest("base64")}`,
  );
}

/**
 * Every security header of the web build, by name.
 * @param {{ firebase?: boolean, styleHashes?: readonly string[] }} [options]
 * @returns {Record<string, string>}
 */
export function securityHeaders(options = {}) {
  return {
    "Content-Security-Policy": contentSecurityPolicy(options),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Permissions-Policy":
      "accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), microphone=(), payment=(), usb=()",
    "Cross-Origin-Opener-Policy": "same-origin",
    "Cross-Origin-Resource-Policy": "same-origin",
    "X-Frame-Options": "DENY",
  };
}

/**
 * The headers as a `_headers` file: one rule for every path.
 * @param {Record<string, string>} headers
 * @returns {string}
 */
export function headersFileText(headers) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ["/*", ...lines, ""].join("\n");
}

/**
 * A Vite plugin that writes the build's security headers next to index.html (as JSON for
 * `npm start`, and as a `_headers` file for static hosts) and sends them from `vite preview`.
 * The Firebase origins are allowed only when the build has a Firebase web config.
 * @returns {import("vite").Plugin}
 */
export function securityHeadersPlugin() {
  let headers = securityHeaders();
  let firebase = false;
  return {
    name: "truth-or-dare:security-headers",
    configResolved(config) {
      const firebaseConfig = config.env.VITE_FIREBASE_WEB_CONFIG;
      firebase = typeof firebaseConfig === "string" && hasFirebaseWebConfig(firebaseConfig);
      headers = securityHeaders({ firebase });
    },
    // After the pages are written, so that their inline styles are hashed as they are shipped.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const pages = Object.values(bundle).filter(
          (file) => file.type === "asset" && file.fileName.endsWith(".html"),
        );
        const styleHashes = [
          ...new Set(pages.flatMap((page) => inlineStyleHashes(String(page.source)))),
        ];
        headers = securityHeaders({ firebase, styleHashes });
        this.emitFile({
          type: "asset",
          fileName: HEADERS_JSON,
          source: `${JSON.stringify(headers, null, 2)}\n`,
        });
        this.emitFile({
          type: "asset",
          fileName: HEADERS_FILE,
          source: headersFileText(headers),
        });
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
