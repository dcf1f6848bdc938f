/*
 * Runs inlineIcon on a short page and a temporary public folder with real files in it. When a WebP
 * lies beside the linked PNG, its bytes must replace the link as a data URL; otherwise the page
 * must stay as it was. The touch icon's link must not be touched in either case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { inlineIcon } from "../../scripts/inline_icon_plugin.mjs";

const PAGE = [
  "<head>",
  '<link rel="icon" href="./icons/favicon-48.png" />',
  '<link rel="apple-touch-icon" href="./icons/apple-touch-icon.png" />',
  "</head>",
].join("\n");

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A public folder holding these files (path → bytes). */
function publicWith(files: Record<string, number[]>): string {
  const dir = mkdtempSync(join(tmpdir(), "inline-icon-"));
  folders.push(dir);
  for (const [path, bytes] of Object.entries(files)) {
    // The ".." drops the file name: icons/favicon-48.png makes the folder icons. With recursive
    // set, the second file in the same folder raises no error.
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), Buffer.from(bytes));
  }
  return dir;
}

describe("when the build writes the page's icon", () => {
  it("then the WebP beside its PNG is carried in the document, with no request of its own", () => {
    // Different bytes in the two files show which one was inlined: 4, 5, 6 gives BAUG, while the
    // PNG would give AQID.
    const dir = publicWith({
      "icons/favicon-48.png": [1, 2, 3],
      "icons/favicon-48.webp": [4, 5, 6],
    });
    const html = inlineIcon(PAGE, dir);
    expect(html, "the WebP's bytes").toContain(
      '<link rel="icon" type="image/webp" href="data:image/webp;base64,BAUG" />',
    );
    expect(html, "the file no longer linked").not.toContain("favicon-48.png");
    expect(html, "the touch icon left as it is").toContain(
      '<link rel="apple-touch-icon" href="./icons/apple-touch-icon.png" />',
    );
  });

  it("then an icon with no WebP beside it stays linked as it is", () => {
    const dir = publicWith({ "icons/favicon-48.png": [1, 2, 3] });
    expect(inlineIcon(PAGE, dir), "unchanged").toBe(PAGE);
  });
});
