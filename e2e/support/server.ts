import { resolve } from "node:path";
import { startServer } from "../../scripts/serve.mjs";

/** A server of a build folder on the loopback address. */
export interface RunningServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a build folder as `npm start` does, with its security headers, on 127.0.0.1. */
async function serveBuild(folder: string): Promise<RunningServer> {
  const server = await startServer({ root: resolve(import.meta.dirname, "../..", folder) });
  return { url: server.url.replace(/\/$/, ""), close: () => server.close() };
}

/** Serves the simulated build (`npm run build:sim`), which most browser tests run against. */
export function startSimulatedServer(): Promise<RunningServer> {
  return serveBuild("dist-sim");
}

/**
 * Serves the production build (`npm run build`), so that anything the page's policy blocks
 * shows up as a console error.
 */
export function startProductionServer(): Promise<RunningServer> {
  return serveBuild("dist");
}
