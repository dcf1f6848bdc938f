/**
 * `npm start`: serves the built app (dist/) on 127.0.0.1 with its security headers, on one fixed
 * port (PORT from the environment changes it), so that what the app keeps in the browser, which
 * belongs to its address, is there again on the next start. Browser tests start it with
 * `startServer` on a free port.
 */
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { dirname, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { HEADERS_JSON, securityHeaders } from "./security_headers.mjs";

/** The Content-Type of each kind of file the build holds, by extension. */
export const CONTENT_TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * The headers a build asks for (written by the build next to index.html); without that file,
 * those of a build with no outside services.
 * @param {string} root
 * @returns {Record<string, string>}
 */
export function buildHeaders(root) {
  const file = join(root, HEADERS_JSON);
  if (!existsSync(file)) return securityHeaders();
  return JSON.parse(readFileSync(file, "utf8"));
}

/**
 * How long a file may be cached: file names with a content hash never change; everything else
 * (index.html, the service worker, the manifest) is checked again on every load, so that a new
 * version is found on the next launch.
 * @param {string} path the request path
 * @returns {string}
 */
export function cacheControl(path) {
  return path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache";
}

/**
 * The file under root for a request path, or undefined when there is none (or it lies outside).
 * Paths without an extension fall back to index.html, so a reload on any route opens the app.
 * @param {string} root
 * @param {string} path
 * @returns {string | undefined}
 */
function resolveFile(root, path) {
  const relative = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, "");
  const file = resolve(root, relative);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  if (existsSync(file) && statSync(file).isDirectory()) {
    const index = join(file, "index.html");
    return existsSync(index) ? index : undefined;
  }
  if (existsSync(file)) return file;
  if (extname(file) === "") return join(root, "index.html");
  return undefined;
}

/**
 * Starts the server.
 * @param {{ root?: string, port?: number, host?: string }} [options]
 *   root: the folder to serve (dist/ by default); port: 0 or absent for a free one
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export function startServer({ root, port = 0, host = "127.0.0.1" } = {}) {
  const folder = resolve(root ?? join(dirname(fileURLToPath(import.meta.url)), "..", "dist"));
  if (!existsSync(join(folder, "index.html"))) {
    return Promise.reject(new Error(`No built app in ${folder}: run npm run build first`));
  }
  const headers = buildHeaders(folder);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    let file;
    try {
      file = resolveFile(folder, path);
    } catch {
      file = undefined; // a malformed escape in the path
    }
    if (!file || !existsSync(file)) {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
      response.end(request.method === "HEAD" ? undefined : "Not found\n");
      return;
    }
    response.writeHead(200, {
      "Content-Type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
      "Content-Length": statSync(file).size,
      "Cache-Control": cacheControl(path),
    });
    if (request.method === "HEAD") response.end();
    else createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actualPort = typeof address === "object" && address ? address.port : port;
      resolvePromise({
        url: `http://${host}:${actualPort}/`,
        port: actualPort,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** The port `npm start` serves on when PORT is not set. */
export const DEFAULT_PORT = 4173;

/**
 * The port `npm start` serves on: PORT when it is set, else DEFAULT_PORT.
 * @param {string | undefined} value the PORT setting
 * @returns {number | string} the port, or the message that says why the setting is refused
 */
export function startPort(value) {
  if (value === undefined || value.trim() === "") return DEFAULT_PORT;
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port < 1 || port > 65535) {
    return `PORT must be a port number from 1 to 65535, not ${value}`;
  }
  return port;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = startPort(process.env.PORT);
  if (typeof port === "string") {
    console.error(port);
    process.exit(1);
  }
  startServer({ port }).then(
    ({ url }) => console.log(`Truth or Dare is served at ${url}`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
