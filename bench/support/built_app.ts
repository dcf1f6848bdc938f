import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { inject } from "vitest";
import { startServer } from "../../scripts/serve.mjs";

/** The production build measured: the copy of dist/ taken as the run started (see build_snapshot). */
export function builtApp(): string {
  return inject("benchBuild");
}

/** The budget for the JavaScript a web visit loads before it plays: 12 KB gzip. */
export const INITIAL_JS_BUDGET_BYTES = 12 * 1024;

/** The budget for the bytes a visit transfers before its first tap: 80 KB. */
export const BYTES_BEFORE_FIRST_TAP_BUDGET = 80 * 1024;

/** The scripts a page loads up front: its module entries and module preloads, in page order. */
export interface PageScripts {
  readonly entries: string[];
  readonly modulePreloads: string[];
  readonly stylesheets: string[];
  readonly preloads: { href: string; as: string }[];
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, "i").exec(tag)?.[1];
}

/** Reads the script, module-preload, stylesheet and preload links of an index.html. */
export function pageScripts(html: string): PageScripts {
  const found: PageScripts = { entries: [], modulePreloads: [], stylesheets: [], preloads: [] };
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const src = attribute(tag, "src");
    const href = attribute(tag, "href");
    const rel = attribute(tag, "rel")?.toLowerCase();
    if (tag.toLowerCase().startsWith("<script") && src) found.entries.push(src);
    else if (rel === "modulepreload" && href) found.modulePreloads.push(href);
    else if (rel === "stylesheet" && href) found.stylesheets.push(href);
    else if (rel === "preload" && href)
      found.preloads.push({ href, as: attribute(tag, "as") ?? "" });
  }
  return found;
}

/** A built file by its path in the page ("./assets/x.js" or "/assets/x.js"). */
export function builtFile(root: string, path: string): Buffer {
  return readFileSync(join(root, path.replace(/^\.?\//, "")));
}

/** Gzip size at zlib's default level, as Vite's build report and most servers compress. */
export function gzipSize(content: Buffer | string): number {
  return gzipSync(content).length;
}

/** Serves the production build as `npm start` does, with its headers and caching. */
export async function serveBuild(
  root: string = builtApp(),
): Promise<{ url: string; close(): Promise<void> }> {
  const server = await startServer({ root });
  return { url: server.url, close: () => server.close() };
}
