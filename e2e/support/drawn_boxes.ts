import type { Page } from "playwright-core";
import type { Rect } from "../../src/toolkit/geometry";

/** A picture, text or control as it is drawn, or as the layout rules put it. */
export interface ShownItem {
  readonly kind: "layer" | "picture" | "text" | "control";
  /** The control's accessible name, or the text's words. */
  readonly name: string;
  readonly rect: Rect;
  /** How many lines a text is drawn in. */
  readonly lines?: number;
}

/** The items of one layer, in document order. */
export interface ShownLayer {
  readonly key: string;
  readonly items: readonly ShownItem[];
}

/**
 * Reads the boxes Chromium drew for the shown screen: each layer's box, every picture (the part
 * of its element the picture fills), every text (the extent of its glyphs) and every control
 * (buttons, switches and text fields).
 */
export function drawnLayers(page: Page): Promise<ShownLayer[]> {
  return page.evaluate(async () => {
    // Pictures arrive in real time while the page's clock stands: each is waited for.
    await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
    // A press and a switch's slide run on the browser's own time: read where they end.
    for (const animation of document.getAnimations()) animation.finish();
    const rectOf = (r: DOMRect) => ({ x: r.left, y: r.top, width: r.width, height: r.height });
    const picture = (img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      const scale = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
      const width = img.naturalWidth * scale;
      const height = img.naturalHeight * scale;
      return {
        x: r.left + (r.width - width) / 2,
        y: r.top + (r.height - height) / 2,
        width,
        height,
      };
    };
    // Across, the extent of the glyphs' advances; down, the text's lines as its box holds them.
    const glyphs = (p: HTMLElement) => {
      const rects: DOMRect[] = [];
      const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
      }
      if (rects.length === 0) return { rect: { x: 0, y: 0, width: 0, height: 0 }, lines: 0 };
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.right));
      const lines = new Set(rects.map((r) => Math.round(r.top))).size;
      const box = p.getBoundingClientRect();
      return { rect: { x: left, y: box.top, width: right - left, height: box.height }, lines };
    };
    const screen = document.querySelector(".tk-root > .tk-screen");
    if (!screen) return [];
    // The document holds the layers in focus order; they are drawn in the order of their z-index.
    const layers = [...screen.querySelectorAll<HTMLElement>(":scope > .tk-layer")].sort(
      (a, b) => Number(a.style.zIndex) - Number(b.style.zIndex),
    );
    return layers.map((layer) => {
      const box = layer.querySelector<HTMLElement>(".tk-layer-box");
      const items: ShownItem[] = [];
      if (box) {
        items.push({ kind: "layer", name: "", rect: rectOf(box.getBoundingClientRect()) });
        const all = [box, ...box.querySelectorAll<HTMLElement>("*")];
        for (const el of all) {
          const label = el.getAttribute("aria-label");
          const isField = el.tagName === "INPUT" || el.tagName === "TEXTAREA";
          if (el.getAttribute("role") === "button" || el.tagName === "BUTTON" || isField) {
            items.push({
              kind: "control",
              name: label ?? "",
              rect: rectOf(el.getBoundingClientRect()),
            });
          }
          if (el instanceof HTMLImageElement) {
            items.push({ kind: "picture", name: "", rect: picture(el) });
          } else if (el.classList.contains("tk-text")) {
            const { rect, lines } = glyphs(el);
            const name = (el.textContent ?? "").replace(/\s+/g, " ").trim();
            items.push({ kind: "text", name, rect, lines });
          }
        }
      }
      return { key: layer.dataset.key ?? "", items };
    });
  });
}
