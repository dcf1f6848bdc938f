import { createReadStream, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { startServer } from "../../scripts/serve.mjs";

/** A static server for a build folder on the loopback address. */
export interface RunningServer {
  readonly url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
};

/** Serves `root` on 127.0.0.1 at a free port; paths never leave the folder. */
export async function serveFolder(root: string): Promise<RunningServer> {
  const base = resolve(root);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, "index.html");
      statSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** Serves the simulated build (`npm run build:sim`), which the browser tests run against. */
export function startSimulatedServer(): Promise<RunningServer> {
  return serveFolder(resolve(import.meta.dirname, "../../dist-sim"));
}

/**
 * Serves the production build (`npm run build`) as `npm start` does, with its security headers,
 * so that anything the page's policy blocks shows up as a console error.
 */
export async function startProductionServer(): Promise<RunningServer> {
  const server = await startServer({ root: resolve(import.meta.dirname, "../../dist") });
  return { url: server.url.replace(/\/$/, ""), close: () => server.close() };
}
