import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import type { RunningServer } from "../../e2e/support/server";
import { buildHeaders, cacheControl, CONTENT_TYPES } from "../../scripts/serve.mjs";

/** Types a host compresses; PNG and WOFF are compressed already and go as they are. */
const COMPRESSED = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".txt"]);

function fileFor(root: string, path: string): string | undefined {
  const file = resolve(root, normalize(decodeURIComponent(path)).replace(/^([/\\])+/, ""));
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  if (existsSync(file) && statSync(file).isDirectory()) return join(file, "index.html");
  if (existsSync(file)) return file;
  // A route without an extension opens the app, as `npm start` does.
  return extname(file) === "" ? join(root, "index.html") : undefined;
}

/**
 * Serves a folder from loopback as a static host would: `npm start`'s headers and caching, text
 * gzipped at zlib's default level when the browser accepts it. `headers` replaces the folder's
 * own security headers (the reference page has no build to read them from).
 */
export function serveGzipped(
  root: string,
  headers: Record<string, string> = buildHeaders(root),
): Promise<RunningServer> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    let file: string | undefined;
    try {
      file = fileFor(root, path);
    } catch {
      file = undefined; // a malformed escape in the path
    }
    if (!file || !existsSync(file)) {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found\n");
      return;
    }
    const type = extname(file);
    const compress =
      COMPRESSED.has(type) && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
    let body: Buffer = readFileSync(file);
    if (compress) {
      body = gzipped.get(file) ?? gzipSync(body);
      gzipped.set(file, body);
    }
    response.writeHead(200, {
      "Content-Type": CONTENT_TYPES[type] ?? "application/octet-stream",
      "Content-Length": body.length,
      "Cache-Control": cacheControl(path),
      ...(compress ? { "Content-Encoding": "gzip", Vary: "Accept-Encoding" } : {}),
    });
    response.end(request.method === "HEAD" ? undefined : body);
  });
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      done({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          }),
      });
    });
  });
}
