import { cpSync, existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { TestProject } from "vitest/node";

/** The production build `npm run build` writes, which the figures are of. */
const DIST = resolve(import.meta.dirname, "../../dist");

declare module "vitest" {
  export interface ProvidedContext {
    /** A copy of dist/ taken when the run starts, which every measurement reads and serves. */
    benchBuild: string;
  }
}

/**
 * Copies dist/ aside before the measurements start, so that a rebuild in the shared tree while
 * they run (browser tests build it too) can neither mix two builds nor remove a served file.
 */
export default function setup(project: TestProject): () => void {
  if (!existsSync(join(DIST, "index.html"))) {
    throw new Error(`No production build in ${DIST}: run npm run build (npm run bench does)`);
  }
  const copy = mkdtempSync(join(tmpdir(), "bench-dist-"));
  cpSync(DIST, copy, { recursive: true });
  project.provide("benchBuild", copy);
  return () => rmSync(copy, { recursive: true, force: true });
}
