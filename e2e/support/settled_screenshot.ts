import type { Page } from "playwright-core";

/**
 * Paints every element afresh for the shot. A layer the browser keeps on the compositor is drawn
 * once, at whatever fraction of a pixel it stood when the compositor got to it while the clock
 * ran, and only moved afterwards: so the same screen came out with slightly different text. The
 * page's policy blocks style elements, so this goes in as a constructed style sheet.
 */
const REPAINT_RULE = "* { will-change: auto !important; }";

/**
 * A screenshot of the page once every image is decoded, every font has loaded and every motion
 * the browser runs itself (a press, a switch's thumb) has ended. The app's images decode off the
 * main thread, so without this a picture may be missing from the shot; those motions run on the
 * browser's own time, not the page clock, so a busy machine would catch them part way.
 */
export async function settledScreenshot(page: Page): Promise<Buffer> {
  await page.evaluate(async (rule) => {
    await Promise.all(
      [...document.images].map((image) =>
        image.decode().catch(() => {
          throw new Error(`The image ${image.src} could not be decoded`);
        }),
      ),
    );
    await document.fonts.ready;
    for (const animation of document.getAnimations()) animation.finish();
    const repaint = new CSSStyleSheet();
    repaint.replaceSync(rule);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, repaint];
  }, REPAINT_RULE);
  try {
    return await page.screenshot({ animations: "allow", caret: "hide" });
  } finally {
    await page.evaluate(() => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1);
    });
  }
}
