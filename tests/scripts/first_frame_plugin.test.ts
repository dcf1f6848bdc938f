/*
 * Feeds drawFirstFrameFromDocument a short page and a made-up build context, then reads the page
 * it returns. With a bundle at hand, the first frame's picture must become a data URL and the
 * stylesheet link must move behind the frame, so neither holds up the first drawing. The WebP of a
 * picture is preferred to its PNG, and a picture missing from the bundle must fail the build.
 * Without a bundle the page must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import type { IndexHtmlTransformContext } from "vite";
import { drawFirstFrameFromDocument } from "../../scripts/first_frame_plugin.mjs";

/**
 * The src is the bundler's placeholder and says nothing about the picture; the
 * data-first-frame-image attribute carries the original name by which it can be found.
 */
const PAGE = [
  "<head>",
  '<link rel="stylesheet" crossorigin href="./assets/main-1.css">',
  "</head><body>",
  '<main id="app"><div data-first-frame>',
  '<img src="__VITE_ASSET__abc__" data-first-frame-image="lib/assets/images/logo_black.png" alt="" />',
  "</div></main>",
  "</body>",
].join("\n");

/** A build context holding these pictures (original file name → bytes), as the build's bundle would. */
function builtWith(pictures: Record<string, number[]>): IndexHtmlTransformContext {
  // Output names are mere numbers, so a picture can be found only through originalFileNames, not
  // by luck through its built name.
  const files = Object.entries(pictures).map(([originalFileName, bytes], i) => ({
    type: "asset",
    fileName: `assets/picture-${i}`,
    originalFileNames: [originalFileName],
    source: new Uint8Array(bytes),
  }));
  return {
    path: "/index.html",
    filename: "index.html",
    bundle: Object.fromEntries(files.map((file) => [file.fileName, file])),
  } as never;
}

/** A build context holding one picture. */
function built(originalFileName: string): IndexHtmlTransformContext {
  // The bytes 1, 2, 3 are AQID in base64, the text the tests look for; 4, 5, 6 are BAUG, which
  // tells the WebP from the PNG.
  return builtWith({ [originalFileName]: [1, 2, 3] });
}

describe("when the build writes the page that draws the first frame", () => {
  it("then the picture is inlined and the stylesheet moved after the first frame", () => {
    const html = drawFirstFrameFromDocument(PAGE, built("lib/assets/images/logo_black.png"));
    expect(html, "the picture's bytes in the page").toContain('src="data:image/png;base64,AQID"');
    expect(html, "no request of its own").not.toContain("__VITE_ASSET__");
    const sheet = html.indexOf('<link rel="stylesheet"');
    // indexOf gives -1 for a lost link, so its presence is checked before its place is compared.
    expect(sheet, "the stylesheet is kept").toBeGreaterThan(-1);
    expect(sheet, "after the first frame").toBeGreaterThan(html.indexOf("data-first-frame"));
    expect(html.indexOf("</head>"), "out of the head").toBeLessThan(sheet);
  });

  it.each([
    [
      "the WebP made beside the PNG, when the build has both",
      {
        "lib/assets/images/logo_black.png": [1, 2, 3],
        "lib/assets/images/logo_black.webp": [4, 5, 6],
      },
      "data:image/webp;base64,BAUG",
    ],
    [
      "the PNG, when the build has no WebP of it",
      { "lib/assets/images/logo_black.png": [1, 2, 3], "lib/assets/images/other.webp": [4, 5, 6] },
      "data:image/png;base64,AQID",
    ],
  ])("then the picture inlined is %s", (_, pictures, inlined) => {
    const html = drawFirstFrameFromDocument(PAGE, builtWith(pictures));
    expect(html, "the bytes and media type in the page").toContain(`src="${inlined}"`);
    expect(html, "the picture still named as the code names it").toContain(
      'data-first-frame-image="lib/assets/images/logo_black.png"',
    );
  });

  it("then a page whose picture is not in the build fails the build, naming it", () => {
    // A string given to toThrow has to be part of the message, so the error must name the picture
    // that was wanted, not the one at hand.
    expect(() => drawFirstFrameFromDocument(PAGE, built("lib/assets/images/other.png"))).toThrow(
      "lib/assets/images/logo_black.png",
    );
  });

  it("then the dev server's page is left as it is", () => {
    // No bundle in the context is what marks the dev server here.
    const ctx = { path: "/index.html", filename: "index.html" } as IndexHtmlTransformContext;
    expect(drawFirstFrameFromDocument(PAGE, ctx), "unchanged").toBe(PAGE);
  });
});
