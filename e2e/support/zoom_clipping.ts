import type { Page } from "playwright-core";

/** What a look for clipping found: the controls on screen by name, and every clipped thing. */
export interface ClippingReport {
  /** The accessible names of the controls and fields at least partly on screen. */
  readonly controls: readonly string[];
  /** One line per clipped control, prompt or text, with its box and the box it should be in. */
  readonly clipped: readonly string[];
}

/**
 * Looks for anything cut off on the shown screen: every control or field at least partly on
 * screen must lie wholly inside the window, with nothing over its middle; the prompt's text and
 * each of its lines must lie inside the window and inside the prompt block; and no text's
 * lines, nor a field's placeholder, may run past the text's or field's own box.
 */
export function lookForClipping(page: Page): Promise<ClippingReport> {
  return page.evaluate(() => {
    // Boxes are laid out on device pixels: a fraction of a pixel over is rounding, not clipping.
    const SLACK_PX = 0.5;
    const clipped: string[] = [];
    const view = new DOMRect(0, 0, innerWidth, innerHeight);
    const show = (r: DOMRect) =>
      `(x ${r.left.toFixed(1)}, y ${r.top.toFixed(1)}, ${r.width.toFixed(1)} × ${r.height.toFixed(1)})`;
    const inside = (r: DOMRect, box: DOMRect) =>
      r.left >= box.left - SLACK_PX &&
      r.top >= box.top - SLACK_PX &&
      r.right <= box.right + SLACK_PX &&
      r.bottom <= box.bottom + SLACK_PX;
    const onScreen = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < innerWidth &&
      r.top < innerHeight;
    // Across, the extent of the glyphs' advances; down, the line as its box holds it: the font's
    // own ascent and descent may stand past the line height without any glyph being cut.
    const glyphs = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const across = range.getBoundingClientRect();
      const down = el.getBoundingClientRect();
      return new DOMRect(across.left, down.top, across.width, down.height);
    };
    const inWindow = `the ${innerWidth} × ${innerHeight} window`;

    const controls: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, [role="button"], input')) {
      const r = el.getBoundingClientRect();
      if (!onScreen(r)) continue;
      const name = el.getAttribute("aria-label") ?? el.textContent ?? "";
      controls.push(name);
      if (!inside(r, view)) clipped.push(`control "${name}" ${show(r)} reaches out of ${inWindow}`);
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(el === hit || el.contains(hit))) {
        const over = hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : "nothing";
        clipped.push(`control "${name}" ${show(r)} is covered at its middle by ${over}`);
      }
      if (el instanceof HTMLInputElement && el.placeholder && el.value === "") {
        const style = getComputedStyle(el);
        const context = document.createElement("canvas").getContext("2d");
        if (context) {
          context.font = style.font;
          const needed = context.measureText(el.placeholder).width;
          const room =
            el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          if (needed > room + SLACK_PX) {
            clipped.push(
              `field "${name}": its placeholder "${el.placeholder}" needs ${needed.toFixed(1)} px, the field has ${room.toFixed(1)}`,
            );
          }
        }
      }
    }

    const block = document.querySelector('[data-key="prompt"] .tk-layer-box');
    const prompt = [...document.querySelectorAll('[data-key="prompt"] .tk-text')].at(-1);
    if (block && prompt) {
      const b = block.getBoundingClientRect();
      const p = prompt.getBoundingClientRect();
      if (!inside(p, view)) clipped.push(`the prompt ${show(p)} reaches out of ${inWindow}`);
      if (!inside(p, b)) clipped.push(`the prompt ${show(p)} reaches out of its block ${show(b)}`);
      for (const line of prompt.querySelectorAll(".tk-line")) {
        const g = glyphs(line);
        if (!inside(g, view)) {
          clipped.push(
            `the prompt's line "${line.textContent}" ${show(g)} reaches out of ${inWindow}`,
          );
        }
      }
    }

    for (const text of document.querySelectorAll(".tk-screen .tk-text")) {
      const box = text.getBoundingClientRect();
      if (!onScreen(box)) continue;
      const lines = text.querySelectorAll(".tk-line");
      for (const line of lines.length > 0 ? [...lines] : [text]) {
        const g = glyphs(line);
        if (g.width > 0 && !inside(g, box)) {
          clipped.push(
            `the line "${line.textContent}" ${show(g)} runs out of its text's box ${show(box)}`,
          );
        }
      }
    }
    return { controls, clipped };
  });
}
