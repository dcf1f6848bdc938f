import { describe, expect, it } from "vitest";
import type { IndexHtmlTransformContext } from "vite";
import { drawFirstFrameFromDocument } from "../../scripts/first_frame_plugin.mjs";

const PAGE = [
  "<head>",
  '<link rel="stylesheet" crossorigin href="./assets/main-1.css">',
  "</head><body>",
  '<main id="app"><div data-first-frame>',
  '<img src="__VITE_ASSET__abc__" data-first-frame-image="lib/assets/images/logo_black.png" alt="" />',
  "</div></main>",
  "</body>",
].join("\n");

/** A build context holding one picture, as the build's bundle would. */
function built(originalFileName: string): IndexHtmlTransformContext {
  const logo = {
    type: "asset",
    fileName: "assets/logo_black-1.png",
    originalFileNames: [originalFileName],
    source: new Uint8Array([1, 2, 3]),
  };
  return {
    path: "/index.html",
    filename: "index.html",
    bundle: { [logo.fileName]: logo },
  } as never;
}

describe("when the build writes the page that draws the first frame", () => {
  it("then the picture is inlined and the stylesheet moved after the first frame", () => {
    const html = drawFirstFrameFromDocument(PAGE, built("lib/assets/images/logo_black.png"));
    expect(html, "the picture's bytes in the page").toContain('src="data:image/png;base64,AQID"');
    expect(html, "no request of its own").not.toContain("__VITE_ASSET__");
    const sheet = html.indexOf('<link rel="stylesheet"');
    expect(sheet, "the stylesheet is kept").toBeGreaterThan(-1);
    expect(sheet, "after the first frame").toBeGreaterThan(html.indexOf("data-first-frame"));
    expect(html.indexOf("</head>"), "out of the head").toBeLessThan(sheet);
  });

  it("then a page whose picture is not in the build fails the build, naming it", () => {
    expect(() => drawFirstFrameFromDocument(PAGE, built("lib/assets/images/other.png"))).toThrow(
      "lib/assets/images/logo_black.png",
    );
  });

  it("then the dev server's page is left as it is", () => {
    const ctx = { path: "/index.html", filename: "index.html" } as IndexHtmlTransformContext;
    expect(drawFirstFrameFromDocument(PAGE, ctx), "unchanged").toBe(PAGE);
  });
});
